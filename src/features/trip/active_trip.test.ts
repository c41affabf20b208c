/*
 * Checks how the active trip is remembered, released and returned to. A fake reference logs calls
 * to the in-memory holder and the preferences in one list, so their order can be compared, and
 * leaves each preference write pending until the test finishes it. The remaining cases cover the
 * tracking route, the trip id read from a refusal, and the diversion to a running trip.
 */
import { describe, expect, it } from "vitest";
import { activeTripRoute, anchorActiveTripFrom, blockingTripIdFromRefusal, divertToActiveTrip, releaseActiveTrip, type ActiveTripRef } from "./active_trip";

function fakeRef() {
  const events: string[] = [];
  let finishWrite: () => void = () => {};
  const ref: ActiveTripRef = {
    setActiveTripId: (id) => events.push(`holder:${id ?? "none"}`),
    prefs: {
      setActiveTripId: (id) => {
        events.push(`pref-set:${id}`);
        return new Promise<void>((resolve) => (finishWrite = resolve));
      },
      clearActiveTrip: () => {
        events.push("pref-clear");
        return new Promise<void>((resolve) => (finishWrite = resolve));
      },
    },
  };
  // The arrow looks up finishWrite when it is called. Returning the variable itself would hand out
  // the initial empty function, and the pending write would never resolve.
  return { ref, events, finish: () => finishWrite() };
}

describe("active trip anchor", () => {
  it.each([
    ["anchor", (ref: ActiveTripRef) => anchorActiveTripFrom(ref, "t-7"), ["holder:t-7", "pref-set:t-7"]],
    ["release", (ref: ActiveTripRef) => releaseActiveTrip(ref), ["holder:none", "pref-clear"]],
  ] as const)("%s sets the holder at once and completes only when the preference is written", async (_name, run, expected) => {
    const { ref, events, finish } = fakeRef();
    let done = false;
    const pending = run(ref).then(() => (done = true));
    // Nothing has been awaited yet, so this proves that the holder is set, and the write started,
    // synchronously and in that order.
    expect(events).toEqual(expected);
    // Gives promise callbacks a turn to run, so that done would have a chance to change if the
    // write were not awaited.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await pending;
    expect(done).toBe(true);
  });

  it("the route of a trip encodes its id into one segment", () => {
    expect(activeTripRoute("t-1")).toBe("/tracking/t-1");
    expect(activeTripRoute("a/b")).toBe("/tracking/a%2Fb");
  });
});

describe("diverting and refusals", () => {
  it.each([
    ["a numeric tripId", { tripId: 42 }, "trip_already_active", "42"],
    ["the details' tripId", { details: { tripId: "t-9" } }, "trip_already_active", "t-9"],
    ["the body's before the details'", { tripId: "t-1", details: { tripId: "t-2" } }, "trip_already_active", "t-1"],
    ["an empty tripId", { tripId: "  " }, "trip_already_active", undefined],
    ["another reason", { tripId: "t-1" }, "trip_route_too_short", undefined],
    ["no body", null, "trip_already_active", undefined],
  ] as const)("blockingTripIdFromRefusal with %s", (_name, body, reason, expected) => {
    // An id counts only when the reason is trip_already_active: the same "t-1" gives nothing under
    // trip_route_too_short. The number 42 comes back as text, and a blank id as undefined.
    expect(blockingTripIdFromRefusal(body, reason)).toBe(expected);
  });

  it("divertToActiveTrip pushes the trip's tracking screen only when there is one", () => {
    const pushed: string[] = [];
    const router = { push: async (location: string) => void pushed.push(location) as undefined };
    expect(divertToActiveTrip(router, null)).toBe(false);
    // An empty id is treated like null, so no route without a trip is pushed.
    expect(divertToActiveTrip(router, "")).toBe(false);
    expect(pushed).toEqual([]);
    expect(divertToActiveTrip(router, "t 5")).toBe(true);
    // The space in "t 5" is encoded as %20, keeping the id within one path segment.
    expect(pushed).toEqual(["/tracking/t%205"]);
  });
});
