import { GeoPoint } from "@/shared/models/geo_point";
import { haversineMeters } from "@/shared/models/polyline_codec";
import { LiveRouteTracker, projectOnRoute, projectOnSegment } from "./route_tracker";

const M_PER_DEG = 111_195;
/** A point `north` metres north of (10, lng). */
const at = (lng: number, north = 0) => new GeoPoint(10 + north / M_PER_DEG, lng);
const route = [at(0), at(0.01), at(0.02), at(0.03), at(0.04), at(0.05)];
const t0 = new Date("2024-05-01T10:00:00Z");
const secs = (s: number) => new Date(t0.getTime() + s * 1000);

describe("projection onto a route", () => {
  it("a zero-length segment gives its start with fraction 0", () => {
    const a = at(0.01);
    const r = projectOnSegment(at(0.02, 50), a, a);
    expect(r.point).toBe(a);
    expect(r.fraction).toBe(0);
  });

  it.each<[string, GeoPoint, number, number, number]>([
    ["a point beside the middle of a segment", at(0.015, 20), 1, 0.5, 20],
    ["a point before the start", at(-0.01, 0), 0, 0, 1094],
    ["a point beyond the end", at(0.06), 4, 1, 1094],
  ])("%s", (_name, p, segment, fraction, distance) => {
    const r = projectOnRoute(p, route);
    expect(r.segment).toBe(segment);
    expect(r.fraction).toBeCloseTo(fraction, 3);
    expect(r.distanceMeters).toBeCloseTo(distance, -1);
  });

  it("a point at equal distance from two segments projects onto the earlier one", () => {
    const bend = [new GeoPoint(10, 0), new GeoPoint(10, 0.01), new GeoPoint(10.01, 0.01)];
    const r = projectOnRoute(new GeoPoint(10.001, 0.01), [bend[0], bend[1], new GeoPoint(10, 0.02)]);
    expect(r.segment).toBe(0);
    expect(r.fraction).toBeCloseTo(1, 9);
  });
});

describe("LiveRouteTracker.acceptPing", () => {
  it.each<[number | undefined, boolean]>([[50, true], [50.1, false], [undefined, true]])("accuracy %s accepted: %s", (accuracy, ok) => {
    expect(new LiveRouteTracker().acceptPing(at(0), accuracy, t0) !== undefined).toBe(ok);
  });

  it("needs three agreeing positions to follow a leap", () => {
    const tracker = new LiveRouteTracker();
    tracker.acceptPing(at(0), 10, secs(0));
    const far = (s: number, lng: number) => tracker.acceptPing(at(lng, 2000), 10, secs(s));
    expect(far(10, 0)).toBeUndefined();
    expect(far(11, 0.0001)).toBeUndefined();
    expect(far(12, 0.0002)).toBeDefined();
    expect(tracker.candidates).toEqual([]);
  });

  it("restarts the count when a candidate itself leaps from the one before", () => {
    const tracker = new LiveRouteTracker();
    tracker.acceptPing(at(0), 10, secs(0));
    expect(tracker.acceptPing(at(0, 2000), 10, secs(10))).toBeUndefined();
    expect(tracker.acceptPing(at(0, -2000), 10, secs(11))).toBeUndefined();
    expect(tracker.candidates).toHaveLength(1);
    expect(tracker.acceptPing(at(0.0001, -2000), 10, secs(12))).toBeUndefined();
    expect(tracker.acceptPing(at(0.0002, -2000), 10, secs(13))).toBeDefined();
  });

  it.each<[string, number]>([["more than 20 s later", 21], ["at the same time", 0]])("accepts a leap %s at once", (_name, s) => {
    const tracker = new LiveRouteTracker();
    tracker.acceptPing(at(0), 10, secs(0));
    expect(tracker.acceptPing(at(0, 2000), 10, secs(s))).toBeDefined();
  });
});

describe("LiveRouteTracker.smoothHeading", () => {
  it.each<[number[], number]>([
    [[350, 10], 0],
    [[350, 10, 20], 6.705],
    [[90], 90],
    [[10, 20, 30, 40], 30],
  ])("bearings %j give about %d", (bearings, expected) => {
    const tracker = new LiveRouteTracker();
    let h = 0;
    for (const b of bearings) h = tracker.smoothHeading(b);
    const diff = Math.abs(((h - expected + 540) % 360) - 180);
    expect(diff).toBeLessThan(0.01);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
  });

  it("returns the bearing itself when the kept bearings cancel out exactly", () => {
    const tracker = new LiveRouteTracker();
    tracker.headings = [];
    vi.spyOn(Math, "sin").mockReturnValue(0);
    vi.spyOn(Math, "cos").mockReturnValue(0);
    expect(tracker.smoothHeading(123)).toBe(123);
  });
});

describe("LiveRouteTracker.registerPing", () => {
  it.each<[string, number, boolean]>([
    ["45 m off is shown raw", 45, false],
    ["25 m off is shown on the route", 25, true],
  ])("a position %s and still counts for progress", (_name, north, snapped) => {
    const tracker = new LiveRouteTracker();
    const fix = tracker.registerPing(at(0.025, north), route);
    const onRoute = at(0.025);
    expect(haversineMeters(fix.position, onRoute) < 1).toBe(snapped);
    expect(tracker.progress).toBeCloseTo(2.5, 3);
    expect(fix.remaining).toHaveLength(1 + 3);
    expect(haversineMeters(fix.remaining![0], onRoute)).toBeLessThan(1);
  });

  it("never moves progress back along the route", () => {
    const tracker = new LiveRouteTracker();
    tracker.registerPing(at(0.035), route);
    const fix = tracker.registerPing(at(0.012), route);
    expect(tracker.progress).toBeCloseTo(3.5, 3);
    expect(fix.remaining).toHaveLength(1 + 2);
  });

  it("has no remaining route without a route", () => {
    const tracker = new LiveRouteTracker();
    tracker.offRouteCount = 3;
    expect(tracker.registerPing(at(0), [at(0)])).toEqual({ position: at(0), remaining: undefined });
    expect(tracker.offRouteCount).toBe(0);
  });
});

describe("LiveRouteTracker re-route decisions", () => {
  it.each<[string, number[], boolean]>([
    ["two positions 70 m off", [70, 70], true],
    ["70 m then 20 m off", [70, 20], false],
    ["one position 70 m off", [70], false],
  ])("%s → re-route %s", (_name, offsets, expected) => {
    const tracker = new LiveRouteTracker();
    tracker.lastRequestAt = secs(0);
    offsets.forEach((north, i) => tracker.registerPing(at(0.01 + i * 0.001, north), route));
    expect(tracker.shouldReRoute(secs(16), 1000)).toBe(expected);
  });

  it("never advises a re-route within 15 s of the last request", () => {
    const tracker = new LiveRouteTracker();
    tracker.lastRequestAt = secs(0);
    for (let i = 0; i < 5; i += 1) tracker.registerPing(at(0.01, 5000), route);
    expect(tracker.shouldReRoute(secs(14.9), 1000)).toBe(false);
    expect(tracker.shouldReRoute(secs(15), 1000)).toBe(true);
  });

  it.each<[number, number, boolean]>([
    [100, 1200, true],
    [100, 1100, false],
    [100, 800, true],
    [80, 1200, false],
  ])("%d s after a fetch with a 1000 m baseline, %d m is stale: %s", (s, straight, stale) => {
    const tracker = new LiveRouteTracker();
    tracker.onRouteFetched(secs(0), 1000);
    expect(tracker.isStale(secs(s), straight)).toBe(stale);
    expect(tracker.shouldReRoute(secs(s), straight)).toBe(stale);
  });

  it("a new phase forgets progress and baseline but keeps the request gap", () => {
    const tracker = new LiveRouteTracker();
    tracker.onRouteFetched(secs(0), 1000);
    tracker.registerPing(at(0.03, 100), route);
    tracker.beginNewPhase();
    expect([tracker.offRouteCount, tracker.progress, tracker.progressPoint, tracker.baselineMeters]).toEqual([0, -1, undefined, undefined]);
    expect(tracker.canRequestNow(secs(10))).toBe(false);
    expect(tracker.isStale(secs(200), 5000)).toBe(false);
  });
});
