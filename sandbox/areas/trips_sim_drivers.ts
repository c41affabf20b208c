import { PNG } from "pngjs";
import type { StoredTripDriver } from "../core/trip_store.js";

/** The simulated drivers who answer requests. Fictional people, cars and numbers. */
export interface SimDriver {
  id: string;
  name: string;
  phone: string;
  rating: number;
  ratingCount: number;
  trips: number;
  brand: string;
  model: string;
  color: string;
  plate: string;
  /** Avatar background, as RGB. */
  tint: [number, number, number];
}

export const SIM_DRIVERS: readonly SimDriver[] = [
  { id: "d-101", name: "Marta Quill", phone: "+15550201", rating: 4.9, ratingCount: 312, trips: 1480, brand: "Toyota", model: "Corolla", color: "Silver", plate: "QRV-101", tint: [66, 133, 244] },
  { id: "d-102", name: "Tomas Reed", phone: "+15550202", rating: 4.7, ratingCount: 128, trips: 540, brand: "Kia", model: "Rio", color: "White", plate: "QRV-202", tint: [219, 68, 55] },
  { id: "d-103", name: "Ines Harbor", phone: "+15550203", rating: 4.8, ratingCount: 205, trips: 910, brand: "Hyundai", model: "Accent", color: "Blue", plate: "QRV-303", tint: [15, 157, 88] },
  { id: "d-104", name: "Lucas Verne", phone: "+15550204", rating: 4.6, ratingCount: 77, trips: 260, brand: "Nissan", model: "Versa", color: "Black", plate: "QRV-404", tint: [244, 160, 0] },
];

export function simDriver(idOrIndex: string | number | undefined): SimDriver {
  if (typeof idOrIndex === "number") return SIM_DRIVERS[Math.abs(Math.trunc(idOrIndex)) % SIM_DRIVERS.length];
  return SIM_DRIVERS.find((d) => d.id === idOrIndex) ?? SIM_DRIVERS[0];
}

export const AVATAR_PATH = "/media/drivers";

export function avatarUrl(origin: string, driver: SimDriver): string {
  return `${origin}/api/v1${AVATAR_PATH}/${encodeURIComponent(driver.id)}.png`;
}

export function vehicleDisplay(d: SimDriver): string {
  return `${d.brand} ${d.model} · ${d.color}`;
}

/** The driver as an offer shows it. */
export function offerDriver(d: SimDriver, origin: string) {
  return {
    id: d.id,
    name: d.name,
    avatarUrl: avatarUrl(origin, d),
    ratingAvg: d.rating,
    ratingCount: d.ratingCount,
    trips: d.trips,
    vehicleDisplay: vehicleDisplay(d),
  };
}

/** The driver as an assigned trip carries it. */
export function assignedDriver(d: SimDriver, origin: string): StoredTripDriver {
  return {
    id: d.id,
    name: d.name,
    vehiclePlate: d.plate,
    vehicleBrand: d.brand,
    vehicleModel: d.model,
    vehicleColor: d.color,
    phone: d.phone,
    photoUrl: avatarUrl(origin, d),
    rating: d.rating,
    ratingCount: d.ratingCount,
  };
}

const avatars = new Map<string, Buffer>();

/** A 96×96 round badge in the driver's colour. */
export function avatarPng(d: SimDriver): Buffer {
  const hit = avatars.get(d.id);
  if (hit) return hit;
  const size = 96;
  const png = new PNG({ width: size, height: size });
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const dx = x - r + 0.5;
      const dy = y - r + 0.5;
      const inside = dx * dx + dy * dy <= r * r;
      // A lighter head-and-shoulders shape on the tint.
      const head = dx * dx + (dy + 12) * (dy + 12) <= 18 * 18;
      const body = dy > 14 && dx * dx + (dy - 44) * (dy - 44) <= 34 * 34;
      const c = head || body ? d.tint.map((v) => Math.min(255, v + 90)) : d.tint;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  const buf = PNG.sync.write(png);
  avatars.set(d.id, buf);
  return buf;
}
