import { TenantConfig } from "@/core/config/tenant_config";
import {
  distanceKm,
  PHOTON_LIMIT,
  photonBaseUrl,
  PhotonHttpClient,
  PhotonHttpFailure,
  placesOfPhotonAnswer,
} from "@/core/geo/place_search_photon";
import { logFor } from "@/core/log/log";
import type { GeoPoint } from "@/shared/models/geo_point";
import { isJsonObject } from "@/shared/models/parse";
import { Place } from "@/shared/models/place";

export { DEFAULT_PHOTON_BASE_URL } from "@/core/geo/place_search_photon";

const log = logFor("PlaceSearch");

/** A failed public search is tried once more after this pause. */
export const PHOTON_RETRY_DELAY_MS = 1_200;

/** The backend's address search (`TripRepository.autocomplete`). */
export type AddressSearch = (query: string, near?: GeoPoint, session?: string) => Promise<Place[]>;

/** The backend's place lookup (`TripRepository.resolvePlace`). */
export type PlaceLookup = (placeId: string, session?: string) => Promise<{ lat: number; lng: number; address?: string } | undefined>;

export interface PlaceSearchOptions {
  /** The network for the public search; the browser's `fetch` unless a test gives one. */
  fetch?: typeof fetch;
}

/** A random version 4 UUID; also where `crypto.randomUUID` is missing (pages not served securely). */
function uuidV4(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns typed text into places: the backend's address search first, the public Photon search
 * when the backend has nothing. Each screen makes its own instance and disposes of it on close.
 * Diagnostics never carry the query or a position.
 */
export class PlaceSearch {
  private _session = uuidV4();
  private _disposed = false;
  private readonly _http: PhotonHttpClient;

  constructor(
    private readonly _search: AddressSearch,
    private readonly _lookup: PlaceLookup,
    options: PlaceSearchOptions = {},
  ) {
    this._http = new PhotonHttpClient(options.fetch);
  }

  /** The search session token the backend calls receive. */
  get session(): string {
    return this._session;
  }

  /**
   * Places for `query`, with distances from `near`; an empty list for a blank query; none when
   * the public search failed twice. `isStale` tells whether the caller has moved on.
   */
  async search(query: string, isStale: () => boolean, near?: GeoPoint): Promise<Place[] | undefined> {
    const trimmed = query.trim();
    if (trimmed === "") return [];
    try {
      const places = await this._search(trimmed, near, this._session);
      if (places.length > 0) return this._withDistance(places, near);
    } catch {
      // The backend's failures send the search to the public service.
    }
    let photon = await this._photonSearch(trimmed, near);
    // A disposed search cannot succeed on a retry.
    if (photon === undefined && !this._disposed) {
      await pause(PHOTON_RETRY_DELAY_MS);
      if (isStale()) return [];
      photon = await this._photonSearch(trimmed, near);
    }
    return photon === undefined ? undefined : this._withDistance(photon, near);
  }

  /** The chosen place with usable coordinates, or none; starts a new search session either way. */
  async resolve(place: Place): Promise<Place | undefined> {
    const ownPosition = place.hasValidCoord ? place : undefined;
    try {
      if (!place.placeId) return ownPosition;
      let found: Awaited<ReturnType<PlaceLookup>>;
      try {
        found = await this._lookup(place.placeId, this._session);
      } catch (error) {
        // The place id says where the passenger is going: it stays out of the log.
        log.warn("place lookup failed", error instanceof Error ? error.name : undefined);
        return ownPosition;
      }
      if (!found) return ownPosition;
      return new Place(place.name, found.lat, found.lng, {
        address: found.address ?? place.address,
        placeId: place.placeId,
        distanceMeters: place.distanceMeters,
      });
    } finally {
      this.renewSession();
    }
  }

  renewSession(): string {
    this._session = uuidV4();
    return this._session;
  }

  /** Cancels public searches in flight; later ones fail. */
  dispose(): void {
    this._disposed = true;
    this._http.close();
  }

  private async _photonSearch(query: string, near?: GeoPoint): Promise<Place[] | undefined> {
    const origin = near ?? TenantConfig.primaryCity;
    const params = new URLSearchParams({ q: query, limit: String(PHOTON_LIMIT) });
    if (origin) {
      params.set("lat", String(origin.latitude));
      params.set("lon", String(origin.longitude));
    }
    try {
      log.debug(origin ? "photon request near a point" : "photon request without a point");
      const answer = await this._http.getJson(`${photonBaseUrl()}/api/?${params.toString()}`);
      const features = isJsonObject(answer.data) && Array.isArray(answer.data.features) ? answer.data.features.length : 0;
      log.debug(`photon answered ${answer.status} with ${features} features`);
      return placesOfPhotonAnswer(answer.data, query, origin);
    } catch (error) {
      if (error instanceof PhotonHttpFailure) log.warn(`photon request failed: ${error.kind} ${error.message}`);
      else log.warn("photon error: ", error);
      return undefined;
    }
  }

  private _withDistance(places: readonly Place[], near?: GeoPoint): Place[] {
    if (!near) return [...places];
    return places.map((place) =>
      place.distanceMeters !== undefined || !place.hasValidCoord
        ? place
        : new Place(place.name, place.lat, place.lng, {
            address: place.address,
            placeId: place.placeId,
            distanceMeters: Math.round(distanceKm(near, { latitude: place.lat, longitude: place.lng }) * 1000),
          }),
    );
  }
}

/** "850 m", "1.2 km", "10.0 km", "12 km"; always a point as the decimal separator. */
export function formatDistance(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  const km = meters / 1000;
  return km < 10 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

/** The part of an address before its first comma, trimmed; the whole text when that part is empty. */
export function shortAddress(address: string): string {
  const comma = address.indexOf(",");
  const head = (comma < 0 ? address : address.slice(0, comma)).trim();
  return head === "" ? address.trim() : head;
}
