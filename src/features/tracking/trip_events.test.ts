/*
 * Checks how raw socket payloads become typed trip events, and when an assignment calls for the
 * trip to be read again. A table first settles which kind each payload yields, or that it is
 * ignored; further cases look at converted field values. The last group varies the payload's
 * driver, the trip's driver and the force flag.
 */
import { describe, expect, it } from "vitest";
import type { IncomingEventName } from "@/core/socket/socket_events";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripStatus } from "@/shared/models/trip_status";
import { AssignmentEvent, readTripEvent } from "./trip_events";

const T = "T1";

describe("readTripEvent", () => {
  // A null in the last column means the event is ignored. The rows pair near misses:
  // trip:driver_arrived passes with no payload at all, while trip:eta without a tripId is dropped,
  // and a numeric drop-off ETA passes where the text "7" does not.
  it.each<[IncomingEventName, unknown, string | null]>([
    ["trip:status_updated", { status: "accepted" }, "accepted"],
    ["trip:status_updated", { status: "SEARCHING" }, null],
    ["trip:status_updated", { status: "CANCELLED_BY_RIDER" }, null],
    ["trip:status_updated", { status: "EXPIRED" }, null],
    ["trip:status_updated", { status: "NO_DRIVERS_AVAILABLE" }, "cancelled"],
    ["trip:status_updated", { status: "ARRIVED", tripId: "T2" }, null],
    ["trip:status_updated", "not an object", null],
    ["trip:driver_arrived", undefined, "arrived"],
    ["trip:started", { tripId: "T9" }, null],
    ["trip:eta", { tripId: "T2", etaMinutes: 3 }, null],
    ["trip:eta", { etaMinutes: 3 }, null],
    ["trip:eta", { tripId: T, etaMinutes: 3 }, "eta"],
    ["trip:eta", { tripId: T }, null],
    ["trip:driver_near", { tripId: T }, "driverNear"],
    ["trip:driver_location", { lat: "30.1", lng: -97.7 }, "location"],
    ["trip:driver_location", { lat: 30.1 }, null],
    ["trip:dropoff_eta", { tripId: T, etaMinutes: "7" }, null],
    ["trip:dropoff_eta", { tripId: T, etaMinutes: 7, distanceMeters: "900" }, null],
    ["trip:dropoff_eta", { tripId: T, etaMinutes: 7.9, distanceMeters: 900 }, "dropoffEta"],
    ["trip:search_schedule", { tripId: T, ringsKm: [3], stepMs: 0 }, null],
    ["trip:counter_offer", { tripId: "T2", offerId: "o1", amount: 5 }, null],
    ["trip:counter_offer", { offerId: "", amount: 5 }, null],
    ["chat:message", undefined, null],
  ])("%s %j → %s", (name, payload, kind) => {
    expect(readTripEvent(name, payload, T)?.kind ?? null).toBe(kind);
  });

  it("reads the fields of the location, drop-off and schedule events", () => {
    // The timestamp "nope" is a string but not a date, so that field alone is lost and the
    // location still counts.
    const loc = readTripEvent("trip:driver_location", { lat: "30.1", lng: -97.7, etaMin: "4", timestamp: "nope" }, T);
    expect(loc).toMatchObject({ kind: "location", position: { latitude: 30.1, longitude: -97.7 }, etaMin: 4, timestamp: undefined });
    // The numeric tripId 1 matches "1" because ids are compared as text. The minutes 7.9 are cut
    // to 7, and 900 metres become 0.9 km.
    expect(readTripEvent("trip:dropoff_eta", { tripId: 1, etaMinutes: 7.9, distanceMeters: 900 }, "1")).toEqual({ kind: "dropoffEta", minutes: 7, km: 0.9 });
    // The rings 6, 3, 3, -1 come back as 3, 6: ascending, without the duplicate or the negative
    // one.
    const schedule = readTripEvent("trip:search_schedule", { tripId: T, ringsKm: [6, 3, 3, -1], stepMs: 20000 }, T);
    // The kind check narrows the union for the compiler; with any other kind the expression is not
    // the expected array and the case fails.
    expect(schedule?.kind === "searchSchedule" && [schedule.schedule.rings, schedule.schedule.step]).toEqual([[3, 6], 20000]);
  });
});

describe("AssignmentEvent.read", () => {
  // Only the plate varies, so the two unforced rows that have a trip differ by nothing else.
  const tripWith = (plate: string) =>
    new Trip({
      id: T,
      status: TripStatus.driverAssigned,
      pickup: new Place("A", 1, 1),
      dropoff: new Place("B", 2, 2),
      category: "ECONOMY",
      driver: new TripDriver({ name: "Ana Ruiz", plate, hasRealName: true }),
    });

  it.each([
    ["complete driver on the trip", tripWith("ABC-123"), false, false],
    ["blank plate on the trip", tripWith("  "), false, true],
    ["forced", tripWith("ABC-123"), true, true],
    ["no trip", undefined, false, true],
  ])("%s", (_label, trip, force, needs) => {
    // The payload names no driver, which leaves the decision to the trip's driver and the force
    // flag.
    expect(AssignmentEvent.read({}, trip, force).needsRefetch).toBe(needs);
  });

  it("takes the payload's driver when it is a non-empty object", () => {
    const read = AssignmentEvent.read({ driver: { name: "Luz Vega", vehiclePlate: "X-1" } }, undefined, false);
    expect(read.driver?.name).toBe("Luz Vega");
    expect(AssignmentEvent.read({ driver: {} }, undefined, false).driver).toBeUndefined();
  });
});
