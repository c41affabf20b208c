import type { ApiClient } from "@/core/api/api_client";
import { apiFailureOf, throwingApiException } from "@/core/api/api_failure";
import { answersOrUnchanged } from "@/core/api/http_status";
import { pathSegment } from "@/core/api/path_segment";
import { isHttpFailure } from "@/core/api/transport_failure";
import { apiGet } from "@/core/cache/api_get";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CachedResource } from "@/core/cache/cached_resource";
import { asJsonList, asJsonMap, conditionalGet } from "@/core/cache/conditional_get";
import { RemoteRead } from "@/core/cache/remote_read";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import type { AppPrefs } from "@/core/storage/prefs";
import {
  cappedTripRows,
  compareTripsNewestFirst,
  mergeTripRows,
  newestTripStamp,
  TRIP_HISTORY_CAP,
} from "@/features/trip/trip_repository_history";
import { addressOfReverse, placeOfSuggestion, ResolvedPlace, rowsOf } from "@/features/trip/trip_repository_places";
import { bezierCurve, routeOfAnswer } from "@/features/trip/trip_repository_routes";
import { CoverageStatus } from "@/shared/models/coverage_status";
import type { DeliveryDetails } from "@/shared/models/delivery_details";
import { FareEstimate } from "@/shared/models/fare_estimate";
import type { GeoPoint } from "@/shared/models/geo_point";
import { NearbyDriver } from "@/shared/models/nearby_driver";
import { asText, isEmptyObject, isJsonObject, objectOrEmpty, textAt, type JsonObject } from "@/shared/models/parse";
import type { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TraceUpdate } from "@/shared/models/trip_geometry";
import { TripStatus } from "@/shared/models/trip_status";

export { compareTripsNewestFirst, tripRowStamp } from "@/features/trip/trip_repository_history";
export { ResolvedPlace } from "@/features/trip/trip_repository_places";

const log = logFor("TripRepository");

/** The change-beacon kind of every trip resource. */
const TRIPS_BEACON_KEY = "trips";
const TRIPS_CACHE_KEY = "trips";
const RECEIPT_CACHE_PREFIX = "trip.";
const LIVE_STATUSES = "SEARCHING,ACCEPTED,ARRIVED,IN_PROGRESS";
const DEFAULT_CANCEL_REASON = "rider_cancelled";
const TRACE_MAX_PAGES = 6;
const TRACE_FULL_PAGE = 500;
const MIN_AUTOCOMPLETE_CHARS = 2;
/** Every chat photo travels under one name; the server names the stored file. */
const CHAT_PHOTO_NAME = "chat.jpg";

function isFinished(status: TripStatus): boolean {
  return status === TripStatus.completed || status === TripStatus.cancelled;
}

function tripPath(tripId: string, suffix = ""): string {
  return `/trips/${pathSegment(tripId)}${suffix}`;
}

function etagOf(headers: Readonly<Record<string, string | readonly string[] | undefined>>): string | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === "etag" && typeof value === "string") return value;
  }
  return undefined;
}

function language(): string {
  return AppStrings.current.languageCode;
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
 * finished ones, the trip history with its incremental cache, and the lookups that only enrich a
 * screen (route, estimate, drivers nearby, address search, coverage), which never fail.
 */
export class TripRepository {
  private _tripsMemo: Trip[] | undefined;
  private _fullFetchPending = false;
  private readonly _receipts = new Map<string, CachedResource<JsonObject>>();
  private _trips: CachedResource<JsonObject[]> | undefined;

  constructor(
    private readonly _client: ApiClient,
    private readonly _prefs?: AppPrefs,
    private readonly _registry?: CacheRegistry,
  ) {}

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

  /** The chat rows in server order; an empty list when the request fails. */
  async chatHistory(tripId: string): Promise<JsonObject[]> {
    try {
      const response = await this._client.http.get(tripPath(tripId, "/chat"));
      return rowsOf(response.data).filter(isJsonObject);
    } catch (failure) {
      if (isHttpFailure(failure)) return [];
      throw failure;
    }
  }

  /** Uploads a chat photo; its stored URL, or none when the request fails. */
  async uploadChatPhoto(tripId: string, photo: Blob): Promise<string | undefined> {
    const bytes = await photo.arrayBuffer();
    const form = new FormData();
    form.append("photo", new File([bytes], CHAT_PHOTO_NAME, { type: "image/jpeg" }), CHAT_PHOTO_NAME);
    try {
      const response = await this._client.http.post(tripPath(tripId, "/chat/photo"), form);
      const url = isJsonObject(response.data) ? textAt(response.data, "url") : undefined;
      return url || undefined;
    } catch (failure) {
      if (isHttpFailure(failure)) return undefined;
      throw failure;
    }
  }

  /** Every trace point after `since`, page by page (at most 6); a failure ends with what was read. */
  async tripTrace(tripId: string, since?: Date): Promise<TraceUpdate> {
    const points: GeoPoint[] = [];
    let latest: Date | undefined;
    let cursor = since;
    try {
      const path = tripPath(tripId, "/trace");
      for (let requests = 0; requests < TRACE_MAX_PAGES; requests++) {
        const response = await this._client.http.get(path, cursor ? { params: { since: cursor.toISOString() } } : {});
        const page = TraceUpdate.fromJson(response.data);
        if (page.isEmpty) break;
        points.push(...page.points);
        if (page.to) latest = page.to;
        if (page.points.length < TRACE_FULL_PAGE || !page.to || page.to.getTime() === cursor?.getTime()) break;
        cursor = page.to;
      }
    } catch (error) {
      log.debug("trace paging ended early", error instanceof Error ? error.message : undefined);
    }
    return new TraceUpdate(points, latest);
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
  async listMyTrips(force = false): Promise<Trip[]> {
    const resource = this._tripsResource();
    if (resource) {
      const rows = (await (force ? resource.refresh() : resource.ensure())) ?? [];
      return rows.map((row) => Trip.fromJson(row));
    }
    let read: RemoteRead;
    try {
      read = await this._fetchTrips(undefined);
    } catch (failure) {
      throw apiFailureOf(failure);
    }
    const rows = asJsonList(read.data);
    const trips = rows.map((row) => Trip.fromJson(row));
    this._tripsMemo = trips;
    if (this._prefs) {
      try {
        await this._prefs.saveTripsCache(JSON.stringify(rows));
      } catch (error) {
        log.warn("keeping the trip history on the device failed", error);
      }
    }
    return trips;
  }

  /** The trips available without the network, or none. */
  get cachedTrips(): Trip[] | undefined {
    const stored = this._tripsResource()?.value;
    if (stored) return stored.map((row) => Trip.fromJson(row));
    if (this._tripsMemo) return this._tripsMemo;
    const text = this._prefs?.tripsCacheJson;
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return undefined;
      this._tripsMemo = decoded.filter(isJsonObject).map((row) => Trip.fromJson(row));
      return this._tripsMemo;
    } catch {
      return undefined;
    }
  }

  /** The next history fetch is a full one; the held rows are marked stale in the background. */
  invalidateTripsCache(): void {
    this._tripsMemo = undefined;
    this._fullFetchPending = true;
    const resource = this._tripsResource();
    if (resource) void resource.markStale();
  }

  private _tripsResource(): CachedResource<JsonObject[]> | undefined {
    if (!this._registry) return undefined;
    this._trips ??= this._registry.resource(asJsonList, (etag) => this._fetchTrips(etag), TRIPS_CACHE_KEY, TRIPS_BEACON_KEY);
    return this._trips;
  }

  private async _fetchTrips(etag: string | undefined): Promise<RemoteRead> {
    const stored = this._trips?.value;
    const full = this._fullFetchPending || !stored || stored.length === 0;
    const since = full ? undefined : newestTripStamp(stored);
    const headers: Record<string, string> = {};
    if (full && etag) headers["If-None-Match"] = etag;
    const response = await apiGet(this._client)({
      path: "/trips",
      query: since ? { role: "rider", since } : { role: "rider" },
      headers,
      acceptStatus: answersOrUnchanged,
    });
    if (!answersOrUnchanged(response.status)) throw new Error(`GET /trips answered ${response.status}`);
    if (response.status === 304) return RemoteRead.unchanged;
    const rows = rowsOf(response.data).filter(isJsonObject);
    if (full) {
      this._fullFetchPending = false;
      return RemoteRead.fresh(rows.sort(compareTripsNewestFirst).slice(0, TRIP_HISTORY_CAP), etagOf(response.headers));
    }
    if (rows.length === 0) return RemoteRead.unchanged;
    return RemoteRead.fresh(cappedTripRows(mergeTripRows(stored ?? [], rows)));
  }

  // ---- lookups that only enrich a screen ----

  /** The road route, or a drawn curve when the server has none; always at least 2 points. */
  async directions(from: GeoPoint, to: GeoPoint): Promise<GeoPoint[]> {
    try {
      const response = await this._client.http.post("/maps/directions", {
        from: { lat: from.latitude, lng: from.longitude },
        to: { lat: to.latitude, lng: to.longitude },
      });
      return routeOfAnswer(response.data) ?? bezierCurve(from, to);
    } catch {
      return bezierCurve(from, to);
    }
  }

  async estimate(category: string, pickup: Place, dropoff: Place): Promise<FareEstimate | undefined> {
    try {
      const response = await this._client.http.post("/trips/estimate", {
        pickupLat: pickup.lat,
        pickupLng: pickup.lng,
        dropoffLat: dropoff.lat,
        dropoffLng: dropoff.lng,
        category,
      });
      const answer = objectOrEmpty(response.data);
      return isEmptyObject(answer) ? undefined : FareEstimate.fromJson(answer);
    } catch {
      return undefined;
    }
  }

  /** Drivers near the passenger; none (not an empty list) on any failure, so the map keeps what it shows. */
  async nearbyDrivers(): Promise<NearbyDriver[] | undefined> {
    try {
      const response = await this._client.http.get("/dashboard/live-drivers");
      const items = objectOrEmpty(response.data).items;
      if (items === undefined || items === null) return [];
      if (!Array.isArray(items)) return undefined;
      return items.filter(isJsonObject).map((row) => NearbyDriver.fromJson(row));
    } catch {
      return undefined;
    }
  }

  /** The backend's address suggestions; an empty list for a query under 2 characters or a failed request. */
  async autocomplete(query: string, near?: GeoPoint, session?: string): Promise<Place[]> {
    if (query.trim().length < MIN_AUTOCOMPLETE_CHARS) return [];
    const params: Record<string, string | number> = { q: query };
    if (near) {
      params.lat = near.latitude;
      params.lng = near.longitude;
    }
    if (session) params.session = session;
    params.lang = language();
    try {
      const response = await this._client.http.get("/maps/autocomplete", { params });
      return rowsOf(response.data)
        .filter(isJsonObject)
        .map((row) => placeOfSuggestion(row))
        .filter((place) => place.hasValidCoord || place.placeId !== undefined);
    } catch (failure) {
      if (isHttpFailure(failure)) return [];
      throw failure;
    }
  }

  async resolvePlace(placeId: string, session?: string): Promise<ResolvedPlace | undefined> {
    try {
      const params: Record<string, string> = { placeId };
      if (session) params.session = session;
      params.lang = language();
      const response = await this._client.http.get("/maps/place", { params });
      const answer = objectOrEmpty(response.data);
      return isEmptyObject(answer) ? undefined : ResolvedPlace.fromJson(answer);
    } catch {
      return undefined;
    }
  }

  async reverseGeocode(point: GeoPoint): Promise<string | undefined> {
    try {
      const response = await this._client.http.get("/maps/reverse", {
        params: { lat: point.latitude, lng: point.longitude, lang: language() },
      });
      return addressOfReverse(response.data);
    } catch (failure) {
      if (isHttpFailure(failure)) return undefined;
      throw failure;
    }
  }

  /** Whether the point is served; covered whenever the check cannot say, so it never blocks a booking. */
  async coverageCheck(point: GeoPoint, category: string): Promise<CoverageStatus> {
    try {
      const params: Record<string, string | number> = { lat: point.latitude, lng: point.longitude };
      if (category) params.category = category;
      const response = await this._client.http.get("/coverage/check", { params });
      const answer = objectOrEmpty(response.data);
      return isEmptyObject(answer) ? CoverageStatus.coveredStatus : CoverageStatus.fromJson(answer);
    } catch {
      return CoverageStatus.coveredStatus;
    }
  }

  /** Signs the passenger up for an area not yet served; false on any failure. */
  async coverageInterest(address: string, point: GeoPoint, source: string): Promise<boolean> {
    const body: JsonObject = { lat: point.latitude, lng: point.longitude };
    if (address) body.address = address;
    body.source = source;
    try {
      await this._client.http.post("/coverage/interest", body);
      return true;
    } catch {
      return false;
    }
  }
}
