import type { ApiClient } from "@/core/api/api_client";
import { throwingApiException } from "@/core/api/api_failure";
import { isHttpFailure } from "@/core/api/transport_failure";
import { apiGet } from "@/core/cache/api_get";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CachedResource } from "@/core/cache/cached_resource";
import { asJsonMap, conditionalGet } from "@/core/cache/conditional_get";
import { logFor } from "@/core/log/log";
import type { AppPrefs } from "@/core/storage/prefs";
import { chatHistory, tripPath, tripTrace, uploadChatPhoto } from "@/features/trip/trip_repository_chat";
import { TRIPS_BEACON_KEY, TripHistory } from "@/features/trip/trip_repository_history";
import {
  autocomplete,
  coverageCheck,
  coverageInterest,
  directions,
  estimate,
  nearbyDrivers,
  resolvePlace,
  reverseGeocode,
} from "@/features/trip/trip_repository_lookups";
import { rowsOf, type ResolvedPlace } from "@/features/trip/trip_repository_places";
import type { CoverageStatus } from "@/shared/models/coverage_status";
import type { DeliveryDetails } from "@/shared/models/delivery_details";
import type { FareEstimate } from "@/shared/models/fare_estimate";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { NearbyDriver } from "@/shared/models/nearby_driver";
import { asText, isEmptyObject, isJsonObject, objectOrEmpty, textAt, type JsonObject } from "@/shared/models/parse";
import type { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import type { TraceUpdate } from "@/shared/models/trip_geometry";
import { TripStatus } from "@/shared/models/trip_status";

export { compareTripsNewestFirst, tripRowStamp } from "@/features/trip/trip_repository_history";
export { ResolvedPlace } from "@/features/trip/trip_repository_places";

const log = logFor("TripRepository");

const RECEIPT_CACHE_PREFIX = "trip.";
const LIVE_STATUSES = "SEARCHING,ACCEPTED,ARRIVED,IN_PROGRESS";
const DEFAULT_CANCEL_REASON = "rider_cancelled";

function isFinished(status: TripStatus): boolean {
  return status === TripStatus.completed || status === TripStatus.cancelled;
}

export interface GetTripOptions {
  /** Ask the server even when a finished trip's copy is held, and replace that copy. */
  fresh?: boolean;
}

export interface RatingExtras {
  comment?: string;
  tags?: readonly string[];
  tipAmount?: number;
}

/**
 * The passenger's gateway to the trip and map endpoints: single trips with an on-device copy of
 * finished ones (here), the trip history with its incremental cache (trip_repository_history),
 * chat and trace (trip_repository_chat), and the lookups that only enrich a screen (route,
 * estimate, drivers nearby, address search, coverage; trip_repository_lookups), which never fail.
 */
export class TripRepository {
  private readonly _receipts = new Map<string, CachedResource<JsonObject>>();
  private readonly _history: TripHistory;

  constructor(
    private readonly _client: ApiClient,
    prefs?: AppPrefs,
    private readonly _registry?: CacheRegistry,
  ) {
    this._history = new TripHistory(_client, prefs, _registry);
  }

  // ---- single trips ----

  async createTrip(
    pickup: Place,
    dropoff: Place,
    category: string,
    { fareOffered, couponCode, delivery }: { fareOffered?: number; couponCode?: string; delivery?: DeliveryDetails } = {},
  ): Promise<Trip> {
    const body: JsonObject = {
      pickupLat: pickup.lat,
      pickupLng: pickup.lng,
      pickupAddress: pickup.name,
      dropoffLat: dropoff.lat,
      dropoffLng: dropoff.lng,
      dropoffAddress: dropoff.name,
      category,
    };
    if (fareOffered !== undefined && fareOffered > 0) body.fareOffered = fareOffered;
    if (couponCode) body.couponCode = couponCode;
    if (delivery) body.delivery = delivery.toJson();
    const response = await throwingApiException(this._client.http.post("/trips", body));
    return Trip.fromJson(objectOrEmpty(response.data));
  }

  /**
   * One trip. A finished trip read before comes from the device without a request, unless
   * `fresh` asks the server (and replaces the copy).
   */
  async getTrip(tripId: string, { fresh = false }: GetTripOptions = {}): Promise<Trip> {
    const receipt = this._receipt(tripId);
    const held = receipt?.value;
    if (!fresh && held && !isEmptyObject(held)) return Trip.fromJson(held);

    const path = tripId === "" ? "/trips/" : tripPath(tripId);
    const body = objectOrEmpty((await throwingApiException(this._client.http.get(path))).data);
    const trip = Trip.fromJson(body);
    if (receipt) {
      if (isFinished(trip.status) && !isEmptyObject(body)) await receipt.save(body);
      // The server no longer calls it finished: the held copy would answer wrongly from now on.
      else if (fresh && held) await receipt.clear();
    }
    return trip;
  }

  /** The passenger's live trip, or none. A failure without any answer is passed on as raised. */
  async activeTrip(): Promise<Trip | undefined> {
    let data: unknown;
    try {
      data = (await this._client.http.get("/trips/active")).data;
    } catch (failure) {
      if (isHttpFailure(failure) && failure.response) return this._activeTripFromList();
      throw failure;
    }
    if (!isJsonObject(data)) return undefined;
    const id = data.id ?? data.tripId;
    return id === null || id === undefined ? undefined : Trip.fromJson(data);
  }

  private async _activeTripFromList(): Promise<Trip | undefined> {
    const response = await this._client.http.get("/trips", {
      params: { role: "rider", status: LIVE_STATUSES, limit: 1 },
    });
    const row = rowsOf(response.data).find(isJsonObject);
    if (!row) return undefined;
    const id = row.id === null || row.id === undefined ? undefined : asText(row.id);
    // An empty id would read the trip list instead of one trip.
    if (!id) return undefined;
    try {
      return await this.getTrip(id);
    } catch {
      return Trip.fromJson(row);
    }
  }

  async cancelTrip(tripId: string, cancelReason?: string): Promise<void> {
    const reason = cancelReason?.trim() || DEFAULT_CANCEL_REASON;
    await throwingApiException(this._client.http.post(tripPath(tripId, "/cancel"), { reason }));
  }

  /** Rates (and tips) a trip; the trip's held copy goes, since it no longer shows the rating. */
  async rateTrip(tripId: string, stars: number, { comment, tags, tipAmount }: RatingExtras = {}): Promise<void> {
    const body: JsonObject = { stars };
    if (comment) body.comment = comment;
    if (tags && tags.length > 0) body.tags = [...tags];
    if (tipAmount !== undefined && tipAmount > 0) body.tipAmount = tipAmount;
    await throwingApiException(this._client.http.post(tripPath(tripId, "/rate"), body));
    try {
      await this._receipt(tripId)?.clear();
    } catch (error) {
      log.warn("dropping the rated trip's copy failed", error);
    }
  }

  async shareToken(tripId: string): Promise<JsonObject> {
    const response = await throwingApiException(this._client.http.post(tripPath(tripId, "/share-token")));
    return objectOrEmpty(response.data);
  }

  /** `existing` when not empty, else a token from the server; none on any failure. */
  async ensureShareToken(tripId: string, existing?: string): Promise<string | undefined> {
    if (existing) return existing;
    try {
      const answer = await this.shareToken(tripId);
      const token = textAt(answer, "shareToken", "token");
      if (token) return token;
      const url = textAt(answer, "url");
      if (!url) return undefined;
      return url.split("/").filter((piece) => piece !== "").at(-1);
    } catch {
      return undefined;
    }
  }

  // ---- chat and trace ----

  chatHistory(tripId: string): Promise<JsonObject[]> {
    return chatHistory(this._client, tripId);
  }

  uploadChatPhoto(tripId: string, photo: Blob): Promise<string | undefined> {
    return uploadChatPhoto(this._client, tripId, photo);
  }

  tripTrace(tripId: string, since?: Date): Promise<TraceUpdate> {
    return tripTrace(this._client, tripId, since);
  }

  private _receipt(tripId: string): CachedResource<JsonObject> | undefined {
    if (!this._registry || tripId === "") return undefined;
    let receipt = this._receipts.get(tripId);
    if (!receipt) {
      receipt = this._registry.resource(
        asJsonMap,
        conditionalGet(apiGet(this._client), tripPath(tripId)),
        RECEIPT_CACHE_PREFIX + tripId,
        TRIPS_BEACON_KEY,
        { immutable: true },
      );
      this._receipts.set(tripId, receipt);
    }
    return receipt;
  }

  // ---- trip history ----

  /** The history, newest first. With the cache, a failed fetch gives the held rows. */
  listMyTrips(force = false): Promise<Trip[]> {
    return this._history.list(force);
  }

  /** The trips available without the network, or none. */
  get cachedTrips(): Trip[] | undefined {
    return this._history.cached;
  }

  /** The next history fetch is a full one; the held rows are marked stale in the background. */
  invalidateTripsCache(): void {
    this._history.invalidate();
  }

  // ---- lookups that only enrich a screen ----

  directions(from: GeoPoint, to: GeoPoint): Promise<GeoPoint[]> {
    return directions(this._client, from, to);
  }

  estimate(category: string, pickup: Place, dropoff: Place): Promise<FareEstimate | undefined> {
    return estimate(this._client, category, pickup, dropoff);
  }

  nearbyDrivers(): Promise<NearbyDriver[] | undefined> {
    return nearbyDrivers(this._client);
  }

  autocomplete(query: string, near?: GeoPoint, session?: string): Promise<Place[]> {
    return autocomplete(this._client, query, near, session);
  }

  resolvePlace(placeId: string, session?: string): Promise<ResolvedPlace | undefined> {
    return resolvePlace(this._client, placeId, session);
  }

  reverseGeocode(point: GeoPoint): Promise<string | undefined> {
    return reverseGeocode(this._client, point);
  }

  coverageCheck(point: GeoPoint, category: string): Promise<CoverageStatus> {
    return coverageCheck(this._client, point, category);
  }

  coverageInterest(address: string, point: GeoPoint, source: string): Promise<boolean> {
    return coverageInterest(this._client, address, point, source);
  }
}
