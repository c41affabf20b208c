// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TripStore, type StoredTrip } from "../core/trip_store.js";
import { FAST_TIMING, NORMAL_TIMING, OFFER_TTL_MS, TripSimulation, type SimTiming } from "./trips_sim.js";
import { distanceMeters } from "./trips_sim_geo.js";

interface Sent {
  to: "trip" | "rider";
  event: string;
  payload: Record<string, unknown>;
  at: number;
}

function setup(timing: SimTiming = FAST_TIMING, auto = true) {
  const sent: Sent[] = [];
  const sim = new TripSimulation(
    {
      toTrip: (_id, event, payload) => sent.push({ to: "trip", event, payload: payload as Record<string, unknown>, at: Date.now() }),
      toRider: (_t, event, payload) => sent.push({ to: "rider", event, payload: payload as Record<string, unknown>, at: Date.now() }),
    },
    timing,
    auto,
  );
  const trip = TripStore.create({
    id: "T1",
    riderId: "u-rider-1",
    tenantSlug: "demo",
    pickupLat: 19.4326,
    pickupLng: -99.1332,
    dropoffLat: 19.4205,
    dropoffLng: -99.1612,
    fareOffered: 10,
  });
  const events = () => sent.map((s) => s.event);
  const of = (event: string) => sent.filter((s) => s.event === event);
  return { sim, sent, trip, events, of };
}

const stored = (): StoredTrip => TripStore.get("T1")!;

beforeEach(() => {
  vi.useFakeTimers();
  TripStore.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("searching", () => {
  it("sends nothing before the subscription, then the schedule, the reach and timed offers", async () => {
    const { sim, events, of } = setup();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events()).toEqual([]);

    sim.onSubscribe("T1", "http://app.test");
    expect(events()).toEqual(["trip:search_schedule", "trip:search_reach"]);
    expect(of("trip:search_schedule")[0].payload).toMatchObject({ tripId: "T1", ringsKm: [3, 6, 10, 15, 25], stepMs: 25000 });
    const reach = of("trip:search_reach")[0].payload;
    expect(reach.drivers).toBe(3);
    expect(reach.avatars).toEqual(expect.arrayContaining([expect.stringMatching(/^http:\/\/app\.test\/api\/v1\/media\/drivers\//)]));

    await vi.advanceTimersByTimeAsync(FAST_TIMING.firstOfferMs + 2 * FAST_TIMING.offerGapMs);
    const offers = of("trip:counter_offer").map((s) => s.payload);
    expect(offers).toHaveLength(3);
    expect(new Set(offers.map((o) => o.driverId)).size).toBe(3);
    expect(offers[0]).toMatchObject({ tripId: "T1", amount: 10, ttlMs: OFFER_TTL_MS, driver: { name: expect.any(String), vehicleDisplay: expect.any(String) } });
    expect(Date.parse(offers[0].expiresAt as string) - Date.parse(offers[0].createdAt as string)).toBe(OFFER_TTL_MS);
    expect("state" in offers[0]).toBe(false);
    expect(stored().offers.filter((o) => o.state === "open")).toHaveLength(3);
  });

  it("treats a repeated subscription as the same search", async () => {
    const { sim, of } = setup();
    sim.onSubscribe("T1", "http://app.test");
    sim.onSubscribe("T1", "http://app.test");
    await vi.advanceTimersByTimeAsync(2000);
    expect(of("trip:counter_offer")).toHaveLength(3);
    expect(new Set(of("trip:search_schedule").map((s) => s.payload.startedAt)).size).toBe(1);
  });

  it("gives up with no drivers once every offer has run out", async () => {
    const { sim, of } = setup();
    sim.onSubscribe("T1", "http://app.test");
    await vi.advanceTimersByTimeAsync(OFFER_TTL_MS + 5000);
    expect(stored().status).toBe("NO_DRIVERS_AVAILABLE");
    expect(of("trip:status_updated").map((s) => s.payload)).toEqual([{ tripId: "T1", status: "NO_DRIVERS_AVAILABLE" }]);
  });

  it.each([
    [9, { ok: false, reason: "amount_not_higher" }],
    [10, { ok: false, reason: "amount_not_higher" }],
    ["12", { ok: false, reason: "invalid_amount" }],
    [12.345, { ok: true, amount: 12.35 }],
  ])("raising to %j answers %j", (amount, ack) => {
    const { sim } = setup(FAST_TIMING, false);
    expect(sim.raiseOffer("u-rider-1", "T1", amount)).toEqual(ack);
    expect(sim.raiseOffer("u-rider-2", "T1", 50)).toEqual({ ok: false, reason: "not_your_trip" });
  });

  it("withdraws an offer by id or every offer of a driver", () => {
    const { sim, of } = setup(FAST_TIMING, false);
    const a = sim.sendOffer("T1", { driverIndex: 0 });
    const b = sim.sendOffer("T1", { driverIndex: 1 });
    if ("error" in a || "error" in b) throw new Error("no offer");
    sim.withdrawOffer("T1", { driverId: b.driverId });
    expect(of("trip:offer_withdrawn").map((s) => s.payload)).toEqual([{ tripId: "T1", offerId: b.offerId, driverId: b.driverId }]);
    expect(stored().offers.map((o) => o.state)).toEqual(["open", "withdrawn"]);
  });
});

describe("accepting an offer", () => {
  it("acknowledges first, then closes the offers and assigns the driver with a PIN", async () => {
    const { sim, of, events } = setup(FAST_TIMING, false);
    const offer = sim.sendOffer("T1", { amount: 13 });
    if ("error" in offer) throw new Error("no offer");
    expect(sim.acceptOffer("u-rider-1", offer.offerId)).toEqual({ ok: true });
    expect(events()).toEqual(["trip:counter_offer"]);
    expect(sim.acceptOffer("u-rider-1", offer.offerId)).toEqual({ ok: false, reason: "trip_not_searching" });

    await vi.advanceTimersByTimeAsync(0);
    expect(events()).toEqual(["trip:counter_offer", "trip:offer_closed", "trip:status_updated"]);
    const status = of("trip:status_updated")[0];
    expect(status.to).toBe("rider");
    expect(status.payload).toMatchObject({ tripId: "T1", status: "ACCEPTED", fareAgreed: 13, etaMin: offer.etaMin });
    expect(Object.keys(status.payload.driver as object).sort()).toEqual(
      ["name", "phone", "photoUrl", "rating", "ratingCount", "vehicleBrand", "vehicleColor", "vehicleModel", "vehiclePlate"].sort(),
    );
    const trip = stored();
    expect(trip.status).toBe("ACCEPTED");
    expect(trip.pinCode).toMatch(/^\d{4}$/);
    expect(trip.driver?.name).toBe((status.payload.driver as { name: string }).name);
  });

  it.each([
    ["an unknown offer", "u-rider-1", "missing", "offer_not_found"],
    ["another rider", "u-rider-2", null, "not_your_trip"],
  ])("refuses %s", (_name, rider, offerId, reason) => {
    const { sim } = setup(FAST_TIMING, false);
    const offer = sim.sendOffer("T1");
    if ("error" in offer) throw new Error("no offer");
    expect(sim.acceptOffer(rider, offerId ?? offer.offerId)).toEqual({ ok: false, reason });
  });

  it("refuses an offer whose time ran out, and a declined one", async () => {
    const { sim } = setup(FAST_TIMING, false);
    const late = sim.sendOffer("T1", { ttlMs: 1000 });
    const declined = sim.sendOffer("T1");
    if ("error" in late || "error" in declined) throw new Error("no offer");
    await vi.advanceTimersByTimeAsync(1000);
    expect(sim.acceptOffer("u-rider-1", late.offerId)).toEqual({ ok: false, reason: "offer_expired" });
    sim.declineOffer("u-rider-1", declined.offerId);
    expect(sim.acceptOffer("u-rider-1", declined.offerId)).toEqual({ ok: false, reason: "offer_not_pending" });
  });
});

describe("the trip after assignment, on its own timers", () => {
  it.each([
    ["fast", FAST_TIMING],
    ["normal", NORMAL_TIMING],
  ])("%s mode: pings every 2 to 3 s below 45 m/s, near once, arrives, rides and completes", async (_mode, timing) => {
    const { sim, of, events, sent } = setup(timing, true);
    const assigned = sim.assignByDriver("T1");
    expect("error" in assigned).toBe(false);
    await vi.advanceTimersByTimeAsync(60 * 60_000);

    const trip = stored();
    expect(trip.status).toBe("COMPLETED");
    const pings = of("trip:driver_location");
    const arrivedAt = sent.findIndex((s) => s.event === "trip:driver_arrived");
    const startedAt = sent.findIndex((s) => s.event === "trip:started");
    const approach = pings.filter((p) => sent.indexOf(p) < arrivedAt);
    expect(approach.length).toBeGreaterThan(2);
    for (let i = 1; i < pings.length; i += 1) {
      const gap = pings[i].at - pings[i - 1].at;
      const a = { lat: pings[i - 1].payload.lat as number, lng: pings[i - 1].payload.lng as number };
      const b = { lat: pings[i].payload.lat as number, lng: pings[i].payload.lng as number };
      // The boarding pause lies between the last approach ping and the first ride ping.
      if (sent.indexOf(pings[i]) > startedAt && sent.indexOf(pings[i - 1]) < startedAt) continue;
      expect(gap).toBeGreaterThanOrEqual(2000);
      expect(gap).toBeLessThanOrEqual(3000);
      expect(distanceMeters(a, b) / (gap / 1000)).toBeLessThan(45);
      expect(pings[i].payload.accuracy).toBeLessThan(50);
    }
    const lastApproach = approach[approach.length - 1].payload;
    expect(distanceMeters({ lat: lastApproach.lat as number, lng: lastApproach.lng as number }, { lat: 19.4326, lng: -99.1332 })).toBeLessThan(1);
    expect(of("trip:driver_near")).toHaveLength(1);
    expect(of("trip:eta").every((e) => e.payload.tripId === "T1" && e.payload.phase === "EN_ROUTE")).toBe(true);
    const dropoff = of("trip:dropoff_eta").map((e) => e.payload);
    expect(dropoff.length).toBeGreaterThan(0);
    expect(dropoff.every((d) => typeof d.etaMinutes === "number" && typeof d.distanceMeters === "number")).toBe(true);

    const statuses = of("trip:status_updated").map((s) => s.payload.status);
    expect(statuses).toEqual(["ACCEPTED", "ARRIVED", "IN_PROGRESS", "COMPLETED"]);
    const order = events().filter((e) => ["trip:driver_arrived", "trip:started", "trip:completed"].includes(e));
    expect(order).toEqual(["trip:driver_arrived", "trip:started", "trip:completed"]);
    expect(of("trip:completed")[0].payload).toEqual({ fareFinal: 10, pendingFeeCollected: 0 });
    expect(of("trip:status_updated").at(-1)?.payload).toEqual({ tripId: "T1", status: "COMPLETED", fareFinal: 10, pendingFeeCollected: 0 });
  });

  it("writes the store before each status event goes out", async () => {
    const sent: string[] = [];
    const sim = new TripSimulation(
      {
        toTrip: () => undefined,
        toRider: (_t, event, payload) => {
          if (event === "trip:status_updated") sent.push(`${(payload as { status: string }).status}=${stored().status}`);
        },
      },
      FAST_TIMING,
    );
    TripStore.create({ id: "T1", riderId: "u-rider-1", tenantSlug: "demo", pickupLat: 19.43, pickupLng: -99.13, dropoffLat: 19.42, dropoffLng: -99.16 });
    sim.assignByDriver("T1");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(["ACCEPTED=ACCEPTED", "ARRIVED=ARRIVED", "IN_PROGRESS=IN_PROGRESS", "COMPLETED=COMPLETED"]);
  });
});

describe("scripted steps", () => {
  it("advance moves along the route without changing the status; status steps send their events", () => {
    const { sim, of } = setup(FAST_TIMING, false);
    sim.assignByDriver("T1", { via: "driver_assigned" });
    expect(of("trip:driver_assigned")).toHaveLength(1);
    expect(of("trip:status_updated")).toHaveLength(0);
    sim.advance("T1", 2);
    expect(of("trip:driver_location")).toHaveLength(2);
    sim.advance("T1", 500);
    expect(stored().status).toBe("ACCEPTED");

    sim.setStatus("T1", "ARRIVED");
    sim.setStatus("T1", "IN_PROGRESS");
    sim.advance("T1");
    sim.setStatus("T1", "COMPLETED", { fareFinal: 11.5 });
    expect(of("trip:status_updated").map((s) => s.payload.status)).toEqual(["ARRIVED", "IN_PROGRESS", "COMPLETED"]);
    expect(of("trip:dropoff_eta")).toHaveLength(1);
    expect(stored().fareFinal).toBe(11.5);
  });

  it.each([
    ["CANCELLED_BY_DRIVER", ["trip:status_updated", "trip:cancelled"]],
    ["CANCELLED_BY_ADMIN", ["trip:status_updated", "trip:cancelled"]],
    ["NO_DRIVERS_AVAILABLE", ["trip:status_updated"]],
    ["CANCELLED_BY_RIDER", ["trip:status_updated", "trip:cancelled_by_rider"]],
  ] as const)("%s ends the trip with %j and stops its timers", async (status, expected) => {
    const { sim, events } = setup(FAST_TIMING, true);
    sim.onSubscribe("T1", "http://app.test");
    const before = events().length;
    sim.setStatus("T1", status);
    await vi.advanceTimersByTimeAsync(OFFER_TTL_MS * 2);
    expect(events().slice(before)).toEqual(expected);
    expect(stored().status).toBe(status);
  });

  it("a ping at a given place carries the minutes to the pickup", () => {
    const { sim, of } = setup(FAST_TIMING, false);
    sim.assignByDriver("T1");
    sim.moveDriver("T1", { lat: 19.4426, lng: -99.1332, etaMin: 4 });
    expect(of("trip:driver_location")[0].payload).toMatchObject({ lat: 19.4426, lng: -99.1332, etaMin: 4, accuracy: 10 });
    expect(stored().driverPosition).toEqual({ lat: 19.4426, lng: -99.1332 });
  });
});
