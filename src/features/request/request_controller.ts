/*
 * Holds one immutable state object that a view subscribes to, and runs the work that changes it.
 * Estimates, route, pickup edits and catalogue updates all write through _set, which swaps the
 * object and then notifies the listeners. A confirmation goes from local checks through the
 * coverage check to trip creation, and ends in tracking, a notice or the home route. Because the
 * screen can be left during a wait, flows check _disposed before they touch the view again. Call
 * start once after construction and dispose when the screen goes away.
 */
import { logFor } from "@/core/log/log";
import type { CategoryCatalogState } from "@/features/catalog/category_catalog_state";
import { ApiException } from "@/shared/models/api_exception";
import type { CoverageStatus } from "@/shared/models/coverage_status";
import type { DeliveryDetails } from "@/shared/models/delivery_details";
import type { FareEstimate } from "@/shared/models/fare_estimate";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { JsonObject } from "@/shared/models/parse";
import type { ParcelLimits } from "@/shared/models/parcel_limits";
import { Place } from "@/shared/models/place";
import { roundToTenth } from "@/shared/models/rounding";
import { TripStatus } from "@/shared/models/trip_status";
import type { Trip } from "@/shared/models/trip";
import type { TripCategory } from "@/shared/models/trip_category";
import { isTripTooShort } from "@/shared/models/trip_geometry";
import { refusalPlan } from "./request_refusal";

const log = logFor("RequestScreen");

export interface CatalogHandle {
  readonly state: CategoryCatalogState;
  /**
   * The listener gets no data and reads state again; the returned function ends the subscription.
   */
  subscribe(listener: () => void): () => void;
  refreshIfStale(): Promise<void>;
  refresh(): Promise<void>;
}

/**
 * A field stays undefined when there is nothing to send: no offer, no pending coupon, or a
 * category that isn't a delivery.
 */
export interface CreateTripOptions {
  fareOffered?: number;
  couponCode?: string;
  delivery?: DeliveryDetails;
}

export type SnackTone = "plain" | "danger";

/** What the request screen needs from outside. */
export interface RequestServices {
  readonly catalog: CatalogHandle;
  directions(from: GeoPoint, to: GeoPoint): Promise<GeoPoint[]>;
  /**
   * Undefined and a rejection end the same way: the category is stored as answered without an
   * estimate.
   */
  estimate(category: string, pickup: Place, dropoff: Place): Promise<FareEstimate | undefined>;
  coverageCheck(point: GeoPoint, category: string): Promise<CoverageStatus>;
  createTrip(pickup: Place, dropoff: Place, category: string, options: CreateTripOptions): Promise<Trip>;
  activeTrip(): Promise<Trip | undefined>;
  /** The active trip's id as the app holds it now, read once. */
  activeTripId(): string | null;
  /** Sets the app's active trip and stores it. */
  anchor(tripId: string): Promise<void>;
  /** The trip a refusal names as the one that blocks a new request. */
  blockingTripIdFromRefusal(details: JsonObject, reason: string | undefined): string | undefined;
  pendingCouponCode(): string | undefined;
  clearPendingCoupon(): Promise<void>;
  track(name: string, props: Readonly<Record<string, unknown>>): void;
  showSnack(text: string, tone?: SnackTone): void;
  t(key: string, params?: Readonly<Record<string, string | number>>): string;
  openDeliveryDetails(extra: { delivery: DeliveryDetails | null; parcel: ParcelLimits | null }): Promise<DeliveryDetails | undefined>;
  /**
   * The result is unknown because editPickup checks its shape at run time before using it.
   */
  openMap(extra: { initial: GeoPoint; confirmLabel: string; hint: string }): Promise<unknown>;
  /** Resolves once the coverage sheet has closed, however it closed. */
  showCoverage(pickup: Place): Promise<void>;
  /** Replaces the navigation stack. */
  go(location: string, extra?: Readonly<Record<string, unknown>>): void;
  trackingRoute(tripId: string): string;
  readonly homeRoute: string;
}

/**
 * Never changed in place: each update makes a new object, so comparing references is enough to
 * notice a change.
 */
export interface RequestState {
  readonly category: string;
  readonly pickup: Place;
  readonly delivery: DeliveryDetails | null;
  readonly route: readonly GeoPoint[];
  /** A code without an entry is unanswered; null is answered without an estimate. */
  readonly estimates: ReadonlyMap<string, FareEstimate | null>;
  /**
   * True while a request of the current batch is still unanswered.
   */
  readonly estimating: boolean;
  readonly offeredFare: number | null;
  readonly submitting: boolean;
  readonly catalog: CategoryCatalogState;
  /** Raised to make the view read the pending coupon again. */
  readonly couponTick: number;
}

/**
 * Pickup, category and delivery only seed the state and may change there; the dropoff is read from
 * here for the controller's whole life.
 */
export interface RequestInput {
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly category: string;
  readonly delivery: DeliveryDetails | null;
}

/**
 * No estimate and no answer yet both give null. A suggestion of 12.34 becomes an offer of 12.3.
 */
function offerFrom(estimate: FareEstimate | null | undefined): number | null {
  return estimate ? roundToTenth(estimate.suggestedFare) : null;
}

/**
 * Any status other than completed or cancelled counts as live. An empty id is ruled out because
 * there would be nothing to anchor or open.
 */
function isLive(trip: Trip | undefined): trip is Trip {
  return trip !== undefined && trip.id !== "" && trip.status !== TripStatus.completed && trip.status !== TripStatus.cancelled;
}

/**
 * The request screen's state and flows: the route, an estimate per category, the offered fare,
 * the movable pickup and the confirmation that turns it all into a live trip.
 */
export class RequestController {
  private _state: RequestState;
  private readonly _listeners = new Set<() => void>();
  /**
   * Goes one way: nothing sets it back, so a disposed controller can't be started again.
   */
  private _disposed = false;
  private _unsubscribeCatalog: (() => void) | null = null;
  /**
   * One number for every estimate request: an answer counts only while its number is current,
   * so an older batch never stores, sets the fare or ends the loading of a newer one.
   */
  private _generation = 0;
  /**
   * Codes asked in the current generation and not answered yet. It decides when loading ends and
   * keeps a category from being asked twice.
   */
  private readonly _inFlight = new Set<string>();
  /** Set before the first wait of a confirmation, so a second tap in the same frame starts nothing. */
  private _confirming = false;
  private _editingPickup = false;

  constructor(
    private readonly _services: RequestServices,
    private readonly _input: RequestInput,
  ) {
    const catalog = _services.catalog.state;
    // The requested category may be unknown or coming soon, so the catalogue resolves it to a
    // usable code first. Estimating starts as true, so the view shows loading even before start
    // runs.
    this._state = {
      category: catalog.resolveCode(_input.category),
      pickup: _input.pickup,
      delivery: _input.delivery,
      route: [],
      estimates: new Map(),
      estimating: true,
      offeredFare: null,
      submitting: false,
      catalog,
      couponTick: 0,
    };
  }

  /**
   * An arrow property, like getState, so it can be handed over as a bare function without losing
   * this.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): RequestState => this._state;

  get state(): RequestState {
    return this._state;
  }

  get dropoff(): Place {
    return this._input.dropoff;
  }

  get isShown(): boolean {
    return !this._disposed;
  }

  /**
   * Falls back to the first category when the catalogue doesn't know the stored code, so this code
   * can differ from state.category.
   */
  get currentCategory(): TripCategory {
    const { catalog, category } = this._state;
    return catalog.byCode(category) ?? catalog.first;
  }

  /**
   * Undefined means still unanswered, null means answered without an estimate.
   */
  get currentEstimate(): FareEstimate | null | undefined {
    return this._state.estimates.get(this.currentCategory.code);
  }

  get tooShort(): boolean {
    return isTripTooShort(this._state.pickup.latLng, this._input.dropoff.latLng);
  }

  /**
   * Subscribes before asking for a refresh, so the refresh can't finish unnoticed. A failed
   * refresh is ignored and the catalogue already held stays in use. A second call would overwrite
   * the unsubscribe function of the first.
   */
  start(): void {
    this._unsubscribeCatalog = this._services.catalog.subscribe(() => this._catalogChanged());
    void this._services.catalog.refreshIfStale().catch(() => undefined);
    void this.loadRoute();
    void this.loadAllEstimates();
  }

  /**
   * Running requests are not cancelled; their answers find the flag set and change nothing in the
   * state.
   */
  dispose(): void {
    this._disposed = true;
    this._unsubscribeCatalog?.();
    this._listeners.clear();
  }

  async loadRoute(): Promise<void> {
    const route = await this._services.directions(this._state.pickup.latLng, this._input.dropoff.latLng);
    if (!this._disposed) this._set({ route });
  }

  async loadAllEstimates(): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    // Answers of an older generation return before removing their code, so leftovers from the last
    // batch would keep estimating true for ever.
    this._inFlight.clear();
    const codes = this._state.catalog.categories.filter((c) => !c.comingSoon).map((c) => c.code);
    // With no category to ask, loading must end here, because no answer will come to end it.
    this._set({ estimating: codes.length > 0, estimates: new Map() });
    // _estimateOne turns failures into null, so one failing category doesn't reject the whole
    // batch.
    await Promise.all(codes.map((code) => this._estimateOne(code, generation, false)));
  }

  /** The one estimate of the current category; `userAsked` reports a missing one. */
  async loadEstimate({ userAsked = false }: { userAsked?: boolean } = {}): Promise<void> {
    // Joins the current generation instead of raising it, so answers still on their way for other
    // categories keep counting.
    const code = this._state.category;
    this._set({ estimating: true });
    const estimate = await this._estimateOne(code, this._generation, true);
    if (estimate === null && userAsked && !this._disposed) this._services.showSnack(this._services.t("request.estimate_unavailable"));
  }

  selectCategory(code: string): void {
    if (code === this._state.category) return;
    if (this._state.catalog.byCode(code)?.comingSoon) return;
    const stored = this._state.estimates.get(code);
    // The offer follows the new category: its stored suggestion, or null until an estimate
    // arrives.
    this._set({ category: code, offeredFare: offerFrom(stored) });
    // A stored null counts as answered and isn't asked again here; calling loadEstimate is the way
    // to retry it.
    if (!this._state.estimates.has(code) && !this._inFlight.has(code)) void this.loadEstimate();
  }

  setOfferedFare(amount: number): void {
    this._set({ offeredFare: amount });
  }

  async editPickup(): Promise<void> {
    if (this._editingPickup) return;
    this._editingPickup = true;
    let result: unknown;
    try {
      result = await this._services.openMap({
        initial: this._state.pickup.latLng,
        confirmLabel: this._services.t("request.confirm_pickup"),
        hint: this._services.t("request.pickup_pin_hint"),
      });
    } finally {
      // Released even when opening the map fails, or the pickup could never be edited again.
      this._editingPickup = false;
    }
    if (this._disposed || typeof result !== "object" || result === null) return;
    const { lat, lng, address } = result as Record<string, unknown>;
    // Both coordinates must be numbers, or the pickup stays as it was; this also covers a map
    // closed with some other result.
    if (typeof lat !== "number" || typeof lng !== "number") return;
    const text = typeof address === "string" ? address : undefined;
    // Without a usable address the new point keeps the previous pickup's name.
    const name = text !== undefined && text !== "" ? text : this._state.pickup.name;
    this._set({ pickup: new Place(name, lat, lng, { address: text }) });
    await this.loadRoute();
    // A new batch clears the stored estimates and outdates requests on their way, since both were
    // priced from the old pickup.
    if (!this._disposed) await this.loadAllEstimates();
  }

  /** "Find offers". */
  async confirm(): Promise<void> {
    // submitting stays true after a trip has been created, so a later tap starts nothing even once
    // _confirming is released.
    if (this._disposed || this._confirming || this._state.submitting) return;
    if (this.tooShort) {
      this._services.showSnack(this._services.t("request.too_short"));
      return;
    }
    this._confirming = true;
    try {
      await this._confirmFlow();
    } finally {
      this._confirming = false;
    }
  }

  private async _confirmFlow(): Promise<void> {
    const s = this._services;
    // Taken once, so the tracked events and the delivery decision refer to the category the
    // passenger confirmed.
    const category = this.currentCategory;
    s.track("ride_request_started", { category: category.code, kind: category.kind });

    if (category.isDelivery && !this._state.delivery) {
      const details = await s.openDeliveryDetails({ delivery: this._state.delivery, parcel: category.parcel ?? null });
      if (this._disposed) return;
      if (!details) {
        s.track("ride_request_failed", { reason: "delivery_details_cancelled" });
        return;
      }
      // Kept in the state, so a later attempt doesn't ask for the details again.
      this._set({ delivery: details });
    }

    // Read after the delivery step, which may take long, and before anything is sent to the
    // server.
    const active = s.activeTripId();
    if (active) {
      this._showActiveTripNotice(active);
      return;
    }

    this._set({ submitting: true });
    const coverage = await s.coverageCheck(this._state.pickup.latLng, this._state.category);
    if (this._disposed) return;
    if (!coverage.covered) {
      // Lowered before the coverage sheet opens, so the screen behind it no longer shows a running
      // submission.
      this._set({ submitting: false });
      s.track("ride_request_failed", { reason: "out_of_coverage" });
      await s.showCoverage(this._state.pickup);
      if (!this._disposed) s.go(s.homeRoute);
      return;
    }

    // The coupon, pickup, code and offer are fixed before the request goes out. What the tracking
    // screen receives then matches what was sent, even if the state changes during the wait.
    const coupon = s.pendingCouponCode();
    const pickup = this._state.pickup;
    const code = this._state.category;
    const offered = this._state.offeredFare;
    let trip: Trip;
    try {
      trip = await s.createTrip(pickup, this._input.dropoff, code, {
        fareOffered: offered ?? undefined,
        couponCode: coupon,
        delivery: category.isDelivery ? (this._state.delivery ?? undefined) : undefined,
      });
    } catch (error) {
      await this._refused(error);
      return;
    }
    if (trip.id === "") {
      await this._createdWithoutId();
      return;
    }
    await this._created(trip, category, coupon, { pickup, code, offered });
  }

  /**
   * The trip exists on the server from here on: what follows may fail without undoing that,
   * and the trip is anchored even when the passenger has left the screen meanwhile.
   */
  private async _created(trip: Trip, category: TripCategory, coupon: string | undefined, sent: { pickup: Place; code: string; offered: number | null }): Promise<void> {
    const s = this._services;
    // Tracked before any check of _disposed: the trip exists whether or not the screen is still
    // there.
    s.track("ride_request_completed", { tripId: trip.id, category: category.code, kind: category.kind });
    if (coupon) {
      try {
        await s.clearPendingCoupon();
      } catch (error) {
        log.warn("pending coupon not removed", error instanceof Error ? error.name : undefined);
      }
    }
    // Anchored before navigating. A storage failure is only logged, so the passenger still reaches
    // the trip.
    try {
      await s.anchor(trip.id);
    } catch (error) {
      log.warn("active trip not stored", error instanceof Error ? error.name : undefined);
    }
    if (this._disposed) return;
    const suggested = this.currentEstimate?.suggestedFare;
    // The fare passed on is the trip's own offer, else the one sent, else the trip's estimate. If
    // the trip says 12 and 10 was sent, tracking gets 12. Values that are missing leave their key
    // out.
    s.go(s.trackingRoute(trip.id), {
      pickup: sent.pickup,
      dropoff: this._input.dropoff,
      category: sent.code,
      ...optional("estimatedFare", trip.fareOffered ?? sent.offered ?? trip.estimatedFare),
      ...optional("suggestedFare", suggested),
    });
  }

  /** A success answer without an id names no trip: the live trip, if the server has one, is it. */
  private async _createdWithoutId(): Promise<void> {
    const live = await this._liveTripAfterRefusal();
    if (this._disposed) return;
    if (live) {
      try {
        // Opens the trip without the "already active" notice, because it is taken for the one just
        // requested.
        await this._services.anchor(live);
      } catch (error) {
        log.warn("active trip not stored", error instanceof Error ? error.name : undefined);
      }
      if (!this._disposed) this._services.go(this._services.trackingRoute(live));
      return;
    }
    this._set({ submitting: false });
    this._services.track("ride_request_failed", { reason: "unknown" });
    this._services.showSnack(this._services.t("request.create_failed"));
  }

  private async _refused(error: unknown): Promise<void> {
    const s = this._services;
    if (this._disposed) return;
    // Anything but an ApiException carries no server reason to act on, so it ends in the general
    // failure notice.
    if (!(error instanceof ApiException)) {
      log.warn("trip request failed", error instanceof Error ? error.name : undefined);
      this._set({ submitting: false });
      s.track("ride_request_failed", { reason: "unknown" });
      s.showSnack(s.t("request.create_failed"));
      return;
    }
    this._set({ submitting: false });
    const plan = refusalPlan(error.statusCode, error.reason, error.rawMessage);
    s.track("ride_request_failed", { reason: plan.reason });
    if (plan.findBlockingTrip) {
      // The trip named in the refusal wins; the server is asked only when the refusal names none.
      const blocking = s.blockingTripIdFromRefusal(error.body, error.reason) ?? (await this._liveTripAfterRefusal());
      if (this._disposed) return;
      if (blocking) {
        await s.anchor(blocking);
        if (!this._disposed) this._showActiveTripNotice(blocking);
        // Ends here, so the refusal text, the catalogue refresh and the coupon removal are
        // skipped. When no trip is found, the refusal is handled like any other.
        return;
      }
    }
    if (plan.refreshCatalog) void s.catalog.refresh().catch(() => undefined);
    if (plan.dropCoupon) {
      // The tick rises only after the removal has succeeded, so the view reads the coupon again
      // once it is gone.
      void s.clearPendingCoupon().then(
        () => this._set({ couponTick: this._state.couponTick + 1 }),
        (failure: unknown) => log.warn("pending coupon not removed", failure instanceof Error ? failure.name : undefined),
      );
    }
    s.showSnack(error.message, "danger");
  }

  /**
   * Also serves the success answer without an id. A failed lookup counts as no live trip, so the
   * caller falls back to its ordinary failure notice.
   */
  private async _liveTripAfterRefusal(): Promise<string | undefined> {
    try {
      const trip = await this._services.activeTrip();
      return isLive(trip) ? trip.id : undefined;
    } catch {
      return undefined;
    }
  }

  private _showActiveTripNotice(tripId: string): void {
    if (this._disposed) return;
    this._set({ submitting: false });
    this._services.showSnack(this._services.t("request.already_active"));
    this._services.go(this._services.trackingRoute(tripId));
  }

  /**
   * Never rejects: a failure and a missing estimate both give null. The answer is returned even
   * when it is outdated, but then it isn't stored.
   */
  private async _estimateOne(code: string, generation: number, single: boolean): Promise<FareEstimate | null> {
    this._inFlight.add(code);
    let estimate: FareEstimate | null;
    try {
      estimate = (await this._services.estimate(code, this._state.pickup, this._input.dropoff)) ?? null;
    } catch {
      estimate = null;
    }
    // Must come before the removal below: after a reload the same code in _inFlight belongs to the
    // newer request. If both batches asked for ECONOMY, the old answer would otherwise end the new
    // one's loading.
    if (this._disposed || generation !== this._generation) return estimate;
    this._inFlight.delete(code);
    // Copied because listeners may still hold the previous map.
    const estimates = new Map(this._state.estimates);
    estimates.set(code, estimate);
    // An answer for a category the passenger has since left is stored but doesn't touch the
    // offered fare.
    const forCurrent = single ? code === this._state.category : code === this.currentCategory.code;
    // With two codes in flight, the first answer leaves one and loading goes on; the second
    // empties the set and ends it.
    this._set({ estimates, estimating: this._inFlight.size > 0, ...(forCurrent ? { offeredFare: offerFrom(estimate) } : {}) });
    return estimate;
  }

  private _catalogChanged(): void {
    if (this._disposed) return;
    const catalog = this._services.catalog.state;
    const resolved = catalog.resolveCode(this._state.category);
    this._set({ catalog });
    // The current category is gone or no longer selectable, so the controller moves to the
    // resolved one and asks for everything again.
    if (resolved !== this._state.category) {
      this._set({ category: resolved });
      void this.loadAllEstimates();
      return;
    }
    // Categories the refresh added get their estimate, or their rows would spin for ever.
    const missing = catalog.categories.filter((c) => !c.comingSoon && !this._state.estimates.has(c.code) && !this._inFlight.has(c.code));
    if (missing.length === 0) return;
    // The running generation is kept, so estimates already stored or on their way stay valid
    // beside the new ones.
    const generation = this._generation;
    this._set({ estimating: true });
    for (const c of missing) void this._estimateOne(c.code, generation, false);
  }

  private _set(changes: Partial<RequestState>): void {
    // The last guard for answers that arrive after the screen was left.
    if (this._disposed) return;
    this._state = { ...this._state, ...changes };
    // Runs over a copy, so a listener may subscribe or unsubscribe while being notified. The new
    // state is already in place when it is called.
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Only null and undefined drop the key; a value of 0 is kept.
 */
function optional<K extends string>(key: K, value: number | null | undefined): Partial<Record<K, number>> {
  return value === null || value === undefined ? {} : ({ [key]: value } as Record<K, number>);
}
