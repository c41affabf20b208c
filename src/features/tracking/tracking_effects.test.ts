/*
 * Feeds raw socket events through readTripEvent and applyTripEvent and checks the resulting state
 * and effects. The replay helper carries the state from one event to the next, so a case can test
 * how later events depend on earlier ones. A table covers status changes; separate tests cover
 * offers and drop-off minutes.
 */
import { describe, expect, it } from "vitest";
import type { IncomingEventName } from "@/core/socket/socket_events";
import { TripStatus } from "@/shared/models/trip_status";
import { applyTripEvent, initialTrackingState, type TrackingState } from "./tracking_effects";
import { readTripEvent } from "./trip_events";

/**
 * The trip id the payloads are read against. Payloads without a tripId still count, as the
 * accepted row shows, whereas one naming "T2" changes nothing.
 */
const T = "T1";

/**
 * Starts from a searching trip with an offer of 10 unless another state is passed.
 */
function replay(events: [IncomingEventName, unknown][], from: TrackingState = initialTrackingState(10)) {
  let state = from;
  const effects: string[] = [];
  for (const [name, payload] of events) {
    const event = readTripEvent(name, payload, T);
    // An event the reader gives no result for leaves both state and effects untouched.
    if (!event) continue;
    const applied = applyTripEvent(state, event);
    state = applied.state;
    // Keeps only the effect types, so the table doesn't check details such as the fare or the
    // route phase.
    effects.push(...applied.effects.map((e) => e.type));
  }
  return { state, effects };
}

describe("the effects of the realtime events", () => {
  // Each row holds a label, the events, the final status and the effect types gathered over all
  // its events.
  it.each<[string, [IncomingEventName, unknown][], TripStatus, string[]]>([
    ["ignored statuses", [["trip:status_updated", { status: "SEARCHING" }], ["trip:status_updated", { status: "CANCELLED_BY_RIDER" }], ["trip:status_updated", { status: "EXPIRED" }]], TripStatus.searching, []],
    ["accepted in lower case", [["trip:status_updated", { status: "accepted", etaMin: 4, fareAgreed: 12 }]], TripStatus.driverAssigned, ["sync", "armEtaWait", "hydrate", "loadRoute"]],
    ["a foreign trip id", [["trip:status_updated", { tripId: "T2", status: "ACCEPTED" }]], TripStatus.searching, []],
    ["driver assigned without driver", [["trip:driver_assigned", {}]], TripStatus.driverAssigned, ["sync", "hydrate"]],
    [
      "both completion events leave once",
      [["trip:status_updated", { status: "COMPLETED", fareFinal: 9 }], ["trip:completed", { fareFinal: 9 }]],
      TripStatus.completed,
      ["disarmEtaWait", "goToRate"],
    ],
    [
      "both cancellation events leave once",
      [["trip:status_updated", { status: "CANCELLED_BY_DRIVER" }], ["trip:cancelled", {}]],
      TripStatus.cancelled,
      ["disarmEtaWait", "cancelSteps"],
    ],
    ["arrival by status disarms first", [["trip:status_updated", { status: "ARRIVED" }]], TripStatus.driverArrived, ["disarmEtaWait", "sync", "arrivalAlert"]],
    ["started without disarm", [["trip:started", {}]], TripStatus.inProgress, ["beginTracePhase", "sync", "loadRoute"]],
    ["an ETA while searching", [["trip:eta", { tripId: T, etaMinutes: 3 }]], TripStatus.searching, []],
  ])("%s", (_label, events, status, effects) => {
    const out = replay(events);
    expect(out.state.status).toBe(status);
    // Compares order and number as well, so a second goToRate after the paired completion events
    // would fail the row.
    expect(out.effects).toEqual(effects);
  });

  it("keeps the offers sorted and one per driver", () => {
    // Taken from the running clock, since a fixed date would sooner or later lie in the past.
    const soon = new Date(Date.now() + 30_000).toISOString();
    const { state } = replay([
      ["trip:counter_offer", { offerId: "a", amount: 12, driverId: "d1", expiresAt: soon }],
      ["trip:counter_offer", { offerId: "b", amount: 11, driverId: "d2", expiresAt: soon }],
      ["trip:counter_offer", { offerId: "c", amount: 9, driverId: "d1", expiresAt: soon }],
    ]);
    // Offer "c" replaces "a" because both come from d1; its 9 then sorts ahead of d2's 11.
    expect(state.offers.map((o) => o.id)).toEqual(["c", "b"]);
  });

  it("takes the drop-off minutes only during the ride", () => {
    // The start has to come first, as minutes are ignored outside the ride. 2500 metres are
    // expected as 2.5 km.
    const ride = replay([["trip:started", {}], ["trip:dropoff_eta", { tripId: T, etaMinutes: 6, distanceMeters: 2500 }]]);
    expect([ride.state.dropoffEtaMin, ride.state.dropoffKm]).toEqual([6, 2.5]);
    expect(replay([["trip:dropoff_eta", { tripId: T, etaMinutes: 6 }]]).state.dropoffEtaMin).toBeUndefined();
  });
});
