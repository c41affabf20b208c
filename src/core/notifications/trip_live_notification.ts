import { logFor } from "@/core/log/log";
import type { NotificationService } from "@/core/notifications/notification_service";
import { TripLiveActivity } from "@/core/notifications/trip_live_activity";
import { buildLiveContent, cleanText, ProgressBaseline } from "@/core/notifications/trip_live_content";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";

const log = logFor("TripLiveNotification");

/** Updates of the card are at least this far apart, unless forced. */
export const TRIP_LIVE_THROTTLE_MS = 3_000;

const LIVE_STATUSES: readonly TripStatus[] = [TripStatus.driverAssigned, TripStatus.driverArriving, TripStatus.driverArrived, TripStatus.inProgress];

export interface TripLiveSync {
  /** The driver's position on the map. */
  readonly position?: GeoPoint;
  readonly destinationMinutes?: number;
  readonly pickupMinutes?: number;
  /** The driver finishes a previous trip first. */
  readonly queued?: boolean;
  /** Post now, whatever the time since the last update. */
  readonly force?: boolean;
  readonly status: TripStatus;
  readonly trip?: Trip;
}

/**
 * The one ongoing card of a live trip. An unchanged card is never posted again, and changes
 * are posted at most once every three seconds unless forced.
 */
export class TripLiveNotification {
  private _tripId: string | null = null;
  private _lastShownAt = 0;
  private _lastKey: string | null = null;
  private _shown = false;
  private readonly _pickup = new ProgressBaseline();
  private readonly _dropoff = new ProgressBaseline();
  private _pickupMinutes: number | undefined;
  private _destinationMinutes: number | undefined;
  private _queued = false;

  constructor(
    private readonly _notifications: Pick<NotificationService, "showTripLive" | "cancelTripLive">,
    private readonly _activity: TripLiveActivity = new TripLiveActivity(),
    private readonly _now: () => number = Date.now,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  sync(update: TripLiveSync): void {
    const { trip, status } = update;
    if (trip && trip.id !== this._tripId) {
      this._tripId = trip.id;
      this._resetBaselines();
    }
    if (update.pickupMinutes !== undefined) this._pickupMinutes = update.pickupMinutes;
    if (update.destinationMinutes !== undefined) this._destinationMinutes = update.destinationMinutes;
    if (status !== TripStatus.inProgress) this._destinationMinutes = undefined;
    if (update.queued !== undefined) this._queued = update.queued;
    if (status !== TripStatus.driverAssigned && status !== TripStatus.driverArriving) {
      this._pickupMinutes = undefined;
      this._queued = false;
    }

    if (status === TripStatus.completed || status === TripStatus.cancelled) {
      void this.cancel();
      return;
    }
    if (!LIVE_STATUSES.includes(status)) return;

    const content = buildLiveContent({
      status,
      trip,
      position: update.position,
      pickupMinutes: this._pickupMinutes,
      destinationMinutes: this._destinationMinutes,
      queued: this._queued,
      pickup: this._pickup,
      dropoff: this._dropoff,
    });
    if (this._shown && content.key === this._lastKey) return;
    const now = this._now();
    if (this._shown && !update.force && now - this._lastShownAt < TRIP_LIVE_THROTTLE_MS) return;

    this._lastShownAt = now;
    this._lastKey = content.key;
    this._shown = true;
    if (trip) {
      this._activity
        .sync({
          tripId: trip.id,
          title: content.title,
          body: content.body,
          progress: content.progress,
          pickupMinutes: this._pickupMinutes,
          plate: cleanText(trip.driver?.plate),
        })
        .catch((error: unknown) => log.warn("live activity sync failed", error instanceof Error ? error.message : undefined));
    }
    this._notifications
      .showTripLive(content)
      .catch((error: unknown) => log.warn("trip live sync failed", error instanceof Error ? error.message : undefined));
  }

  async cancel(): Promise<void> {
    this._shown = false;
    this._lastKey = null;
    this._tripId = null;
    this._resetBaselines();
    await this._activity.end();
    await this._notifications.cancelTripLive();
  }

  private _resetBaselines(): void {
    this._pickup.reset();
    this._dropoff.reset();
    this._pickupMinutes = undefined;
    this._destinationMinutes = undefined;
    this._queued = false;
  }
}
