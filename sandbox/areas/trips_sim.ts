import { randomUUID } from "node:crypto";
import { isFinished, TripStore, type LatLng, type StoredOffer, type StoredTrip, type TripStatusCode } from "../core/trip_store.js";
import { assignedDriver, offerDriver, simDriver, SIM_DRIVERS, type SimDriver } from "./trips_sim_drivers.js";
import { cornerRoute, distanceMeters, offset, remainingMeters, walk } from "./trips_sim_geo.js";

/** How the simulation paces a trip. Ping intervals stay 2 to 3 s in both modes; fast mode shortens the rest. */
export interface SimTiming {
  /** From the first "trip:subscribe" to the first offer. */
  firstOfferMs: number;
  offerGapMs: number;
  offersPerRound: number;
  /** Rounds of offers before the search gives up with "NO_DRIVERS_AVAILABLE". */
  rounds: number;
  /** Driver pings cycle through these intervals. */
  pingMs: readonly number[];
  speedMps: number;
  approachStartMeters: number;
  nearMeters: number;
  /** From the arrival to the start of the ride. */
  boardingMs: number;
  /** Ride pings before completing (the ride may end before the drop-off in fast mode). */
  rideMaxPings: number;
}

export const NORMAL_TIMING: SimTiming = {
  firstOfferMs: 4000,
  offerGapMs: 3000,
  offersPerRound: 3,
  rounds: 3,
  pingMs: [2000, 2500, 3000],
  speedMps: 12,
  approachStartMeters: 1200,
  nearMeters: 250,
  boardingMs: 8000,
  rideMaxPings: Number.POSITIVE_INFINITY,
};

export const FAST_TIMING: SimTiming = {
  firstOfferMs: 300,
  offerGapMs: 300,
  offersPerRound: 3,
  rounds: 1,
  pingMs: [2000, 2500],
  speedMps: 20,
  approachStartMeters: 120,
  nearMeters: 60,
  boardingMs: 500,
  rideMaxPings: 3,
};

export const SEARCH_RINGS_KM = [3, 6, 10, 15, 25];
export const SEARCH_STEP_MS = 25000;
export const OFFER_TTL_MS = 45000;

/** Where the simulation's events go. */
export interface SimEmitter {
  /** Sockets that sent "trip:subscribe" for the trip. */
  toTrip(tripId: string, event: string, payload: unknown): void;
  /** The trip's subscribers and every socket of its rider, each once. */
  toRider(trip: StoredTrip, event: string, payload: unknown): void;
}

export type Ack = { ok: true; [k: string]: unknown } | { ok: false; reason: string };

type Phase = "approach" | "ride";

interface Runtime {
  timers: Set<NodeJS.Timeout>;
  auto: boolean;
  /** Origin of the app that subscribed, for absolute picture addresses. */
  origin: string;
  subscribed: boolean;
  offersSent: number;
  driver: SimDriver | null;
  phase: Phase | null;
  route: LatLng[];
  routeIndex: number;
  pings: number;
  searchScheduled: boolean;
  /** An accepted offer whose assignment has not gone out yet. */
  assigning: boolean;
}

const ETA_PHASE = "EN_ROUTE";

function iso(ms = Date.now()): string {
  return new Date(ms).toISOString();
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The drivers' side of every trip: offers while searching, then assignment, approach, arrival,
 * ride and completion. Each step can run on its own timer (auto) or be triggered by a test.
 * The store is written before each event goes out, so a re-read never lags behind an event.
 */
export class TripSimulation {
  private readonly _runtime = new Map<string, Runtime>();
  /** Status writes made here; the store listener leaves them alone. */
  private _writing = 0;
  autoByDefault: boolean;

  constructor(
    private readonly _emit: SimEmitter,
    readonly timing: SimTiming,
    autoByDefault = true,
  ) {
    this.autoByDefault = autoByDefault;
  }

  get writing(): boolean {
    return this._writing > 0;
  }

  reset(): void {
    for (const rt of this._runtime.values()) for (const t of rt.timers) clearTimeout(t);
    this._runtime.clear();
  }

  stop(tripId: string): void {
    const rt = this._runtime.get(tripId);
    if (!rt) return;
    for (const t of rt.timers) clearTimeout(t);
    rt.timers.clear();
  }

  setAuto(tripId: string, auto: boolean): void {
    const rt = this._rt(tripId);
    rt.auto = auto;
    if (!auto) return this.stop(tripId);
    const trip = TripStore.get(tripId);
    if (!trip) return;
    if (trip.status === "SEARCHING" && rt.subscribed) this._scheduleOffers(tripId, 0);
    else if (trip.status === "ACCEPTED" || trip.status === "IN_PROGRESS") this._scheduleNextPing(tripId);
    else if (trip.status === "ARRIVED") this._later(tripId, this.timing.boardingMs, () => this.setStatus(tripId, "IN_PROGRESS"));
  }

  /** "trip:subscribe" from a socket of the trip's rider. Idempotent. */
  onSubscribe(tripId: string, origin: string): void {
    const trip = TripStore.get(tripId);
    if (!trip) return;
    const rt = this._rt(tripId);
    rt.origin = origin;
    rt.subscribed = true;
    if (trip.status !== "SEARCHING") return;
    const startedAt = trip.searchStartedAt ?? iso();
    if (!trip.searchStartedAt) this._write(tripId, { searchStartedAt: startedAt });
    const schedule = { ringsKm: SEARCH_RINGS_KM, stepMs: SEARCH_STEP_MS, startedAt, windowMs: SEARCH_RINGS_KM.length * SEARCH_STEP_MS };
    this._emit.toTrip(tripId, "trip:search_schedule", { tripId, ...schedule });
    const reached = SIM_DRIVERS.slice(0, 3);
    this._emit.toTrip(tripId, "trip:search_reach", {
      tripId,
      drivers: reached.length,
      avatars: reached.map((d) => offerDriver(d, origin).avatarUrl),
      schedule,
    });
    if (rt.auto && !rt.searchScheduled) this._scheduleOffers(tripId, this.timing.firstOfferMs);
  }

  sendOffer(
    tripId: string,
    options: { amount?: number; etaMin?: number; ttlMs?: number; driverId?: string; driverIndex?: number } = {},
  ): StoredOffer | { error: string } {
    const trip = TripStore.get(tripId);
    if (!trip) return { error: "trip_not_found" };
    if (trip.status !== "SEARCHING") return { error: "trip_not_searching" };
    const rt = this._rt(tripId);
    const driver = options.driverId ? simDriver(options.driverId) : simDriver(options.driverIndex ?? rt.offersSent);
    rt.offersSent += 1;
    const base = trip.fareOffered ?? trip.estimatedFare ?? 10;
    const amount = options.amount ?? round2(base * (1 + 0.1 * ((rt.offersSent - 1) % 3)));
    const now = Date.now();
    const ttlMs = options.ttlMs ?? OFFER_TTL_MS;
    const offer: StoredOffer = {
      offerId: `of-${randomUUID().slice(0, 8)}`,
      tripId,
      amount,
      etaMin: options.etaMin ?? 2 + (hash(driver.id + tripId) % 6),
      expiresAt: iso(now + ttlMs),
      createdAt: iso(now),
      ttlMs,
      driverId: driver.id,
      driver: offerDriver(driver, rt.origin),
      state: "open",
    };
    this._write(tripId, { offers: [...trip.offers, offer] });
    const { state: _state, ...wire } = offer;
    this._emit.toTrip(tripId, "trip:counter_offer", wire);
    return offer;
  }

  withdrawOffer(tripId: string, which: { offerId?: string; driverId?: string }): StoredOffer[] {
    const trip = TripStore.get(tripId);
    if (!trip) return [];
    const hit = trip.offers.filter(
      (o) => o.state === "open" && ((which.offerId && o.offerId === which.offerId) || (which.driverId && o.driverId === which.driverId)),
    );
    if (hit.length === 0) return [];
    this._write(tripId, { offers: trip.offers.map((o) => (hit.includes(o) ? { ...o, state: "withdrawn" as const } : o)) });
    for (const o of hit) this._emit.toTrip(tripId, "trip:offer_withdrawn", { tripId, offerId: o.offerId, driverId: o.driverId });
    return hit;
  }

  /** The rider accepted an offer ("trip:accept_offer"). */
  acceptOffer(riderId: string, offerId: string): Ack {
    const trip = TripStore.list((t) => t.offers.some((o) => o.offerId === offerId))[0];
    if (!trip) return { ok: false, reason: "offer_not_found" };
    if (trip.riderId !== riderId) return { ok: false, reason: "not_your_trip" };
    const rt = this._rt(trip.id);
    if (trip.status !== "SEARCHING" || rt.assigning) return { ok: false, reason: "trip_not_searching" };
    const offer = trip.offers.find((o) => o.offerId === offerId);
    if (!offer) return { ok: false, reason: "offer_not_found" };
    if (offer.state !== "open") return { ok: false, reason: "offer_not_pending" };
    if (Date.parse(offer.expiresAt) <= Date.now()) return { ok: false, reason: "offer_expired" };
    const tripId = trip.id;
    this._write(tripId, { offers: trip.offers.map((o) => (o.offerId === offerId ? { ...o, state: "accepted" as const } : o)) });
    // The acknowledgement goes out first; the assignment follows on the next turn.
    rt.assigning = true;
    setImmediate(() => {
      rt.assigning = false;
      this._assign(tripId, simDriver(offer.driverId), offer.amount, offer.etaMin, "status");
    });
    return { ok: true };
  }

  declineOffer(riderId: string, offerId: string): Ack {
    const trip = TripStore.list((t) => t.riderId === riderId && t.offers.some((o) => o.offerId === offerId))[0];
    if (!trip) return { ok: false, reason: "offer_not_found" };
    this._write(trip.id, {
      offers: trip.offers.map((o) => (o.offerId === offerId && o.state === "open" ? { ...o, state: "declined" as const } : o)),
    });
    return { ok: true };
  }

  raiseOffer(riderId: string, tripId: string, amount: unknown): Ack {
    const trip = TripStore.get(tripId);
    if (!trip) return { ok: false, reason: "trip_not_found" };
    if (trip.riderId !== riderId) return { ok: false, reason: "not_your_trip" };
    if (trip.status !== "SEARCHING") return { ok: false, reason: "trip_not_searching" };
    if (typeof amount !== "number" || !Number.isFinite(amount)) return { ok: false, reason: "invalid_amount" };
    const current = trip.fareOffered ?? trip.estimatedFare ?? 0;
    if (amount <= current) return { ok: false, reason: "amount_not_higher" };
    const settled = round2(amount);
    this._write(tripId, { fareOffered: settled });
    const rt = this._rt(tripId);
    if (rt.auto && rt.subscribed) this._later(tripId, this.timing.offerGapMs, () => this.sendOffer(tripId, { amount: settled }));
    return { ok: true, amount: settled };
  }

  /** A driver takes the trip at the rider's fare, without a counter-offer. */
  assignByDriver(tripId: string, options: { driverId?: string; via?: "status" | "driver_assigned" } = {}): StoredTrip | { error: string } {
    const trip = TripStore.get(tripId);
    if (!trip) return { error: "trip_not_found" };
    if (trip.status !== "SEARCHING") return { error: "trip_not_searching" };
    const fare = trip.fareOffered ?? trip.estimatedFare ?? 10;
    return this._assign(tripId, simDriver(options.driverId ?? 0), fare, undefined, options.via ?? "status") ?? { error: "trip_not_found" };
  }

  /** One driver ping at a given place (the trip's phase decides which ETA goes with it). */
  moveDriver(tripId: string, at: LatLng & { etaMin?: number; accuracy?: number }): StoredTrip | { error: string } {
    const trip = TripStore.get(tripId);
    if (!trip) return { error: "trip_not_found" };
    const target = this._targetOf(trip);
    const meters = distanceMeters(at, target);
    this._ping(trip, at, meters, at.etaMin, at.accuracy);
    return TripStore.get(tripId) ?? trip;
  }

  /** Moves the driver `steps` pings along the simulated route (stays at its end). */
  advance(tripId: string, steps = 1): StoredTrip | { error: string } {
    for (let i = 0; i < steps; i += 1) {
      const trip = TripStore.get(tripId);
      if (!trip) return { error: "trip_not_found" };
      if (!this._step(trip)) break;
    }
    return TripStore.get(tripId) ?? { error: "trip_not_found" };
  }

  /** "trip:driver_near" with the current ETA (sent at most once per trip unless forced). */
  driverNear(tripId: string, force = false): void {
    const trip = TripStore.get(tripId);
    if (!trip || (trip.nearNotified && !force)) return;
    this._write(tripId, { nearNotified: true });
    const meters = trip.driverPosition ? distanceMeters(trip.driverPosition, this._targetOf(trip)) : 0;
    this._emit.toTrip(tripId, "trip:driver_near", this._etaPayload(tripId, meters));
  }

  /** Moves the trip to a status with the events that go with it. */
  setStatus(
    tripId: string,
    status: TripStatusCode,
    extra: { fareFinal?: number; driverId?: string } = {},
  ): StoredTrip | { error: string } {
    const trip = TripStore.get(tripId);
    if (!trip) return { error: "trip_not_found" };
    const rt = this._rt(tripId);
    switch (status) {
      case "ACCEPTED":
        return (
          this._assign(tripId, simDriver(extra.driverId ?? rt.driver?.id ?? 0), trip.fareAgreed ?? trip.fareOffered ?? trip.estimatedFare ?? 10, undefined, "status") ?? {
            error: "trip_not_found",
          }
        );
      case "ARRIVED": {
        this.stop(tripId);
        const updated = this._write(tripId, { status, arrivedAt: iso(), driverPosition: this._pickup(trip), etaMin: 0 });
        this._emit.toRider(updated, "trip:driver_arrived", {});
        this._emit.toRider(updated, "trip:status_updated", { tripId, status });
        if (rt.auto) this._later(tripId, this.timing.boardingMs, () => this.setStatus(tripId, "IN_PROGRESS"));
        return updated;
      }
      case "IN_PROGRESS": {
        this.stop(tripId);
        rt.phase = "ride";
        rt.route = walk(cornerRoute(this._pickup(trip), this._dropoff(trip)), this._stepMeters(0));
        rt.routeIndex = -1;
        rt.pings = 0;
        const updated = this._write(tripId, { status, startedAt: iso(), driverPosition: this._pickup(trip) });
        this._emit.toRider(updated, "trip:status_updated", { tripId, status });
        this._emit.toRider(updated, "trip:started", {});
        if (rt.auto) this._scheduleNextPing(tripId);
        return updated;
      }
      case "COMPLETED": {
        this.stop(tripId);
        const fareFinal = extra.fareFinal ?? trip.fareAgreed ?? trip.fareOffered ?? trip.estimatedFare ?? 10;
        const updated = this._write(tripId, { status, completedAt: iso(), fareFinal, fareTotal: fareFinal, pendingFeeCollected: 0 });
        this._emit.toRider(updated, "trip:status_updated", { tripId, status, fareFinal, pendingFeeCollected: 0 });
        this._emit.toRider(updated, "trip:completed", { fareFinal, pendingFeeCollected: 0 });
        return updated;
      }
      case "CANCELLED_BY_DRIVER":
      case "CANCELLED_BY_ADMIN":
      case "NO_DRIVERS_AVAILABLE":
      case "CANCELLED_BY_RIDER": {
        this.stop(tripId);
        const updated = this._write(tripId, { status, cancelledAt: iso() });
        this.announceEnd(updated);
        return updated;
      }
      case "SEARCHING":
      case "REQUESTED": {
        this.stop(tripId);
        const updated = this._write(tripId, { status });
        this._emit.toRider(updated, "trip:status_updated", { tripId, status });
        return updated;
      }
    }
  }

  /** The events of a trip that ended without completing, whoever ended it. */
  announceEnd(trip: StoredTrip): void {
    this._emit.toRider(trip, "trip:status_updated", { tripId: trip.id, status: trip.status });
    if (trip.status === "CANCELLED_BY_RIDER") this._emit.toRider(trip, "trip:cancelled_by_rider", { tripId: trip.id });
    else if (trip.status === "CANCELLED_BY_DRIVER" || trip.status === "CANCELLED_BY_ADMIN") this._emit.toRider(trip, "trip:cancelled", {});
  }

  private _assign(tripId: string, driver: SimDriver, fare: number, etaMin: number | undefined, via: "status" | "driver_assigned") {
    const trip = TripStore.get(tripId);
    if (!trip || isFinished(trip.status)) return undefined;
    this.stop(tripId);
    const rt = this._rt(tripId);
    rt.driver = driver;
    rt.phase = "approach";
    const pickup = this._pickup(trip);
    const start = offset(pickup, this.timing.approachStartMeters, hash(tripId) % 360);
    rt.route = walk(cornerRoute(start, pickup), this._stepMeters(0));
    rt.routeIndex = -1;
    rt.pings = 0;
    const approach = remainingMeters([start, ...rt.route], 0);
    const eta = etaMin ?? Math.max(1, Math.ceil(approach / this.timing.speedMps / 60));
    const stored = assignedDriver(driver, rt.origin);
    const coupon = trip.coupon ?? (trip.couponCode ? { code: trip.couponCode, discountAmount: round2(fare * 0.1) } : null);
    const updated = this._write(tripId, {
      status: "ACCEPTED",
      acceptedAt: iso(),
      driver: stored,
      fareAgreed: fare,
      etaMin: eta,
      driverPosition: start,
      pinCode: trip.pinCode ?? String(1000 + (hash(`${tripId}pin`) % 9000)),
      coupon,
      offers: trip.offers.map((o) => (o.state === "open" ? { ...o, state: "expired" as const } : o)),
    });
    this._emit.toTrip(tripId, "trip:offer_closed", {});
    const { id: _id, ...driverOnWire } = stored;
    if (via === "driver_assigned") this._emit.toRider(updated, "trip:driver_assigned", { driver: driverOnWire });
    else {
      this._emit.toRider(updated, "trip:status_updated", {
        tripId,
        status: "ACCEPTED",
        etaMin: eta,
        fareAgreed: fare,
        driver: driverOnWire,
        ...(updated.promo ? { promo: updated.promo } : {}),
      });
    }
    if (rt.auto) this._scheduleNextPing(tripId);
    return updated;
  }

  /** One move along the route; answers false at its end. */
  private _step(trip: StoredTrip): boolean {
    const rt = this._rt(trip.id);
    if (rt.phase === null || rt.route.length === 0) {
      if (trip.status === "ACCEPTED" || trip.status === "IN_PROGRESS") {
        // A trip assigned before this run (or by REST): start its route where the driver is.
        const from = trip.driverPosition ?? offset(this._pickup(trip), this.timing.approachStartMeters, hash(trip.id) % 360);
        rt.phase = trip.status === "ACCEPTED" ? "approach" : "ride";
        rt.route = walk(cornerRoute(from, this._targetOf(trip)), this._stepMeters(0));
        rt.routeIndex = -1;
      } else return false;
    }
    if (rt.routeIndex + 1 >= rt.route.length) return false;
    rt.routeIndex += 1;
    rt.pings += 1;
    const at = rt.route[rt.routeIndex];
    this._ping(trip, at, remainingMeters(rt.route, rt.routeIndex));
    return true;
  }

  private _ping(trip: StoredTrip, at: LatLng, metersLeft: number, etaMinGiven?: number, accuracy = 10): void {
    const tripId = trip.id;
    const etaSeconds = Math.ceil(metersLeft / this.timing.speedMps);
    const etaMin = etaMinGiven ?? (metersLeft <= 0 ? 0 : Math.max(1, Math.ceil(etaSeconds / 60)));
    const updated = this._write(tripId, { driverPosition: { lat: at.lat, lng: at.lng }, etaMin });
    this._emit.toTrip(tripId, "trip:driver_location", { tripId, lat: at.lat, lng: at.lng, accuracy, timestamp: iso(), etaMin });
    if (updated.status === "IN_PROGRESS") {
      this._emit.toTrip(tripId, "trip:dropoff_eta", { tripId, etaMinutes: etaMin, distanceMeters: Math.round(metersLeft) });
      return;
    }
    this._emit.toTrip(tripId, "trip:eta", this._etaPayload(tripId, metersLeft));
    if (metersLeft <= this.timing.nearMeters && !updated.nearNotified) this.driverNear(tripId);
  }

  private _etaPayload(tripId: string, metersLeft: number) {
    const etaSeconds = Math.ceil(metersLeft / this.timing.speedMps);
    return {
      tripId,
      etaSeconds,
      etaMinutes: metersLeft <= 0 ? 0 : Math.max(1, Math.ceil(etaSeconds / 60)),
      distanceMeters: Math.round(metersLeft),
      phase: ETA_PHASE,
      finishingEtaSeconds: null,
      finishingEtaMinutes: null,
      computedAt: iso(),
    };
  }

  private _scheduleOffers(tripId: string, firstDelayMs: number): void {
    const rt = this._rt(tripId);
    rt.searchScheduled = true;
    const { offersPerRound, offerGapMs, rounds } = this.timing;
    for (let round = 0; round < rounds; round += 1) {
      for (let i = 0; i < offersPerRound; i += 1) {
        const at = firstDelayMs + round * OFFER_TTL_MS + i * offerGapMs;
        this._later(tripId, at, () => this.sendOffer(tripId));
      }
    }
    // Every offer of the last round has run out: nobody took the trip.
    const giveUpAt = firstDelayMs + (rounds - 1) * OFFER_TTL_MS + (offersPerRound - 1) * offerGapMs + OFFER_TTL_MS + 1000;
    this._later(tripId, giveUpAt, () => {
      if (TripStore.get(tripId)?.status === "SEARCHING") this.setStatus(tripId, "NO_DRIVERS_AVAILABLE");
    });
  }

  private _scheduleNextPing(tripId: string): void {
    const rt = this._rt(tripId);
    const interval = this.timing.pingMs[rt.pings % this.timing.pingMs.length];
    this._later(tripId, interval, () => {
      const trip = TripStore.get(tripId);
      if (!trip || !rt.auto) return;
      const moved = this._step(trip);
      const now = TripStore.get(tripId) ?? trip;
      if (now.status === "ACCEPTED") {
        if (moved && rt.routeIndex + 1 < rt.route.length) this._scheduleNextPing(tripId);
        else this.setStatus(tripId, "ARRIVED");
      } else if (now.status === "IN_PROGRESS") {
        const done = !moved || rt.routeIndex + 1 >= rt.route.length || rt.pings >= this.timing.rideMaxPings;
        if (done) this.setStatus(tripId, "COMPLETED");
        else this._scheduleNextPing(tripId);
      }
    });
  }

  private _later(tripId: string, ms: number, fn: () => void): void {
    const rt = this._rt(tripId);
    const timer = setTimeout(() => {
      rt.timers.delete(timer);
      const trip = TripStore.get(tripId);
      if (!trip || isFinished(trip.status)) return;
      try {
        fn();
      } catch (error) {
        console.error("trip simulation step failed", error);
      }
    }, ms);
    rt.timers.add(timer);
  }

  private _write(tripId: string, changes: Partial<Omit<StoredTrip, "id">>): StoredTrip {
    this._writing += 1;
    try {
      const updated = TripStore.update(tripId, changes);
      if (!updated) throw new Error(`trip ${tripId} is gone`);
      return updated;
    } finally {
      this._writing -= 1;
    }
  }

  private _rt(tripId: string): Runtime {
    let rt = this._runtime.get(tripId);
    if (!rt) {
      rt = {
        timers: new Set(),
        auto: this.autoByDefault,
        origin: "http://localhost:3106",
        subscribed: false,
        offersSent: 0,
        driver: null,
        phase: null,
        route: [],
        routeIndex: -1,
        pings: 0,
        searchScheduled: false,
        assigning: false,
      };
      this._runtime.set(tripId, rt);
    }
    return rt;
  }

  private _stepMeters(pingIndex: number): number {
    return (this.timing.speedMps * this.timing.pingMs[pingIndex % this.timing.pingMs.length]) / 1000;
  }

  private _pickup(trip: StoredTrip): LatLng {
    return { lat: trip.pickupLat, lng: trip.pickupLng };
  }

  private _dropoff(trip: StoredTrip): LatLng {
    return { lat: trip.dropoffLat, lng: trip.dropoffLng };
  }

  private _targetOf(trip: StoredTrip): LatLng {
    return trip.status === "IN_PROGRESS" ? this._dropoff(trip) : this._pickup(trip);
  }
}
