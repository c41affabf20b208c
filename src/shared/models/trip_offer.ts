import { recordTexts } from "@/shared/models/record_context";
import { asDate, asInt, asObject, doubleAt, intAt, type JsonObject, textAt } from "./parse";

/** Lifetime of an offer that names none, in milliseconds. */
export const DEFAULT_OFFER_TTL_MS = 45_000;

export interface TripOfferFields {
  id: string;
  amount: number;
  driverName: string;
  expiresAt: Date;
  driverId?: string;
  avatarUrl?: string;
  rating?: number;
  ratingCount?: number;
  trips?: number;
  vehicleDisplay?: string;
  etaMin?: number;
  /** Milliseconds. */
  ttl?: number;
}

/** A driver's counter-offer on the price, valid until `expiresAt`. */
export class TripOffer {
  readonly id: string;
  readonly amount: number;
  readonly driverName: string;
  readonly expiresAt: Date;
  readonly driverId?: string;
  readonly avatarUrl?: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly trips: number;
  readonly vehicleDisplay?: string;
  readonly etaMin?: number;
  /** The offer's whole lifetime in milliseconds, for the countdown bar. */
  readonly ttl: number;

  constructor(f: TripOfferFields) {
    this.id = f.id;
    this.amount = f.amount;
    this.driverName = f.driverName;
    this.expiresAt = new Date(f.expiresAt.getTime());
    this.driverId = f.driverId;
    this.avatarUrl = f.avatarUrl;
    this.rating = f.rating ?? 5.0;
    this.ratingCount = f.ratingCount ?? 0;
    this.trips = f.trips ?? 0;
    this.vehicleDisplay = f.vehicleDisplay;
    this.etaMin = f.etaMin;
    this.ttl = f.ttl ?? DEFAULT_OFFER_TTL_MS;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripOffer {
    const driver = asObject(json.driver) ?? {};
    const expiresAt = asDate(json.expiresAt) ?? new Date(Date.now() + DEFAULT_OFFER_TTL_MS);
    return new TripOffer({
      id: textAt(json, "offerId", "id") ?? "",
      amount: doubleAt(json, "amount") ?? 0,
      driverName: textAt(driver, "name") ?? textAt(json, "driverName") ?? recordTexts().t("common.driver"),
      expiresAt,
      driverId: textAt(driver, "id") ?? textAt(json, "driverId"),
      avatarUrl: textAt(driver, "avatarUrl"),
      rating: doubleAt(driver, "ratingAvg", "rating") ?? 5.0,
      ratingCount: intAt(driver, "ratingCount") ?? 0,
      trips: intAt(driver, "trips") ?? 0,
      vehicleDisplay: textAt(driver, "vehicleDisplay"),
      etaMin: intAt(json, "etaMin"),
      ttl: ttlOf(json, expiresAt),
    });
  }

  /** Milliseconds left, never below zero; reads the clock. */
  get remaining(): number {
    return Math.max(0, this.expiresAt.getTime() - Date.now());
  }

  get remainingFraction(): number {
    const ttl = Math.trunc(this.ttl);
    if (ttl < 1) return 0;
    return Math.min(1, Math.max(0, Math.trunc(this.remaining) / ttl));
  }

  get isExpired(): boolean {
    return this.remaining === 0;
  }

  /** The model part of "Model · Plate · Colour". */
  get vehicleModel(): string | undefined {
    if (this.vehicleDisplay === undefined) return undefined;
    const model = this.vehicleDisplay.split(" · ")[0].trim();
    return model === "" ? undefined : model;
  }
}

function ttlOf(json: JsonObject, expiresAt: Date): number {
  const ttlMs = asInt(json.ttlMs);
  if (ttlMs !== undefined && ttlMs > 0) return ttlMs;
  const createdAt = asDate(json.createdAt);
  if (createdAt) {
    const span = expiresAt.getTime() - createdAt.getTime();
    if (span > 0) return span;
  }
  return DEFAULT_OFFER_TTL_MS;
}
