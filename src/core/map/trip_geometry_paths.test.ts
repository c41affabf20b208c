import { GeoPoint } from "@/shared/models/geo_point";
import { firstValidPoint, resolveTripPath } from "./trip_path";
import { TripTrace } from "./trip_trace";

const M_PER_DEG = 111_195;
const east = (meters: number, north = 0) => new GeoPoint(10 + north / M_PER_DEG, meters / (M_PER_DEG * Math.cos((10 * Math.PI) / 180)));
const route = [east(0), east(100), east(200), east(300), east(400), east(500)];
const t = (s: number) => new Date(Date.UTC(2024, 0, 1, 12, 0, s));

describe("resolveTripPath", () => {
  const pickup = new GeoPoint(10, 0.001);
  const dropoff = new GeoPoint(10.02, 0.02);
  const two = [new GeoPoint(10, 0.001), new GeoPoint(10.01, 0.01)];

  it.each<[string, GeoPoint[], GeoPoint[], number, number]>([
    ["a trace over a route", two, [...two, new GeoPoint(10.01, 0.02)], 3, 2],
    ["a trace without a usable route", [two[0], new GeoPoint(0, 0)], two, 2, 0],
    ["a one-point trace and a two-point route", two, [two[0]], 2, 0],
    ["no geometry", [], [], 2, 0],
  ])("with %s", (_name, routePoints, trace, primary, secondary) => {
    const path = resolveTripPath(dropoff, pickup, routePoints, trace);
    expect([path.primary.length, path.secondary.length]).toEqual([primary, secondary]);
    expect(path.allPoints).toHaveLength(primary + secondary);
  });

  it("uses the route as primary when the trace has one point", () => {
    const path = resolveTripPath(dropoff, pickup, two, [two[0]]);
    expect(path.primary).toEqual(two);
  });

  it.each<[string, GeoPoint, GeoPoint]>([
    ["5 m apart", new GeoPoint(10, 0.001), new GeoPoint(10.00004, 0.001)],
    ["with an undrawable pickup", new GeoPoint(0, 0), dropoff],
  ])("gives nothing without geometry and ends %s", (_name, a, b) => {
    const path = resolveTripPath(b, a, [], []);
    expect([path.primary, path.secondary]).toEqual([[], []]);
  });

  it("firstValidPoint skips missing and undrawable points", () => {
    expect(firstValidPoint([null, new GeoPoint(0, 0), new GeoPoint(NaN, 1), dropoff, pickup])).toBe(dropoff);
    expect(firstValidPoint([undefined])).toBeUndefined();
  });
});

describe("TripTrace", () => {
  it("drops a point under 8 m from the last but notes its time", () => {
    const trace = new TripTrace();
    expect(trace.add(east(0), { at: t(0) })).toBe(true);
    expect(trace.add(east(5), { at: t(5) })).toBe(false);
    expect([trace.length, trace.distanceMeters, trace.lastAt]).toEqual([1, 0, t(5)]);
    expect(trace.add(east(20), { at: t(3) })).toBe(true);
    expect(trace.lastAt).toEqual(t(5));
    expect(trace.distanceMeters).toBeCloseTo(20, 1);
  });

  it("snaps points near the route and refuses to run back along it", () => {
    const trace = new TripTrace();
    expect(trace.add(east(310, 20), { route })).toBe(true);
    expect(trace.points[0].latitude).toBeCloseTo(10, 9);
    expect(trace.routeProgress).toBeCloseTo(3.1, 3);
    expect(trace.add(east(250, 10), { route })).toBe(false);
    expect(trace.length).toBe(1);
    trace.onRouteReplaced();
    expect(trace.add(east(250, 10), { route })).toBe(true);
  });

  it("keeps a point far from the route raw and leaves progress alone", () => {
    const trace = new TripTrace();
    trace.add(east(300), { route });
    expect(trace.add(east(100, 80), { route })).toBe(true);
    expect(trace.points[1].latitude).toBeGreaterThan(10);
    expect(trace.routeProgress).toBeCloseTo(3, 3);
  });

  it("appends server points by the step rule only", () => {
    const trace = new TripTrace();
    trace.add(east(400), { route });
    trace.appendServerPoints([east(100), east(104), east(150)], t(9));
    expect(trace.length).toBe(3);
    expect(trace.lastAt).toEqual(t(9));
  });

  it("replaceWith takes the points, the given distance and the given time", () => {
    const trace = new TripTrace();
    trace.add(east(0), { at: t(50), route });
    trace.replaceWith([east(0), east(100)], t(10), { distanceM: 1234 });
    expect([trace.length, trace.distanceMeters, trace.routeProgress, trace.lastAt]).toEqual([2, 1234, -1, t(10)]);
    trace.replaceWith([east(0), east(100)], null);
    expect(trace.distanceMeters).toBeCloseTo(100, 0);
    expect(trace.lastAt).toBeUndefined();
  });

  it("hands out copies and clears to empty", () => {
    const trace = new TripTrace();
    trace.add(east(0));
    const copy = trace.points;
    trace.add(east(50));
    expect(copy).toHaveLength(1);
    expect(Object.isFrozen(copy)).toBe(true);
    trace.clear();
    expect([trace.isEmpty, trace.distanceMeters, trace.routeProgress, trace.lastAt]).toEqual([true, 0, -1, undefined]);
  });
});
