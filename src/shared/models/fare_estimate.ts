import { recordTenant } from "@/shared/models/record_context";
import { asDouble, asInt, asText, type JsonObject } from "./parse";
import { TripPromo } from "./trip_promo";

export interface FareEstimateFields {
  distanceKm: number;
  durationMin: number;
  suggestedFare: number;
  minFare: number;
  currency: string;
  promo?: TripPromo;
  pendingCancellationFee?: number;
}

/** The fare estimate for one category. Money values are in the currency's units. */
export class FareEstimate {
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly suggestedFare: number;
  readonly minFare: number;
  readonly currency: string;
  readonly promo?: TripPromo;
  readonly pendingCancellationFee: number;

  constructor(f: FareEstimateFields) {
    this.distanceKm = f.distanceKm;
    this.durationMin = f.durationMin;
    this.suggestedFare = f.suggestedFare;
    this.minFare = f.minFare;
    this.currency = f.currency;
    this.promo = f.promo;
    this.pendingCancellationFee = f.pendingCancellationFee ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FareEstimate {
    return new FareEstimate({
      distanceKm: asDouble(json.distanceKm) ?? 0,
      durationMin: asInt(json.durationMin) ?? 0,
      suggestedFare: asDouble(json.suggestedFare) ?? 0,
      minFare: asDouble(json.minFare) ?? 0,
      currency: asText(json.currency) ?? recordTenant().defaultCurrency,
      promo: TripPromo.fromJson(json.promo),
      pendingCancellationFee: asDouble(json.pendingCancellationFee) ?? 0,
    });
  }

  get symbol(): string {
    return recordTenant().symbolFor(this.currency);
  }
}
