/*
 * Keeps one immutable view of a live trip and tells its subscribers about each replacement.
 * Start-up reads the trip, or builds a provisional one, then joins the realtime channel. From
 * there an event is parsed, turned into a new state plus effects by applyTripEvent, stored, and
 * its effects run against the stored state. Reconnections and resumes re-read the trip, and a
 * status counter decides whether such a read is still current. Changes pass through `set`, which
 * does nothing once the screen is disposed, so asynchronous work checks `_shown` again after its
 * awaits.
 */
import { LiveRouteTracker } from "@/core/map/route_tracker";
import { TripTrace } from "@/core/map/trip_trace";
import type { TripLiveSync } from "@/core/notifications/trip_live_notification";
import type { SocketService } from "@/core/socket/socket_service";
import type { AppLifecycle } from "@/platform/lifecycle";
import { ApiException } from "@/shared/models/api_exception";
import type { DriverEta } from "@/shared/models/driver_eta";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { searchElapsedSince, type SearchSchedule } from "@/shared/models/search_schedule";
import { Trip } from "@/shared/models/trip";
import type { TraceUpdate } from "@/shared/models/trip_geometry";
import { TripStatus } from "@/shared/models/trip_status";
import type { CancelServices } from "./cancel_services";
import { EtaPhaseAlerts } from "./eta_phase_alerts";
import type { OfferServices } from "./offer_actions";
import { ETA_WAIT_MS } from "./eta_wait";
import {
  adoptSchedule,
  applyTripEvent,
  initialTrackingState,
  isApproach,
  isMoving,
  outlivesArrival,
  routePhaseOf,
  type TrackingEffect,
  type TrackingState,
} from "./tracking_effects";
import { bearingDegrees, DEFAULT_SEARCH_SCHEDULE, haversineKm, isValidPoint, lerpPoint } from "./tracking_geo";
import { readTripEvent, TRACKED_EVENTS } from "./trip_events";
import type { TrackingChatServices } from "./tracking_chat";
import type { TripContactServices } from "./trip_contact_actions";

/**
 * What the opener already knows about the trip. It stands in when the first read fails and
 * supplies places for a trip whose coordinates are at 0,0.
 */
export interface TrackingInput {
  readonly tripId: string;
  readonly pickup: Place | null;
  readonly dropoff: Place | null;
  readonly category: string | null;
  readonly estimatedFare: number | null;
  readonly suggestedFare: number | null;
}

/** What the live trip needs from the app; every part is replaceable in tests. */
export interface TrackingServices {
  /**
   * `fresh` is passed for the receipt read before the rating, where recent amounts matter.
   */
  getTrip(tripId: string, options?: { fresh?: boolean }): Promise<Trip>;
  directions(from: GeoPoint, to: GeoPoint): Promise<GeoPoint[]>;
  /**
   * The caller replaces its path when `since` is absent and appends when it is given, so the
   * answer must hold the whole path or just the later points.
   */
  tripTrace(tripId: string, since?: Date): Promise<TraceUpdate>;
  socket(): Promise<SocketService>;
  accessToken(): Promise<string | undefined>;
  userId(): Promise<string | undefined>;
  tenantSlug(): string;
  /**
   * Marks the trip as the active one; `release` undoes it when the trip ends or proves unknown.
   */
  anchor(tripId: string): Promise<void>;
  release(): Promise<void>;
  live: { sync(update: TripLiveSync): void; cancel(): void };
  notifications: {
    ensurePermission(): Promise<void>;
    showDriverNear(tripId: string): Promise<void>;
    showDriverArrived(name: string | undefined, plate: string | undefined, tripId: string): Promise<void>;
    showDriverQueued(name?: string, minutes?: number): Promise<void>;
    showDriverOnTheWay(minutes?: number): Promise<void>;
  };
  sound: { playDriverArrived(): Promise<void>; stop(): Promise<void> | void };
  lifecycle: AppLifecycle;
  go(location: string, extra?: unknown): void;
  toast(message: string): void;
  t(key: string, params?: Record<string, string | number>): string;
  /** Opens the arrived sheet; its `close` removes it even from beneath other sheets. */
  openArrivedSheet(driverName: string | undefined): { result: Promise<unknown>; close(): void };
  primaryCity(): GeoPoint | undefined;
  /** Glide steps; the app's frame loop. */
  frames: { add(callback: (now: number) => void): () => void };
  reducedMotion(): boolean;
  /**
   * The clock, which falls back to the system time. Elapsed times and throttles go through it, so
   * a test can move them together.
   */
  now?(): Date;
  offers: OfferServices;
  /** Cancelling; without it the screen shows no cancel controls. */
  cancel?: CancelServices;
  /** The trip chat; without it the driver card offers no Chat button. */
  chat?: TrackingChatServices;
  /** Call, navigation, SOS and sharing, loaded after the screen is up; none without it. */
  contact?: () => Promise<TripContactServices>;
}

/** Everything the views draw. */
export interface TrackingView extends TrackingState {
  /**
   * Where the marker is drawn. It trails `driverTarget` during a glide and equals it afterwards.
   */
  readonly driverPos?: GeoPoint;
  /**
   * Where the latest accepted ping put the driver, moved onto the route when the tracker found a
   * match.
   */
  readonly driverTarget?: GeoPoint;
  readonly driverBearing: number;
  readonly route: readonly GeoPoint[];
  /**
   * The part of `route` still to be driven; the full route until a ping is matched to it.
   */
  readonly routeAhead: readonly GeoPoint[];
  /** The travelled path; a new array only when it changed. */
  readonly tracePoints: readonly GeoPoint[];
  readonly following: boolean;
  readonly searchSeconds: number;
  /**
   * Set while an approach has no ETA to show, and cleared once one is known or the approach ends.
   */
  readonly etaWaitSince?: Date;
  /** Raised when the camera should frame the whole trip again. */
  readonly fitTick: number;
}

export const RATE_DELAY_MS = 600;
export const HOME_DELAY_MS = 1000;
export const SEARCH_TICK_MS = 1000;
export const GLIDE_MS = 1000;
/** The views re-render at most this often while the driver glides. */
const GLIDE_FRAME_GAP_MS = 66;

/**
 * A 404 without a reason counts as an unknown trip, but a 404 with another reason does not. Status
 * 0 with "no_connection" gives false, so the trip stays active.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404 && (error.reason === undefined || error.reason === "trip_not_found");
}

/**
 * Both coordinates must be within 0.0001 degrees of zero, roughly 11 m. A point such as 0, -97.74
 * is therefore kept as a real place.
 */
function nearZero(p: { lat: number; lng: number }): boolean {
  return Math.abs(p.lat) < 1e-4 && Math.abs(p.lng) < 1e-4;
}

/** Follows one trip on the realtime channel from the search to its end. */
export class TrackingController {
  private _view: TrackingView;
  private readonly _listeners = new Set<() => void>();
  /**
   * Goes from true to false once, in `dispose`, and does not come back: a disposed controller
   * cannot be started again.
   */
  private _shown = true;
  private _started = false;
  /**
   * Stands in for the start of the search while the trip gives none.
   */
  private readonly _openedAt: Date;
  private readonly _tracker: LiveRouteTracker;
  private readonly _trace = new TripTrace();
  private readonly _phaseAlerts = new EtaPhaseAlerts();
  private _socket?: SocketService;
  private _searchTimer?: ReturnType<typeof setInterval>;
  private _etaWaitTimer?: ReturnType<typeof setTimeout>;
  /**
   * Shared by the departures for home and for the rating, so disposal has one timer to stop.
   */
  private _leaveTimer?: ReturnType<typeof setTimeout>;
  /**
   * Also tells whether a glide is running: `glidePosition` interpolates only while this is set.
   */
  private _stopGlide?: () => void;
  private _glideFrom?: GeoPoint;
  /**
   * Frame time at which the glide began; -1 while it waits for its first frame.
   */
  private _glideStart = 0;
  private _lastGlideRender = 0;
  private _removeLifecycle?: () => void;
  private _nearAlerted = false;
  /**
   * Stays true once set, because the arrival can be reported by an event and again by a resync,
   * and must sound once.
   */
  private _arrivalHandled = false;
  private _arrivedSheet?: { close(): void };
  private _resyncing = false;
  /**
   * Asks for one more read after the current one. It is a flag rather than a count, so several
   * reconnections during a read lead to a single extra read.
   */
  private _resyncAgain = false;
  private _resyncScheduled = false;
  private _backfilling = false;
  /** Raised by every status change an event or a ping makes, so a read begun earlier does not undo it. */
  private _statusSeq = 0;
  /**
   * Number of the latest route request; an answer carrying a lower number is dropped.
   */
  private _routeSeq = 0;
  /**
   * Kept in a field because `dispose` must hand the channel the same function that was added.
   */
  private readonly _onConnect = () => this.onSocketReconnect("connect");
  private readonly _effectListeners = new Set<(effect: TrackingEffect) => void>();
  private readonly _screenOverlays = new Set<{ close(): void }>();
  /** Removers of this screen's own handlers; a chat sheet's handler is never among them. */
  private readonly _removeHandlers: (() => void)[] = [];

  constructor(
    private readonly services: TrackingServices,
    private readonly input: TrackingInput,
  ) {
    this._openedAt = this.now();
    this._tracker = new LiveRouteTracker(() => this.now());
    this._view = {
      ...initialTrackingState(input.estimatedFare ?? undefined),
      driverBearing: 0,
      route: [],
      routeAhead: [],
      tracePoints: [],
      following: true,
      searchSeconds: 0,
      fitTick: 0,
    };
  }

  /**
   * An arrow field, like `getState`, so that it can be passed to useSyncExternalStore without
   * losing `this`.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): TrackingView => this._view;

  get tripId(): string {
    return this.input.tripId;
  }

  get shown(): boolean {
    return this._shown;
  }

  private now(): Date {
    return this.services.now?.() ?? new Date();
  }

  /**
   * The single way to publish a change. It replaces the view object instead of altering it, so
   * subscribers can compare by identity. An empty change still makes a new object and notifies,
   * which callers use to force a redraw.
   */
  private set(changes: Partial<TrackingView>): void {
    if (!this._shown) return;
    const wasLeaving = this._view.leaving;
    this._view = { ...this._view, ...changes };
    // Runs on the step into leaving, not on later changes, and before the listeners hear of it.
    // Overlays are thus gone by the time the views redraw.
    if (!wasLeaving && this._view.leaving) this.closeScreenOverlays();
    // Goes over a copy, so a listener may unsubscribe itself or others during the round.
    for (const l of [...this._listeners]) l();
  }

  /** For the trip's actions (offers, cancelling, chat), which keep their state in the view. */
  patchView(changes: Partial<TrackingView>): void {
    this.set(changes);
  }

  /** The connected channel, once the screen has one. */
  get socket(): SocketService | undefined {
    return this._socket;
  }

  /** Effects the controller leaves to the trip's actions ("haptic", "autoAcceptCheck"). */
  onEffect(listener: (effect: TrackingEffect) => void): () => void {
    this._effectListeners.add(listener);
    return () => this._effectListeners.delete(listener);
  }

  /**
   * A sheet or dialog opened over the screen closes when the screen leaves (rating, home) or goes
   * away; the returned function forgets it once it closed on its own.
   */
  closeOnLeave(overlay: { close(): void }): () => void {
    // Covers an overlay whose opening was still loading when the screen left: it would otherwise
    // stay open over the next screen.
    if (!this._shown || this._view.leaving) {
      overlay.close();
      return () => undefined;
    }
    this._screenOverlays.add(overlay);
    return () => this._screenOverlays.delete(overlay);
  }

  private closeScreenOverlays(): void {
    // The set is emptied before anything is closed. An overlay whose `close` calls its forget
    // function then finds nothing to remove, and none is closed twice.
    const open = [...this._screenOverlays];
    this._screenOverlays.clear();
    for (const overlay of open) overlay.close();
  }

  // ---- derived values ----

  get searchElapsedMs(): number {
    return searchElapsedSince(this._view.searchStartedAt, this._openedAt, this.now());
  }

  get effectiveSchedule(): SearchSchedule {
    // A schedule received during the search wins over the trip's own, and the default serves while
    // neither is known.
    return this._view.schedule ?? this._view.trip?.searchSchedule ?? DEFAULT_SEARCH_SCHEDULE;
  }

  displayEtaMin(v: TrackingView = this._view): number | undefined {
    // During the ride a missing dropoff ETA stays missing, since falling back to the pickup's
    // minutes would show the wrong leg.
    if (v.status === TripStatus.inProgress) return v.dropoffEtaMin;
    return v.driverEta?.minutes ?? v.etaMin;
  }

  displayKm(v: TrackingView = this._view): number | undefined {
    if (v.status !== TripStatus.inProgress) return v.pickupKm;
    // Before the channel gives a distance, the straight line from the marker to the dropoff is
    // used.
    return v.dropoffKm ?? (v.trip ? haversineKm(v.driverPos, v.trip.dropoff.latLng) : undefined);
  }

  etaWaitedMs(): number | undefined {
    const since = this._view.etaWaitSince;
    // The clamp keeps the wait at 0 if the device clock is moved back.
    return since ? Math.max(0, this.now().getTime() - since.getTime()) : undefined;
  }

  // ---- start-up ----

  start(): void {
    if (this._started) return;
    this._started = true;
    // Subscribed before the first read, so a resume during start-up is heard as well.
    this._removeLifecycle = this.services.lifecycle.subscribe((state) => {
      if (state !== "resumed") return;
      this.onSocketReconnect("resume");
      void this.backfillTrace();
    });
    void this.bootstrap();
  }

  synthesizeFromInitial(): Trip {
    // Without a city the places fall on latitude 20, longitude 0, so the trip still has valid
    // points to draw.
    const city = this.services.primaryCity() ?? new GeoPoint(20, 0);
    const fallback = (key: string) => new Place(this.services.t(key), city.latitude, city.longitude);
    return new Trip({
      id: this.input.tripId,
      status: TripStatus.searching,
      pickup: this.input.pickup ?? fallback("tracking.fallback_origin"),
      dropoff: this.input.dropoff ?? fallback("tracking.fallback_destination"),
      category: this.input.category ?? "ECONOMY",
      estimatedFare: this.input.estimatedFare ?? undefined,
      kind: "RIDE",
      offers: [],
      ratedByMe: false,
      pendingFeeAmount: 0,
    });
  }

  /**
   * Start-up in a fixed order: read, publish, anchor or release, join the channel, then routes. A
   * failed read does not stop it, because the provisional trip takes over. A failure in a later
   * awaited step ends it with a toast.
   */
  private async bootstrap(): Promise<void> {
    try {
      let trip: Trip;
      let notFound = false;
      try {
        trip = await this.services.getTrip(this.input.tripId);
      } catch (error) {
        // A trip the server does not know is not kept as the active trip; other failures are transport.
        notFound = isNotFound(error);
        trip = this.synthesizeFromInitial();
      }
      const { pickup, dropoff } = this.input;
      // A pickup at 0,0 brings in both ends from the input, while a good pickup lets the dropoff
      // be mended by itself.
      if (nearZero(trip.pickup) && pickup) trip = trip.copyWith({ pickup, dropoff: dropoff ?? undefined });
      else if (nearZero(trip.dropoff) && dropoff) trip = trip.copyWith({ dropoff });
      if (!this._shown) return;

      const status = trip.status === TripStatus.unknown ? TripStatus.searching : trip.status;
      // An agreed fare wins over an offered one, and both over the estimate the view began with.
      // With 12 agreed, 11 offered and 10 estimated, the offer shown is 12.
      const myOffer = trip.fareAgreed ?? trip.fareOffered ?? this._view.myOffer;
      let state: TrackingView = { ...this._view, trip, status, driverEta: trip.driverEta, myOffer };
      state = { ...state, ...adoptSchedule(state, trip.searchSchedule) };
      // Stored first and then published with an empty change, so subscribers get trip, status and
      // schedule in one notification.
      this._view = state;
      this.set({});
      this._phaseAlerts.seed(trip.driverEta);
      if (isApproach(status)) this.armEtaWait();
      // A trip that is over or unknown must not remain the active one. A provisional trip from a
      // transport failure is anchored, since it may well exist.
      if (notFound || status === TripStatus.completed || status === TripStatus.cancelled) this.releaseActiveTrip();
      else void this.services.anchor(trip.id).catch(() => undefined);
      void this.services.notifications.ensurePermission().catch(() => undefined);
      this.syncLive(true);
      // The search tick and the routes wait for this. A missing token ends it quietly and they
      // still run, but an exception goes to the catch below and they do not.
      await this.connectSocket();
      if (!this._shown) return;
      this.startSearchingTimer();
      // Draws the geometry that came with the trip first, so there is a line on the map while
      // directions are being asked for.
      this.seedGeometry(trip);
      await this.loadRouteForCurrentPhase();
      void this.backfillTrace();
    } catch (error) {
      if (this._shown) this.services.toast(this.services.t("tracking.load_failed", { error: error instanceof Error ? error.message : String(error) }));
    }
  }

  /**
   * Joins the trip's channel and attaches the handlers. The screen can go away during any of the
   * awaits, and a check after each one keeps a disposed controller from subscribing.
   */
  private async connectSocket(): Promise<void> {
    const socket = await this.services.socket();
    if (!this._shown) return;
    this._socket = socket;
    const token = await this.services.accessToken();
    if (!token || !this._shown) return;
    await socket.connect(token, this.services.tenantSlug());
    if (!this._shown) return;
    socket.subscribeTrip(this.input.tripId);
    socket.addOnConnect(this._onConnect);
    // With the channel already up, this asks for a read to cover what happened since the first
    // one. It runs from a 0 ms timer, so the handlers below are attached before it starts.
    if (socket.isConnected) this._onConnect();
    for (const name of TRACKED_EVENTS) {
      // An open chat sheet has its own "chat:message" handler, which must keep hearing; earlier
      // screens removed theirs when they went away.
      if (name !== "chat:message") socket.off(name);
      // Kept so that `dispose` can take away exactly these handlers and no one else's.
      this._removeHandlers.push(socket.on(name, (payload) => this.onEvent(name, payload)));
    }
    void this.services
      .userId()
      .then((id) => this._shown && id && this.set({ myUserId: id }))
      .catch(() => undefined);
  }

  /** One incoming event; a handler of a screen that is gone does nothing. */
  onEvent(name: (typeof TRACKED_EVENTS)[number], payload: unknown): void {
    if (!this._shown) return;
    const event = readTripEvent(name, payload, this.input.tripId, this.now());
    if (!event) return;
    const before = this._view.status;
    const { state, effects } = applyTripEvent(this._view, event);
    // An acceptance or assignment counts even when the status stays the same. A read begun before
    // it may know nothing of the new driver.
    if (state.status !== before || event.kind === "accepted" || event.kind === "driverAssigned") this._statusSeq += 1;
    // Stored before the effects run, because they read the status, trip and position from the
    // view. Swapping the two would make them act on the old phase.
    this.set(state);
    for (const effect of effects) this.runEffect(effect);
  }

  private runEffect(effect: TrackingEffect): void {
    switch (effect.type) {
      case "sync":
        return this.syncLive(effect.force);
      case "armEtaWait":
        return this.armEtaWait();
      case "disarmEtaWait":
        return this.disarmEtaWait();
      case "hydrate":
        return void this.hydrateAssignment();
      case "loadRoute":
        return void (effect.phase === "toPickup" ? this.loadRouteFromDriverToPickup() : this.loadRouteToDestination());
      case "arrivalAlert":
        return void this.onDriverArrived();
      case "beginTracePhase": {
        // A new phase that begins before any ping starts its path at the pickup.
        const pos = this._view.driverPos ?? this._view.trip?.pickup.latLng;
        this.beginTracePhase(pos);
        return;
      }
      case "goToRate":
        return this.goToRate(effect.fare, effect.pendingFee);
      case "cancelSteps":
        return this.cancelSteps();
      case "phaseAlert":
        return this.applyPhaseAlert(effect.eta);
      case "driverNear":
        return this.onDriverNear(effect.eta);
      case "driverLocation":
        return this.handleDriverLocation(effect.position, effect.accuracy, effect.timestamp, effect.etaMin);
      case "haptic":
      case "autoAcceptCheck":
        // These effects are handed on to whoever listens; with no listener they are dropped.
        for (const listener of [...this._effectListeners]) listener(effect);
        return;
      case "followSearchDisc":
        // The camera follows through the views.
        return;
    }
  }

  // ---- search tick ----

  private startSearchingTimer(): void {
    // Start-up and a resync can both call this, so an earlier interval is cleared to keep a single
    // tick running.
    if (this._searchTimer) clearInterval(this._searchTimer);
    const tick = () => {
      if (!this._shown) return;
      // The tick ends itself after the search. A trip that returns to searching needs
      // `startSearchingTimer` again.
      if (this._view.status !== TripStatus.searching) {
        if (this._searchTimer) clearInterval(this._searchTimer);
        this._searchTimer = undefined;
        return;
      }
      const now = this.now().getTime();
      // Rounds down, so 61,900 ms shows as 61 seconds. Expired offers go in the same change, and
      // one that expires at this very millisecond is dropped.
      this.set({ searchSeconds: Math.floor(this.searchElapsedMs / 1000), offers: this._view.offers.filter((o) => o.expiresAt.getTime() > now) });
    };
    this._searchTimer = setInterval(tick, SEARCH_TICK_MS);
  }

  // ---- resynchronisation ----

  /**
   * Re-reads the trip, one read at a time. Triggers of the same moment (a resume and a reconnection)
   * share one read; a connection made while a read is under way means a gap may have opened after
   * the read began, so one more read follows.
   */
  onSocketReconnect(source: "connect" | "resume" | "network" = "connect"): void {
    if (!this._shown) return;
    // A resume during a read is covered by that read and is ignored; a new connection is noted for
    // afterwards.
    if (this._resyncing) {
      if (source === "connect") this._resyncAgain = true;
      return;
    }
    if (this._resyncScheduled) return;
    this._resyncScheduled = true;
    // The 0 ms delay gathers triggers of the same turn. The flag is lowered just before `resync`
    // raises `_resyncing` in the same turn, so no trigger can slip between them.
    setTimeout(() => {
      this._resyncScheduled = false;
      void this.resync();
    }, 0);
  }

  private async resync(): Promise<void> {
    // The timer is not cancelled on disposal, so the check for a screen that is gone belongs here.
    if (!this._shown || this._resyncing) return;
    this._resyncing = true;
    this._resyncAgain = false;
    // Remembered before the request goes out. If the counter has moved when the answer arrives,
    // the status in the answer is older than the one on screen.
    const seqAtStart = this._statusSeq;
    try {
      const fresh = await this.services.getTrip(this.input.tripId);
      if (!this._shown) return;
      if (fresh.driverEta) {
        this.set({ driverEta: fresh.driverEta });
        // The name and status come from the answer, because the view has not adopted them yet at
        // this point.
        this.applyPhaseAlert(fresh.driverEta, fresh.driver?.name, fresh.status);
        this.syncLive(false);
      }
      const trip = this._view.trip;
      // Fills in missing driver details without touching the status, so it can come before the
      // check below.
      if (trip && fresh.driver && trip.needsDriverDetail) this.set({ trip: trip.withAssignmentDetail(fresh) });
      if (this._statusSeq !== seqAtStart) {
        // An event newer than this read already set the status: read once more rather than undo it.
        this._resyncAgain = true;
        return;
      }
      // An unchanged status ends here without replacing the trip, and an unknown one does not
      // overwrite what is shown.
      if (fresh.status === this._view.status || fresh.status === TripStatus.unknown) return;
      this._statusSeq += 1;
      const status = fresh.status;
      this.set({ trip: fresh, status, ...(status === TripStatus.cancelled ? { offers: [] } : {}) });
      this.syncLive(true);
      if (isApproach(status)) {
        this.armEtaWait();
        void this.loadRouteFromDriverToPickup();
      } else if (status === TripStatus.inProgress) {
        this.disarmEtaWait();
        void this.loadRouteToDestination();
      } else if (status === TripStatus.completed) {
        // A completion event may already have started the departure. Without this check a second
        // one would be timed.
        if (!this._view.leaving) {
          // Set before `goToRate`, which closes the overlays. No fare is passed, so it comes from
          // the completed trip stored above.
          this.set({ leaving: "rate" });
          this.goToRate(undefined, undefined);
        }
      } else if (status === TripStatus.cancelled) {
        // Found cancelled: stays on screen, but is no longer the active trip.
        this.disarmEtaWait();
        this.releaseActiveTrip();
      } else if (status === TripStatus.driverArrived) {
        this.disarmEtaWait();
        void this.onDriverArrived();
      } else if (status === TripStatus.searching) {
        // The tick stopped itself when the search ended and has to be started anew.
        this.startSearchingTimer();
      }
    } catch {
      // The screen keeps what it had.
    } finally {
      this._resyncing = false;
      // Reached from the early returns and from a failed read too. The extra read goes through the
      // scheduler, so it is shared with other triggers.
      if (this._resyncAgain && this._shown) {
        this._resyncAgain = false;
        this.onSocketReconnect("network");
      }
    }
  }

  private async hydrateAssignment(): Promise<void> {
    try {
      const fresh = await this.services.getTrip(this.input.tripId);
      // Taken after the await: the details are merged into the trip as it is now, so changes made
      // meanwhile are kept.
      const trip = this._view.trip;
      if (this._shown && trip) this.set({ trip: trip.withAssignmentDetail(fresh) });
    } catch {
      // The next read completes it.
    }
  }

  // ---- ongoing trip card ----

  syncLive(force = false): void {
    // Each sync first checks the arrived sheet, so a status that has moved past the arrival closes
    // it.
    this.closeArrivedSheetIfOutlived();
    const v = this._view;
    this.services.live.sync({
      position: v.driverTarget ?? v.driverPos,
      destinationMinutes: v.dropoffEtaMin,
      pickupMinutes: v.driverEta?.minutes,
      queued: v.driverEta ? v.driverEta.isFinishingPrevious : undefined,
      force,
      status: v.status,
      trip: v.trip,
    });
  }

  releaseActiveTrip(): void {
    void this.services.release().catch(() => undefined);
    this.services.live.cancel();
  }

  // ---- leaving ----

  private cancelSteps(): void {
    this.releaseActiveTrip();
    this.services.toast(this.services.t("tracking.trip_cancelled_toast"));
    // Leaves the toast on screen for 1000 ms before going home. `dispose` clears the timer.
    this._leaveTimer = setTimeout(() => {
      if (this._shown) this.services.go("/home");
    }, HOME_DELAY_MS);
  }

  /**
   * Releases the trip at once and opens the rating after the delay. Driver and trip are taken now,
   * so later changes to the view do not alter what is handed over.
   */
  goToRate(fareFinal: number | undefined, pendingFee: number | undefined): void {
    const trip = this._view.trip;
    const driver = trip?.driver;
    const vehicleLabel = driver?.vehicleWithPlate;
    const isDelivery = trip?.isDelivery ?? false;
    const driverName =
      driver && driver.hasRealName ? driver.name : this.services.t(isDelivery ? "tracking.courier_fallback_lower" : "tracking.driver_fallback_lower");
    // The event's fare wins. The trip's own fares count only once it is completed, because before
    // that they are not the final price: with 12 from the event, a total of 11 is ignored.
    let fare = fareFinal ?? (trip && trip.status === TripStatus.completed ? (trip.fareTotal ?? trip.fareAgreed ?? trip.fareOffered) : undefined);
    this.releaseActiveTrip();
    this._leaveTimer = setTimeout(() => {
      void (async () => {
        if (!this._shown) return;
        let fee = pendingFee ?? trip?.pendingFeeAmount ?? 0;
        let coupon = trip?.receiptCoupon;
        // A second read is made when the trip says its receipt is incomplete, or, with no trip,
        // when the fare is unknown.
        if (trip ? trip.needsReceiptReread(fare) : fare === undefined) {
          try {
            const fresh = await this.services.getTrip(this.input.tripId, { fresh: true });
            if (fare === undefined && fresh.status === TripStatus.completed) fare = fresh.fareTotal ?? fresh.fareAgreed ?? fresh.fareOffered;
            // A fee given by the event is kept, even 0; the read fills in only an absent one.
            if (pendingFee === undefined) fee = fresh.pendingFeeAmount;
            const c = fresh.receiptCoupon;
            // A coupon already known gives way only to one with a positive discount, so a new copy
            // with 0 or no amount does not replace it.
            if (c && (!coupon || (c.discountAmount ?? 0) > 0)) coupon = c;
          } catch {
            // The rating screen shows what was known.
          }
          // The screen may have gone during the read, and navigating now would pull the user off
          // another screen.
          if (!this._shown) return;
        }
        this.services.go(`/rate/${encodeURIComponent(this.input.tripId)}`, {
          driverName,
          fare,
          pendingFee: fee,
          vehicleLabel: driver ? vehicleLabel : undefined,
          driverPhotoUrl: driver?.photo,
          vehicleColor: driver?.color,
          promo: trip?.promo,
          coupon,
          isDelivery,
          recipientName: trip?.delivery?.recipientName,
        });
      })();
    }, RATE_DELAY_MS);
  }

  // ---- ETA wait and alerts ----

  private armEtaWait(): void {
    // Restarts the wait from now. It applies only when there is no ETA to show; otherwise the old
    // mark is removed.
    if (this._etaWaitTimer) clearTimeout(this._etaWaitTimer);
    this._etaWaitTimer = undefined;
    if (this.displayEtaMin() === undefined) {
      this.set({ etaWaitSince: this.now() });
      // The elapsed wait is computed from the clock, so nothing in the view changes when it runs
      // out. The empty change makes the views look again.
      this._etaWaitTimer = setTimeout(() => this._shown && this.set({}), ETA_WAIT_MS);
    } else {
      this.set({ etaWaitSince: undefined });
    }
  }

  private disarmEtaWait(): void {
    if (this._etaWaitTimer) clearTimeout(this._etaWaitTimer);
    this._etaWaitTimer = undefined;
    this.set({ etaWaitSince: undefined });
  }

  private applyPhaseAlert(eta: DriverEta, driverName?: string, status?: TripStatus): void {
    // A resync passes the status it has just read, since the view may still hold the earlier one.
    // Outside the approach the ETA is not given to the alerts.
    if (!isApproach(status ?? this._view.status)) return;
    const alert = this._phaseAlerts.onEta(eta);
    const n = this.services.notifications;
    if (alert === "driverQueued") void n.showDriverQueued(driverName ?? this._view.trip?.driver?.name, eta.minutes).catch(() => undefined);
    if (alert === "driverOnTheWay") void n.showDriverOnTheWay(eta.minutes).catch(() => undefined);
  }

  private onDriverNear(eta: DriverEta | undefined): void {
    // The flag is raised after this check, so a signal outside the approach does not use up the
    // one alert.
    if (this._nearAlerted || !isApproach(this._view.status)) return;
    this._nearAlerted = true;
    if (eta) this.set({ driverEta: eta });
    void this.services.notifications.showDriverNear(this.input.tripId).catch(() => undefined);
    this.syncLive(true);
  }

  /**
   * Sounds and notifies once, then keeps the sheet open until it closes. A status that has
   * outlived the arrival gets no sheet.
   */
  private async onDriverArrived(): Promise<void> {
    if (this._arrivalHandled) return;
    this._arrivalHandled = true;
    const driver = this._view.trip?.driver;
    void this.services.sound.playDriverArrived().catch(() => undefined);
    void this.services.notifications.showDriverArrived(driver?.name, driver?.plate, this.input.tripId).catch(() => undefined);
    if (!this._shown || outlivesArrival(this._view.status)) return;
    const sheet = this.services.openArrivedSheet(driver?.hasRealName ? driver.name : undefined);
    this._arrivedSheet = sheet;
    // A rejected result counts as a closed sheet, so the sound is stopped either way.
    await sheet.result.catch(() => undefined);
    // The sheet may have been taken over by `closeArrivedSheetIfOutlived` or `dispose`, which
    // clear the field themselves.
    if (this._arrivedSheet === sheet) this._arrivedSheet = undefined;
    void this.services.sound.stop();
  }

  private closeArrivedSheetIfOutlived(): void {
    const sheet = this._arrivedSheet;
    if (!sheet || !outlivesArrival(this._view.status)) return;
    this._arrivedSheet = undefined;
    void this.services.sound.stop();
    sheet.close();
  }

  // ---- driver motion ----

  handleDriverLocation(position: GeoPoint, accuracy?: number, timestamp?: Date, etaMin?: number): void {
    if (!this._shown) return;
    const accepted = this._tracker.acceptPing(position, accuracy, timestamp);
    if (!accepted) return;
    const v = this._view;
    const previous = v.driverTarget ?? v.driverPos;
    // Measured from the last target rather than the gliding marker, whose position depends on the
    // frame. The first ping has no direction and keeps the old heading.
    const bearing = previous ? this._tracker.smoothHeading(bearingDegrees(previous, accepted)) : v.driverBearing;
    const phase = routePhaseOf(v.status);
    // Matches the ping to the route within a phase that has one; elsewhere the raw position is
    // shown.
    const fix = phase !== "none" ? this._tracker.registerPing(accepted, v.route) : undefined;
    const shown = fix?.position ?? accepted;
    // On the first ping both ends are the same, so the marker appears in place and does not glide.
    const from = v.driverPos ?? shown;
    const status = v.status === TripStatus.driverAssigned ? TripStatus.driverArriving : v.status;
    // The first ping moves the approach on; a read begun before it must not move it back.
    if (status !== v.status) this._statusSeq += 1;
    let tracePoints = v.tracePoints;
    if (phase !== "none" && this._trace.add(shown, { at: timestamp, route: v.route })) tracePoints = [...this._trace.points];
    this.set({
      driverBearing: bearing,
      driverTarget: shown,
      driverPos: from,
      etaMin: etaMin ?? v.etaMin,
      pickupKm: v.trip ? haversineKm(accepted, v.trip.pickup.latLng) : undefined,
      status,
      routeAhead: fix?.remaining ?? v.route,
      tracePoints,
    });
    // Comes after the change above, because the frames read `driverTarget` from the view.
    this.startGlide(from, shown);
    this.syncLive(false);
    if (phase === "none") return;
    const now = this.now();
    const target = phase === "toPickup" ? v.trip?.pickup.latLng : v.trip?.dropoff.latLng;
    const meters = (haversineKm(shown, target) ?? 0) * 1000;
    // With a line to follow, the tracker weighs the metres left to the target. With fewer than two
    // points there is no line, and just the request throttle applies.
    const reroute = v.route.length > 1 ? this._tracker.shouldReRoute(now, meters) : this._tracker.canRequestNow(now);
    if (!reroute) return;
    if (phase === "toPickup") void this.loadRouteFromDriverToPickup();
    else void this.loadRouteToDestination(shown);
  }

  private startGlide(from: GeoPoint, to: GeoPoint): void {
    // Stops the running glide first, so two frame callbacks do not move the marker at once. The
    // new glide starts from where the marker was drawn.
    this._stopGlide?.();
    this._stopGlide = undefined;
    if (this.services.reducedMotion() || from.equals(to)) {
      this.set({ driverPos: to });
      return;
    }
    this._glideFrom = from;
    this._glideStart = -1;
    this._lastGlideRender = 0;
    this._stopGlide = this.services.frames.add((now) => {
      if (!this._shown) return;
      // Frame times have their own origin, so the start is taken from the first frame. At 500 ms
      // after it `t` is 0.5, halfway to the target.
      if (this._glideStart < 0) this._glideStart = now;
      const t = Math.min(1, (now - this._glideStart) / GLIDE_MS);
      const target = this._view.driverTarget ?? to;
      if (t >= 1) {
        this._stopGlide?.();
        this._stopGlide = undefined;
        this.set({ driverPos: target });
        return;
      }
      // Caps the redraws at about 15 a second. The end of the glide is handled above this check,
      // so the final position is not skipped.
      if (now - this._lastGlideRender < GLIDE_FRAME_GAP_MS) return;
      this._lastGlideRender = now;
      this.set({ driverPos: lerpPoint(this._glideFrom ?? target, target, t) });
    });
  }

  /** The marker's position this frame, for drawing between the throttled re-renders. */
  glidePosition(now: number): GeoPoint | undefined {
    const target = this._view.driverTarget;
    if (!this._stopGlide || !this._glideFrom || !target || this._glideStart < 0) return this._view.driverPos;
    return lerpPoint(this._glideFrom, target, Math.min(1, (now - this._glideStart) / GLIDE_MS));
  }

  private seedGeometry(trip: Trip): void {
    // A trip under way uses its own route. Before that the driver's way to the pickup is
    // preferred, if the trip has one.
    const geometry = trip.status === TripStatus.inProgress || !trip.pickupRoute ? trip.route : trip.pickupRoute;
    const trace = trip.trace;
    const changes: { -readonly [K in keyof TrackingView]?: TrackingView[K] } = {};
    if (geometry && geometry.points.length >= 2) {
      changes.route = geometry.points;
      changes.routeAhead = geometry.points;
    }
    if (trace && trace.points.length > 1) {
      this._trace.replaceWith(trace.points, trace.to, { distanceM: trace.distanceM });
      changes.tracePoints = [...this._trace.points];
    }
    if (Object.keys(changes).length > 0) this.set(changes);
  }

  private async loadRouteForCurrentPhase(): Promise<void> {
    const phase = routePhaseOf(this._view.status);
    if (phase === "toPickup") await this.loadRouteFromDriverToPickup();
    else if (phase === "toDestination") await this.loadRouteToDestination();
  }

  private async loadRouteFromDriverToPickup(): Promise<void> {
    const trip = this._view.trip;
    // Without a driver position there is nothing to route from. The first ping asks again, since
    // the route is then still empty.
    const origin = this._view.driverPos ?? this._view.driverTarget;
    if (!trip || !origin) return;
    await this.loadRoute("toPickup", origin, trip.pickup.latLng);
  }

  private async loadRouteToDestination(from?: GeoPoint): Promise<void> {
    const trip = this._view.trip;
    if (!trip) return;
    // The ride's route begins at the pickup unless a ping passes the driver's position.
    await this.loadRoute("toDestination", from ?? trip.pickup.latLng, trip.dropoff.latLng);
  }

  /** A route lands only while its phase is still the screen's phase and no newer load has landed. */
  private async loadRoute(phase: "toPickup" | "toDestination", origin: GeoPoint, target: GeoPoint): Promise<void> {
    this._tracker.beginNewPhase();
    // Stamped before the request goes out, so a request that fails is held to the throttle as
    // well.
    this._tracker.lastRequestAt = this.now();
    const seq = ++this._routeSeq;
    try {
      const points = await this.services.directions(origin, target);
      // Drops an answer whose phase has passed, such as a way to the pickup after the ride began,
      // and one that a later request has overtaken, even if that one is still pending.
      if (!this._shown || routePhaseOf(this._view.status) !== phase || seq < this._routeSeq) return;
      this.set({ route: points, routeAhead: points });
      this._trace.onRouteReplaced();
      this._tracker.onRouteFetched(this.now(), (haversineKm(origin, target) ?? 0) * 1000);
      if (phase === "toDestination") this.set({ fitTick: this._view.fitTick + 1 });
    } catch {
      // The next ping asks again after the throttle.
    }
  }

  async backfillTrace(): Promise<void> {
    // One fetch at a time, and none while the driver is not on the move.
    if (this._backfilling || !isMoving(this._view.status)) return;
    this._backfilling = true;
    // Read before the request: it decides both what is asked for and, below, whether the answer
    // extends the path or replaces it.
    const since = this._trace.lastAt;
    try {
      const update = await this.services.tripTrace(this.input.tripId, since);
      if (this._shown && update.points.length > 0) {
        if (since) this._trace.appendServerPoints(update.points, update.to);
        else this._trace.replaceWith(update.points, update.to);
        this.set({ tracePoints: [...this._trace.points] });
      }
    } catch {
      // A later resume or reconnection fills the gap.
    } finally {
      this._backfilling = false;
    }
  }

  /**
   * Starts the new leg's path with a single point, without the earlier leg, and turns the camera's
   * following back on.
   */
  private beginTracePhase(position: GeoPoint | undefined): void {
    this._trace.clear();
    if (position) this._trace.add(position);
    this.set({ driverPos: this._view.driverPos ?? position, tracePoints: [...this._trace.points], following: true });
  }

  // ---- camera and gestures (the views apply them to the map) ----

  stopFollowing(): void {
    // A drag can call this many times; the check spares a redraw for each call after the first.
    if (this._view.following) this.set({ following: false });
  }

  recenter(): void {
    this.set({ following: true });
  }

  // ---- disposal ----

  dispose(): void {
    if (!this._shown) return;
    // Lowered before anything is closed. Closing a sheet can set off code that changes the view,
    // and `set` now ignores it.
    this._shown = false;
    this._removeLifecycle?.();
    if (this._searchTimer) clearInterval(this._searchTimer);
    if (this._etaWaitTimer) clearTimeout(this._etaWaitTimer);
    if (this._leaveTimer) clearTimeout(this._leaveTimer);
    this._stopGlide?.();
    this._stopGlide = undefined;
    const sheet = this._arrivedSheet;
    this._arrivedSheet = undefined;
    sheet?.close();
    this.closeScreenOverlays();
    this._effectListeners.clear();
    // Empty when the screen went away before the channel was obtained, and then no handlers were
    // attached either.
    if (this._socket) {
      this._socket.unsubscribeTrip(this.input.tripId);
      this._socket.removeOnConnect(this._onConnect);
      // `splice(0)` empties the list while handing over its content, so no remover is kept for a
      // second call.
      for (const remove of this._removeHandlers.splice(0)) remove();
    }
    this._listeners.clear();
  }
}

export { isValidPoint };
