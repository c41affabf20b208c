/** The vehicle pictures the maps draw; each has a packaged image. */
export enum VehicleMarkerType {
  car = "car",
  suv = "suv",
  moto = "moto",
  mototaxi = "mototaxi",
}

export function vehicleMarkerAsset(type: VehicleMarkerType): string {
  return `assets/markers/vehicle_${type}.png`;
}

function fromIconKey(iconKey: string | null | undefined): VehicleMarkerType | undefined {
  const key = (iconKey ?? "").trim().toLowerCase();
  if (key === "") return undefined;
  if (key === "mototaxi" || key.startsWith("tuk")) return VehicleMarkerType.mototaxi;
  if (key.startsWith("moto") || key === "bike" || key === "delivery_moto") return VehicleMarkerType.moto;
  if (key === "suv" || key === "van" || key === "xl" || key === "pickup") return VehicleMarkerType.suv;
  if (key.startsWith("car")) return VehicleMarkerType.car;
  return undefined;
}

const BY_CATEGORY: Readonly<Record<string, VehicleMarkerType>> = {
  MOTO_TAXI: VehicleMarkerType.mototaxi,
  TUK_TUK: VehicleMarkerType.mototaxi,
  MOTO: VehicleMarkerType.moto,
  MOTO_LINEA: VehicleMarkerType.moto,
  DELIVERY: VehicleMarkerType.moto,
  XL: VehicleMarkerType.suv,
  SUV: VehicleMarkerType.suv,
  VAN: VehicleMarkerType.suv,
  ECONOMY: VehicleMarkerType.car,
  COMFORT: VehicleMarkerType.car,
  PREMIUM: VehicleMarkerType.car,
};

/** The picture for a driver: the server's icon key first, then the category, else a car. */
export function vehicleMarkerTypeFor(category: string | null | undefined, options: { iconKey?: string | null } = {}): VehicleMarkerType {
  const code = (category ?? "").trim().toUpperCase();
  const byCategory = Object.hasOwn(BY_CATEGORY, code) ? BY_CATEGORY[code] : undefined;
  return fromIconKey(options.iconKey) ?? byCategory ?? VehicleMarkerType.car;
}
