import { recordTexts } from "@/shared/models/record_context";
import { vehicleColorLabel } from "@/shared/models/vehicle_colors";
import { asObject, asText, doubleAt, intAt, type JsonObject, textAt } from "./parse";

const SEPARATOR = " · ";

export interface TripDriverFields {
  name: string;
  photo?: string;
  rating?: number;
  ratingCount?: number;
  plate?: string;
  model?: string;
  brand?: string;
  color?: string;
  phone?: string;
  hasRealName?: boolean;
}

function genericDriverWord(): string {
  return recordTexts().t("common.driver");
}

function isRealName(name: string): boolean {
  const trimmed = name.trim().toLowerCase();
  return trimmed !== "" && trimmed !== genericDriverWord().toLowerCase() && trimmed !== "driver";
}

function joinNonEmpty(a: string, b: string): string {
  if (!a) return b;
  if (!b) return a;
  return `${a}${SEPARATOR}${b}`;
}

/** The assigned driver and vehicle. */
export class TripDriver {
  readonly name: string;
  readonly photo?: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly plate?: string;
  readonly model?: string;
  readonly brand?: string;
  readonly color?: string;
  readonly phone?: string;
  readonly hasRealName: boolean;

  constructor(f: TripDriverFields) {
    this.name = f.name;
    this.photo = f.photo;
    this.rating = f.rating ?? 5.0;
    this.ratingCount = f.ratingCount ?? 0;
    this.plate = f.plate;
    this.model = f.model;
    this.brand = f.brand;
    this.color = f.color;
    this.phone = f.phone;
    this.hasRealName = f.hasRealName ?? isRealName(f.name);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripDriver {
    const vehicle = asObject(json.vehicle) ?? {};
    const user = asObject(json.user) ?? {};
    const found =
      textAt(json, "name", "fullName") ?? joinedName(json, user) ?? textAt(user, "name", "fullName");
    const trimmed = found?.trim() ?? "";
    const name = trimmed === "" ? genericDriverWord() : trimmed;
    return new TripDriver({
      name,
      photo: textAt(json, "photo", "photoUrl", "avatarUrl") ?? textAt(user, "photo", "photoUrl", "avatarUrl"),
      rating: doubleAt(json, "rating", "ratingAvg") ?? 5.0,
      ratingCount: intAt(json, "ratingCount") ?? 0,
      plate: textAt(json, "vehiclePlate", "plate") ?? textAt(vehicle, "plate"),
      model: textAt(json, "vehicleModel", "model") ?? textAt(vehicle, "model"),
      brand: textAt(json, "vehicleBrand", "brand") ?? textAt(vehicle, "brand"),
      color: textAt(json, "vehicleColor", "color") ?? textAt(vehicle, "color"),
      phone: textAt(json, "phone") ?? textAt(user, "phone"),
      hasRealName: isRealName(name),
    });
  }

  /** Brand and model, e.g. "Kia Rio"; either alone when the other is missing. */
  get vehicleDisplay(): string {
    const brand = this.brand?.trim() ?? "";
    const model = this.model?.trim() ?? "";
    if (brand && model) return `${brand} ${model}`;
    return brand || model;
  }

  get vehicleWithPlate(): string {
    return joinNonEmpty(this.vehicleDisplay, this.plate?.trim() ?? "");
  }

  get vehicleColorLabel(): string | undefined {
    return vehicleColorLabel(this.color);
  }

  get vehicleWithColor(): string {
    return joinNonEmpty(this.vehicleDisplay, this.vehicleColorLabel ?? "");
  }

  /** Without a real name or a plate the server is asked for the driver again. */
  get isIncomplete(): boolean {
    return !this.hasRealName || (this.plate?.trim() ?? "") === "";
  }
}

function joinedName(json: JsonObject, user: JsonObject): string | undefined {
  const first = asText(json.firstName ?? user.firstName) ?? "";
  const last = asText(json.lastName ?? user.lastName) ?? "";
  if (first === "" && last === "") return undefined;
  return `${first} ${last}`.trim();
}
