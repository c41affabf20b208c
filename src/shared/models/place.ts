import { recordTenant } from "@/shared/models/record_context";
import { GeoPoint } from "./geo_point";
import { registerRecordType } from "@/shared/models/record_types";

const NEAR_ZERO = 1e-4;
const FALLBACK_CITY_LAT = 20.0;
const FALLBACK_CITY_LNG = 0.0;

function unusable(value: number): boolean {
  return !Number.isFinite(value) || Math.abs(value) < NEAR_ZERO;
}

/**
 * A coordinate with each unusable axis (non-finite or within 1e-4 of zero) replaced by the
 * tenant's primary city, looked up at every call so a later configuration takes effect.
 */
export function withCityFallback(lat: number, lng: number): GeoPoint {
  const city = recordTenant().primaryCity;
  return new GeoPoint(
    unusable(lat) ? (city?.latitude ?? FALLBACK_CITY_LAT) : lat,
    unusable(lng) ? (city?.longitude ?? FALLBACK_CITY_LNG) : lng,
  );
}

export interface PlaceExtras {
  address?: string;
  placeId?: string;
  distanceMeters?: number;
}

/** A named point. Coordinates are kept as given; only `latLng` substitutes for unusable ones. */
export class Place {
  readonly address?: string;
  readonly placeId?: string;
  readonly distanceMeters?: number;

  constructor(
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    extras: PlaceExtras = {},
  ) {
    this.address = extras.address;
    this.placeId = extras.placeId;
    this.distanceMeters = extras.distanceMeters;
  }

  get latLng(): GeoPoint {
    return withCityFallback(this.lat, this.lng);
  }

  get hasValidCoord(): boolean {
    return new GeoPoint(this.lat, this.lng).isDrawable;
  }

  toString(): string {
    return `Place(${this.name}, ${this.lat}, ${this.lng})`;
  }
}

registerRecordType("Place", Place);
