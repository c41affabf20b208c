import { recordTexts } from "@/shared/models/record_context";
import { ParcelLimits } from "./parcel_limits";
import { asFlag, asInt, asText, type JsonObject, loadableImageUrl } from "./parse";

export interface TripCategoryFields {
  code: string;
  label: string;
  description?: string;
  icon?: string;
  iconKey?: string;
  imageUrl?: string;
  seats?: number;
  sortOrder?: number;
  kind?: string;
  isDefault?: boolean;
  comingSoon?: boolean;
  parcel?: ParcelLimits;
}

export interface TripCategoryJson {
  code: string;
  label: string;
  description: string | null;
  icon: string | null;
  iconKey: string | null;
  imageUrl: string | null;
  seats: number | null;
  sortOrder: number;
  kind: string;
  isDefault: boolean;
  comingSoon: boolean;
  parcel: ReturnType<ParcelLimits["toJson"]> | null;
}

/** The English descriptions the server sends for the standard codes, shown translated instead. */
const RECOGNISED_DESCRIPTIONS: ReadonlyMap<string, { english: string; key: string }> = new Map([
  ["ECONOMY", { english: "Everyday, budget-friendly", key: "models.cat_economy_desc" }],
  ["COMFORT", { english: "Roomier sedans", key: "models.cat_comfort_desc" }],
  ["XL", { english: "Up to 6 passengers", key: "models.cat_xl_desc" }],
  ["PREMIUM", { english: "High-end cars", key: "models.cat_premium_desc" }],
  ["MOTO", { english: "Beat the traffic", key: "models.cat_moto_desc" }],
  ["MOTO_TAXI", { english: "Covered auto-rickshaw", key: "models.cat_moto_taxi_desc" }],
  ["MOTO_LINEA", { english: "Motorbike \u2014 the fastest", key: "models.cat_moto_linea_desc" }],
  ["SUV", { english: "Tall SUV, large luggage", key: "models.cat_suv_desc" }],
  ["VAN", { english: "Groups of up to 8 passengers", key: "models.cat_van_desc" }],
  ["DELIVERY", { english: "Door-to-door parcel delivery", key: "models.cat_delivery_desc" }],
]);

type BuiltIn = [code: string, label: string, icon: string, iconKey: string, seats: number, sortOrder: number, descKey: string];

const BUILT_IN: readonly BuiltIn[] = [
  ["ECONOMY", "Economy", "\u{1F697}", "car_economy", 4, 10, "models.cat_economy_desc"],
  ["COMFORT", "Comfort", "\u{1F699}", "car_comfort", 4, 20, "models.cat_comfort_desc"],
  ["XL", "XL", "\u{1F690}", "car_xl", 6, 30, "models.cat_xl_desc"],
  ["PREMIUM", "Premium", "\u{1F698}", "car_premium", 4, 40, "models.cat_premium_desc"],
  ["MOTO", "Moto", "\u{1F6F5}", "moto", 1, 50, "models.cat_moto_desc"],
  ["MOTO_TAXI", "MotoTaxi", "\u{1F6FA}", "mototaxi", 3, 60, "models.cat_moto_taxi_desc"],
  ["MOTO_LINEA", "MotoLine", "\u{1F3CD}\u{FE0F}", "motorbike", 1, 70, "models.cat_moto_linea_desc"],
];

/** One bookable vehicle or service category of the catalogue. */
export class TripCategory {
  readonly code: string;
  readonly label: string;
  readonly description?: string;
  /** An emoji or short symbol. */
  readonly icon?: string;
  /** Key of a packaged vehicle image. */
  readonly iconKey?: string;
  readonly imageUrl?: string;
  readonly seats?: number;
  readonly sortOrder: number;
  /** "RIDE" or "DELIVERY". */
  readonly kind: string;
  readonly isDefault: boolean;
  readonly comingSoon: boolean;
  readonly parcel?: ParcelLimits;

  constructor(f: TripCategoryFields) {
    this.code = f.code;
    this.label = f.label;
    this.description = f.description;
    this.icon = f.icon;
    this.iconKey = f.iconKey;
    this.imageUrl = f.imageUrl;
    this.seats = f.seats;
    this.sortOrder = f.sortOrder ?? 0;
    this.kind = f.kind ?? "RIDE";
    this.isDefault = f.isDefault ?? false;
    this.comingSoon = f.comingSoon ?? false;
    this.parcel = f.parcel;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripCategory {
    const code = asText(json.code) ?? "";
    const label = asText(json.label)?.trim() ?? "";
    const kind = asText(json.kind)?.trim().toUpperCase() ?? "";
    const resolvedKind = kind === "" ? "RIDE" : kind;
    return new TripCategory({
      code,
      label: label === "" ? code : label,
      description: asText(json.description),
      icon: asText(json.icon),
      iconKey: asText(json.iconKey),
      imageUrl: loadableImageUrl(json.imageUrl),
      seats: asInt(json.seats),
      sortOrder: asInt(json.sortOrder) ?? 0,
      kind: resolvedKind,
      isDefault: asFlag(json.isDefault),
      comingSoon: asFlag(json.comingSoon),
      parcel: resolvedKind === "DELIVERY" ? ParcelLimits.fromJson(json.parcel) : undefined,
    });
  }

  /** The form the on-device catalogue copy is stored in; `fromJson` reads it back. */
  toJson(): TripCategoryJson {
    return {
      code: this.code,
      label: this.label,
      description: this.description ?? null,
      icon: this.icon ?? null,
      iconKey: this.iconKey ?? null,
      imageUrl: this.imageUrl ?? null,
      seats: this.seats ?? null,
      sortOrder: this.sortOrder,
      kind: this.kind,
      isDefault: this.isDefault,
      comingSoon: this.comingSoon,
      parcel: this.parcel?.toJson() ?? null,
    };
  }

  get isDelivery(): boolean {
    return this.kind === "DELIVERY";
  }

  /** The built-in catalogue for when none is known, with descriptions in the current language. */
  static get fallback(): TripCategory[] {
    const strings = recordTexts();
    return BUILT_IN.map(
      ([code, label, icon, iconKey, seats, sortOrder, descKey]) =>
        new TripCategory({
          code,
          label,
          description: strings.t(descKey),
          icon,
          iconKey,
          seats,
          sortOrder,
          kind: "RIDE",
          isDefault: code === "ECONOMY",
          comingSoon: false,
        }),
    );
  }

  /** The description, translated when it is the server's standard English text for the code. */
  get localizedDescription(): string | undefined {
    const trimmed = this.description?.trim() ?? "";
    if (trimmed === "") return undefined;
    const recognised = RECOGNISED_DESCRIPTIONS.get(this.code);
    if (!recognised || trimmed.toLowerCase() !== recognised.english.toLowerCase()) return trimmed;
    return recordTexts().t(recognised.key);
  }

  /** "MOTO_TAXI" → "Moto taxi". */
  static prettifyCode(code: string): string {
    const pieces = code.split("_").filter((p) => p !== "");
    if (pieces.length === 0) return code;
    const joined = pieces.map((p) => p.toLowerCase()).join(" ");
    return joined.charAt(0).toUpperCase() + joined.slice(1);
  }
}
