import type { ApiClient } from "@/core/api/api_client";
import { throwingApiException } from "@/core/api/api_failure";
import { answersOrUnchanged } from "@/core/api/http_status";
import { apiGet } from "@/core/cache/api_get";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CachedResource } from "@/core/cache/cached_resource";
import { asJsonList } from "@/core/cache/conditional_get";
import { RemoteRead } from "@/core/cache/remote_read";
import { logFor } from "@/core/log/log";
import type { AppPrefs } from "@/core/storage/prefs";
import { rowsOf } from "@/features/trip/trip_repository_places";
import { asText, dateAt, isJsonObject, type JsonObject } from "@/shared/models/parse";
import { Trip } from "@/shared/models/trip";

const log = logFor("TripRepository");

/** The change-beacon kind of every trip resource. */
export const TRIPS_BEACON_KEY = "trips";
const TRIPS_CACHE_KEY = "trips";

/** The stored history never holds more rows than this. */
export const TRIP_HISTORY_CAP = 200;

/** When the trip was asked for: "requestedAt", else "createdAt"; a present value that does not parse gives none. */
export function tripRowStamp(row: JsonObject): Date | undefined {
  return dateAt(row, "requestedAt", "createdAt");
}

/** When the server last changed the row. */
function changeStamp(row: JsonObject): Date | undefined {
  return dateAt(row, "updatedAt", "completedAt", "createdAt");
}

/** Newest first; rows without a sort stamp after all dated rows. */
export function compareTripsNewestFirst(a: JsonObject, b: JsonObject): number {
  const sa = tripRowStamp(a);
  const sb = tripRowStamp(b);
  if (!sa && !sb) return 0;
  if (!sa) return 1;
  if (!sb) return -1;
  return sb.getTime() - sa.getTime();
}

/** Fresh rows replace stored rows of the same id; rows without an id are dropped. Sorted newest first. */
export function mergeTripRows(stored: readonly JsonObject[], fresh: readonly JsonObject[]): JsonObject[] {
  const seen = new Set<string>();
  const merged: JsonObject[] = [];
  for (const row of [...fresh, ...stored]) {
    const id = row.id === null || row.id === undefined ? "" : (asText(row.id) ?? "");
    if (id === "" || seen.has(id)) continue;
    seen.add(id);
    merged.push(row);
  }
  return merged.sort(compareTripsNewestFirst);
}

export function cappedTripRows(rows: JsonObject[]): JsonObject[] {
  return rows.length > TRIP_HISTORY_CAP ? rows.slice(0, TRIP_HISTORY_CAP) : rows;
}

/** The latest change stamp of the rows as UTC ISO-8601 text with milliseconds, or none. */
export function newestTripStamp(rows: readonly JsonObject[]): string | undefined {
  let newest: Date | undefined;
  for (const row of rows) {
    const stamp = changeStamp(row);
    if (stamp && (!newest || stamp.getTime() > newest.getTime())) newest = stamp;
  }
  return newest?.toISOString();
}

function etagOf(headers: Readonly<Record<string, string | readonly string[] | undefined>>): string | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === "etag" && typeof value === "string") return value;
  }
  return undefined;
}

/**
 * The passenger's trip history and its one cache. With a registry the rows live in its cached
 * resource (incremental fetches after the first full one); without one they live in memory with
 * a copy in the preferences, so the history still shows without the network.
 */
export class TripHistory {
  private _memo: Trip[] | undefined;
  /** The trips of the held rows, decoded once per copy: the same rows give the same list. */
  private _decoded: { rows: readonly JsonObject[]; trips: Trip[] } | undefined;
  private _fullFetchPending = false;
  private _resource: CachedResource<JsonObject[]> | undefined;

  constructor(
    private readonly _client: ApiClient,
    private readonly _prefs?: AppPrefs,
    private readonly _registry?: CacheRegistry,
  ) {}

  /** The history, newest first. With the cache, a failed fetch gives the held rows. */
  async list(force: boolean): Promise<Trip[]> {
    const resource = this._tripsResource();
    if (resource) {
      return this._tripsOf((await (force ? resource.refresh() : resource.ensure())) ?? []);
    }
    const read = await throwingApiException(this._fetch(undefined));
    const rows = asJsonList(read.data);
    const trips = rows.map((row) => Trip.fromJson(row));
    this._memo = trips;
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
  get cached(): Trip[] | undefined {
    const stored = this._tripsResource()?.value;
    if (stored) return this._tripsOf(stored);
    if (this._memo) return this._memo;
    const text = this._prefs?.tripsCacheJson;
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return undefined;
      this._memo = decoded.filter(isJsonObject).map((row) => Trip.fromJson(row));
      return this._memo;
    } catch {
      return undefined;
    }
  }

  /** The next fetch is a full one; the held rows are marked stale in the background. */
  invalidate(): void {
    this._memo = undefined;
    this._fullFetchPending = true;
    const resource = this._tripsResource();
    if (resource) void resource.markStale();
  }

  /** Frozen, since every reader of the copy shares it. */
  private _tripsOf(rows: readonly JsonObject[]): Trip[] {
    if (this._decoded?.rows !== rows) this._decoded = { rows, trips: Object.freeze(rows.map((row) => Trip.fromJson(row))) as Trip[] };
    return this._decoded.trips;
  }

  private _tripsResource(): CachedResource<JsonObject[]> | undefined {
    if (!this._registry) return undefined;
    this._resource ??= this._registry.resource(asJsonList, (etag) => this._fetch(etag), TRIPS_CACHE_KEY, TRIPS_BEACON_KEY);
    return this._resource;
  }

  private async _fetch(etag: string | undefined): Promise<RemoteRead> {
    const stored = this._resource?.value;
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
}
