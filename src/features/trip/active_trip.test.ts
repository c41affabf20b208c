import { describe, expect, it } from "vitest";
import { activeTripRoute, anchorActiveTripFrom, releaseActiveTrip, type ActiveTripRef } from "./active_trip";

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
    expect(events).toEqual(expected);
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
