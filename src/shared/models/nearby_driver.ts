import { recordTexts } from "@/shared/models/record_context";
import { GeoPoint } from "./geo_point";
import { asDouble, asText, type JsonObject } from "./parse";
import { withCityFallback } from "./place";

export interface NearbyDriverFields {
  id: string;
  name: string;
  lat: number;
  lng: number;
  heading?: number;
  status?: string;
  category?: string;
  iconKey?: string;
}

/** A live driver near the passenger on the home map. */
export class NearbyDriver {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** Degrees. */
  readonly heading?: number;
  readonly status?: string;
  /** A category code. */
  readonly category?: string;
  readonly iconKey?: string;

  constructor(f: NearbyDriverFields) {
    this.id = f.id;
    this.name = f.name;
    this.lat = f.lat;
    this.lng = f.lng;
    this.heading = f.heading;
    this.status = f.status;
    this.category = f.category;
    this.iconKey = f.iconKey;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NearbyDriver {
    return new NearbyDriver({
      id: asText(json.id) ?? "",
      name: asText(json.name) ?? recordTexts().t("common.driver"),
      lat: asDouble(json.lat) ?? 0,
      lng: asDouble(json.lng) ?? 0,
      heading: asDouble(json.heading),
      status: asText(json.status),
      category: asText(json.category),
      iconKey: asText(json.iconKey),
    });
  }

  /** Each unusable coordinate replaced by the tenant city's, read at every call. */
  get latLng(): GeoPoint {
    return withCityFallback(this.lat, this.lng);
  }

  get hasValidCoord(): boolean {
    return new GeoPoint(this.lat, this.lng).isDrawable;
  }
}
