import { Env, resolveUrl } from "@/core/config/env";
import { vincentyKm } from "@/core/geo/place_search_geodesic";
import type { GeoPoint } from "@/shared/models/geo_point";
import { asDouble, asText, isJsonObject, type JsonObject } from "@/shared/models/parse";
import { Place } from "@/shared/models/place";

/** The public service's documented address; `PHOTON_BASE_URL` replaces it (the sandbox serves one). */
export const DEFAULT_PHOTON_BASE_URL = "https://photon.komoot.io";
export const PHOTON_CONNECT_TIMEOUT_MS = 6_000;
export const PHOTON_RECEIVE_TIMEOUT_MS = 6_000;
export const PHOTON_LIMIT = 10;
/** Results farther than this from the origin belong to another city. */
const MAX_DISTANCE_KM = 300;

export function photonBaseUrl(): string {
  return resolveUrl(Env.get("PHOTON_BASE_URL") ?? DEFAULT_PHOTON_BASE_URL);
}

/** Geodesic kilometres between two points; an unusable result counts as 0. */
export function distanceKm(a: GeoPoint, b: { latitude: number; longitude: number }): number {
  const km = vincentyKm(a.latitude, a.longitude, b.latitude, b.longitude);
  return Number.isFinite(km) ? km : 0;
}

/** The answer does not have the shape Photon gives; the whole search counts as failed. */
export class PhotonFormatError extends Error {
  constructor(what: string) {
    super(`photon answer: ${what}`);
    this.name = "PhotonFormatError";
  }
}

function textProp(properties: JsonObject, key: string): string {
  const value = properties[key];
  return value === null || value === undefined ? "" : (asText(value) ?? "");
}

function objectOrFail(value: unknown, what: string): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new PhotonFormatError(`${what} is not an object`);
  return value;
}

/** One feature as a place, or none when its position is missing or not finite (never read as 0). */
export function placeOfFeature(feature: JsonObject, query: string): Place | undefined {
  const geometry = objectOrFail(feature.geometry, "geometry");
  const rawCoordinates = geometry.coordinates;
  if (rawCoordinates !== undefined && rawCoordinates !== null && !Array.isArray(rawCoordinates)) {
    throw new PhotonFormatError("coordinates is not a list");
  }
  const coordinates: readonly unknown[] = Array.isArray(rawCoordinates) ? rawCoordinates : [];
  const properties = objectOrFail(feature.properties, "properties");
  const lng = coordinates.length >= 2 ? asDouble(coordinates[0]) : undefined;
  const lat = coordinates.length >= 2 ? asDouble(coordinates[1]) : undefined;
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;

  const ownName = textProp(properties, "name");
  const street = textProp(properties, "street");
  const housenumber = textProp(properties, "housenumber");
  const city = textProp(properties, "city") || (properties.city === undefined || properties.city === null ? textProp(properties, "county") : "");
  const country = textProp(properties, "country");

  let name = ownName || [street, housenumber].filter((part) => part !== "").join(" ");
  const parts: string[] = [];
  if (ownName !== "" && street !== "") parts.push(housenumber !== "" ? `${street} ${housenumber}` : street);
  if (city !== "") parts.push(city);
  if (country !== "") parts.push(country);
  if (name === "") name = query;
  return new Place(name, lat, lng, { address: parts.length > 0 ? parts.join(", ") : undefined });
}

function duplicateKey(place: Place): string {
  return `${place.name.trim().toLowerCase()}|${(place.address ?? "").trim().toLowerCase()}`;
}

/**
 * The places of a Photon answer: features turned into places, null-island and far results
 * dropped, duplicates merged (the one nearer the origin wins). Throws on a malformed answer.
 */
export function placesOfPhotonAnswer(answer: unknown, query: string, origin: GeoPoint | undefined): Place[] {
  const body = isJsonObject(answer) ? answer : {};
  const rawFeatures = body.features;
  if (rawFeatures !== undefined && rawFeatures !== null && !Array.isArray(rawFeatures)) {
    throw new PhotonFormatError("features is not a list");
  }
  const features: readonly unknown[] = Array.isArray(rawFeatures) ? rawFeatures : [];
  const kept: Place[] = [];
  const slotOf = new Map<string, number>();
  for (const feature of features) {
    if (!isJsonObject(feature)) continue;
    const place = placeOfFeature(feature, query);
    if (!place || (place.lat === 0 && place.lng === 0)) continue;
    if (origin && distanceKm(origin, { latitude: place.lat, longitude: place.lng }) > MAX_DISTANCE_KM) continue;
    const key = duplicateKey(place);
    const slot = slotOf.get(key);
    if (slot === undefined) {
      slotOf.set(key, kept.length);
      kept.push(place);
    } else if (origin && nearer(origin, place, kept[slot])) {
      kept[slot] = place;
    }
  }
  return kept;
}

function nearer(origin: GeoPoint, candidate: Place, held: Place): boolean {
  return (
    distanceKm(origin, { latitude: candidate.lat, longitude: candidate.lng }) <
    distanceKm(origin, { latitude: held.lat, longitude: held.lng })
  );
}

export type HttpFailureKind = "connectTimeout" | "receiveTimeout" | "badResponse" | "connectionError" | "cancelled";

/** A failure of Photon's own HTTP client: no answer in time, no connection, or an error status. */
export class PhotonHttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "PhotonHttpFailure";
  }
}

export interface JsonAnswer {
  readonly status: number;
  readonly data: unknown;
}

/**
 * A small JSON GET client over `fetch`, separate from the app's API client: no base URL, no
 * tenant or bearer headers. `close` cancels every request in flight and refuses later ones.
 */
export class PhotonHttpClient {
  private _closed = false;
  private readonly _inFlight = new Set<AbortController>();

  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async getJson(url: string): Promise<JsonAnswer> {
    if (this._closed) throw new PhotonHttpFailure("cancelled", "client closed");
    const controller = new AbortController();
    this._inFlight.add(controller);
    let timer = setTimeout(() => controller.abort(new PhotonHttpFailure("connectTimeout", "no answer in time")), PHOTON_CONNECT_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await this._fetch(url, { headers: { Accept: "application/json" }, signal: controller.signal });
      } catch (error) {
        throw this._failureOf(controller, error, "connectionError");
      }
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new PhotonHttpFailure("receiveTimeout", "answer too slow")), PHOTON_RECEIVE_TIMEOUT_MS);
      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        throw this._failureOf(controller, error, "connectionError");
      }
      if (response.status < 200 || response.status > 299) {
        throw new PhotonHttpFailure("badResponse", `status ${response.status}`, response.status);
      }
      let data: unknown;
      try {
        data = body === "" ? undefined : JSON.parse(body);
      } catch {
        throw new PhotonHttpFailure("badResponse", "answer is not JSON", response.status);
      }
      return { status: response.status, data };
    } finally {
      clearTimeout(timer);
      this._inFlight.delete(controller);
    }
  }

  close(): void {
    this._closed = true;
    for (const controller of this._inFlight) controller.abort(new PhotonHttpFailure("cancelled", "client closed"));
    this._inFlight.clear();
  }

  private _failureOf(controller: AbortController, error: unknown, fallback: HttpFailureKind): PhotonHttpFailure {
    const reason: unknown = controller.signal.reason;
    if (controller.signal.aborted && reason instanceof PhotonHttpFailure) return reason;
    // The browser's message says nothing personal ("Failed to fetch"), but keep only its kind.
    return new PhotonHttpFailure(fallback, error instanceof Error ? error.name : "network failure");
  }
}
