/*
 * Books trips for later through the trips API, reads them back, and keeps the upcoming ones as a
 * list that others can watch. Unreadable entries in a list are dropped, while a new booking that
 * cannot be read is an error. The watched list gets its load function from outside; each load
 * replaces the snapshot and then calls the listeners. A run counter lets only the latest load
 * write its result.
 */
import type { ApiClient } from "@/core/api/api_client";
import { throwingApiException } from "@/core/api/api_failure";
import { tripPath } from "@/features/trip/trip_repository_chat";
import { upcomingScheduled } from "@/features/trip/scheduled_trip";
import { ApiException } from "@/shared/models/api_exception";
import { asArray, isJsonObject, objectOrEmpty, type JsonObject } from "@/shared/models/parse";
import type { Place } from "@/shared/models/place";
import { ScheduledTrip } from "@/shared/models/scheduled_trip";

/** Booking for later, the upcoming bookings and one booking. */
export class ScheduledTripRepository {
  constructor(private readonly _client: Pick<ApiClient, "http">) {}

  async upcoming(): Promise<ScheduledTrip[]> {
    const response = await throwingApiException(this._client.http.get("/trips", { params: { scheduled: "upcoming", limit: 50 } }));
    // An answer without an items array counts as no bookings rather than as a failure.
    const items = isJsonObject(response.data) ? (asArray(response.data.items) ?? []) : [];
    // The empty array in place of undefined makes flatMap drop an unreadable item and keep the
    // others.
    const trips = items.filter(isJsonObject).flatMap((item) => ScheduledTrip.fromJson(item) ?? []);
    return upcomingScheduled(trips);
  }

  async schedule(category: string, dropoff: Place, pickup: Place, scheduledAt: Date): Promise<ScheduledTrip> {
    const body: JsonObject = {
      pickupLat: pickup.lat,
      pickupLng: pickup.lng,
      pickupAddress: pickup.name,
      dropoffLat: dropoff.lat,
      dropoffLng: dropoff.lng,
      dropoffAddress: dropoff.name,
      category,
      scheduledAt: scheduledAt.toISOString(),
    };
    const response = await throwingApiException(this._client.http.post("/trips/schedule", body));
    const trip = ScheduledTrip.fromJson(objectOrEmpty(response.data), { pickupFallback: pickup.name, dropoffFallback: dropoff.name });
    // The server took the request, but there is no booking to open, so the caller gets the same
    // exception type as for a refusal.
    if (!trip) throw new ApiException(500, "error_unknown");
    return trip;
  }

  /** None for a trip that is not (or no longer) a booking the app can read. */
  async byId(id: string): Promise<ScheduledTrip | undefined> {
    const response = await throwingApiException(this._client.http.get(tripPath(id)));
    return ScheduledTrip.fromJson(objectOrEmpty(response.data));
  }
}

type Listener = () => void;

export interface UpcomingSnapshot {
  /** The latest list; kept while a reload runs or after it fails. */
  readonly trips: readonly ScheduledTrip[] | null;
  readonly loading: boolean;
  /**
   * Stays true while a reload runs after a failure; only a load that succeeds clears it.
   */
  readonly failed: boolean;
}

/**
 * The upcoming bookings as a watched value: loads when first watched, reloads on the next watch
 * after being marked stale (at once when someone is watching), and keeps its last list.
 */
export class UpcomingScheduledTrips {
  /**
   * Replaced as a whole and not changed in place, so a new state is a new object.
   */
  private _snapshot: UpcomingSnapshot = { trips: null, loading: false, failed: false };
  private readonly _listeners = new Set<Listener>();
  /**
   * Starts true so that the first subscribe loads.
   */
  private _stale = true;
  private _run = 0;

  constructor(private readonly _load: () => Promise<readonly ScheduledTrip[]>) {}

  get snapshot(): UpcomingSnapshot {
    return this._snapshot;
  }

  /**
   * An arrow property, like subscribe, so it keeps its this when passed on as a bare function.
   */
  readonly getSnapshot = (): UpcomingSnapshot => this._snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    // Added before the reload, so the new listener already hears the change to loading, even
    // before subscribe returns.
    this._listeners.add(listener);
    if (this._stale) void this.reload();
    return () => this._listeners.delete(listener);
  };

  markStale(): void {
    this._stale = true;
    if (this._listeners.size > 0) void this.reload();
  }

  async reload(): Promise<void> {
    // Cleared before the load, not after it, so that a markStale arriving meanwhile is not lost.
    this._stale = false;
    const run = ++this._run;
    this._set({ ...this._snapshot, loading: true });
    try {
      const trips = await this._load();
      // If run 1 is still waiting when run 2 starts, it finds _run at 2 and its list is dropped,
      // even when it arrives last.
      if (run === this._run) this._set({ trips, loading: false, failed: false });
    } catch {
      if (run === this._run) this._set({ ...this._snapshot, loading: false, failed: true });
    }
  }

  private _set(next: UpcomingSnapshot): void {
    this._snapshot = next;
    // Goes over a copy, so a listener can subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const l of [...this._listeners]) l();
  }
}
