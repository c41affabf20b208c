import fc from "fast-check";
import { GeoPoint } from "./geo_point";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { isTripTooShort, RouteGeometry, TraceGeometry, TraceUpdate } from "./trip_geometry";

// The well-known three-point example of the encoded polyline format.
const ENCODED = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

describe("RouteGeometry.fromJson", () => {
  it("reads coordinates when there is no polyline", () => {
    const r = RouteGeometry.fromJson({ coordinates: [[-77.03, -12.04], [-77.02, -12.05]] });
    expect(r?.points).toEqual([new GeoPoint(-12.04, -77.03), new GeoPoint(-12.05, -77.02)]);
  });

  it("takes a present polyline even when it is empty", () => {
    expect(RouteGeometry.fromJson({ polyline: "", coordinates: [[1, 2]] })).toBeUndefined();
    expect(RouteGeometry.fromJson({ polyline: ENCODED })?.points).toHaveLength(3);
  });

  it("keeps a route with only a duration or a distance, without points", () => {
    expect(RouteGeometry.fromJson({ durationSeconds: 300 })?.points).toEqual([]);
    expect(RouteGeometry.fromJson({ distanceMeters: "1200" })?.points).toEqual([]);
    expect(RouteGeometry.fromJson({ distanceM: 0 })?.points).toEqual([]);
    expect(RouteGeometry.fromJson({ durationS: "60" })?.points).toEqual([]);
    expect(RouteGeometry.fromJson({ distanceM: "far", durationS: "1.5" })).toBeUndefined();
    expect(RouteGeometry.fromJson({})).toBeUndefined();
    expect(RouteGeometry.fromJson("abc")).toBeUndefined();
  });
});

describe("TraceGeometry", () => {
  const trace = (from?: string, to?: string, distanceM?: number) =>
    new TraceGeometry([], distanceM, from ? new Date(`2024-05-01T${from}Z`) : undefined, to ? new Date(`2024-05-01T${to}Z`) : undefined);

  it("is read when it has a distance even without points", () => {
    const t = TraceGeometry.fromJson({ distanceM: 0 });
    expect(t).toBeDefined();
    expect(t?.summaryLabel("km", "min")).toBeUndefined();
    expect(TraceGeometry.fromJson({ from: "2024-05-01T10:00:00Z" })).toBeUndefined();
  });

  it("reads its points and times", () => {
    const t = TraceGeometry.fromJson({ polyline: ENCODED, distanceM: "1500", from: "2024-05-01T10:00:00Z", to: "2024-05-01T10:05:00Z" });
    expect(t?.isDrawable).toBe(true);
    expect(t?.distanceM).toBe(1500);
    expect(t?.elapsed).toBe(300_000);
  });

  it.each<[string | undefined, string | undefined, number | undefined]>([
    ["10:00:00", "10:00:20", 1],
    ["10:00:00", "10:02:01", 3],
    ["10:00:00", "10:00:00", 1],
    ["10:05:00", "10:00:00", undefined],
    [undefined, "10:00:00", undefined],
  ])("from %s to %s lasts %j minutes", (from, to, minutes) => {
    expect(trace(from, to).durationMin).toBe(minutes);
  });

  it.each<[number | undefined, [string, string] | [], string | undefined]>([
    [13.0, ["10:00:00", "10:25:00"], "13.0 km · 25 min"],
    [undefined, ["10:00:00", "10:25:00"], "12.3 km · 25 min"],
    [0, ["10:00:00", "10:25:00"], "12.3 km · 25 min"],
    [undefined, [], "12.3 km"],
  ])("the summary with trip distance %j and times %j is %j", (distanceKm, times, label) => {
    expect(trace(times[0], times[1], 12_345).summaryLabel("km", "min", distanceKm)).toBe(label);
  });

  it("has no summary without a distance", () => {
    expect(trace("10:00:00", "10:10:00").summaryLabel("km", "min", 5)).toBeUndefined();
  });
});

describe("TraceUpdate.fromJson", () => {
  it("reads an array of point objects, skipping unreadable ones, with the latest time", () => {
    const u = TraceUpdate.fromJson([
      { lat: 1, lng: 2, t: "2024-05-01T10:00:00Z" },
      { lat: 3, timestamp: "2024-05-01T11:00:00Z" },
      { lat: "5", lng: "6", at: "2024-05-01T10:30:00Z" },
      "junk",
    ]);
    expect(u.points).toEqual([new GeoPoint(1, 2), new GeoPoint(5, 6)]);
    expect(u.to?.toISOString()).toBe("2024-05-01T10:30:00.000Z");
  });

  it("reads a points array inside an object and ignores the rest", () => {
    const u = TraceUpdate.fromJson({ points: [{ lat: 1, lng: 2 }], polyline: ENCODED, to: "2024-05-01T10:00:00Z" });
    expect(u.points).toEqual([new GeoPoint(1, 2)]);
    expect(u.to).toBeUndefined();
  });

  it("reads a polyline page with its time", () => {
    const u = TraceUpdate.fromJson({ polyline: ENCODED, to: "2024-05-01T10:00:00Z" });
    expect(u.points).toHaveLength(3);
    expect(u.to?.toISOString()).toBe("2024-05-01T10:00:00.000Z");
  });

  it.each<unknown>([{ polyline: "" }, { polyline: "", to: "2024-05-01T10:00:00Z" }, 7, null, "abc", []])("%j is the empty update", (v) => {
    const u = TraceUpdate.fromJson(v);
    expect(u.isEmpty).toBe(true);
    expect(u.to).toBeUndefined();
  });

  it("never throws and keeps its documented types", () => {
    const point = jsonRecord(["lat", "lng", "t", "timestamp", "at"]);
    const list = fc.array(fc.oneof(point, jsonMember), { maxLength: 5 });
    fc.assert(
      fc.property(fc.oneof(list, jsonRecord(["polyline", "to"], { points: fc.oneof(list, jsonMember) }), jsonMember), (value) => {
        const u = TraceUpdate.fromJson(value);
        expectShape(u, { points: "array", to: "date?" });
        for (const p of u.points) expect(p).toBeInstanceOf(GeoPoint);
      }),
    );
  });
});

describe("route and trace factories on arbitrary input", () => {
  it("never throw and keep their documented types", () => {
    const keys = ["polyline", "coordinates", "distanceM", "distanceMeters", "durationS", "durationSeconds", "from", "to"];
    fc.assert(
      fc.property(fc.oneof(jsonRecord(keys), jsonMember), (value) => {
        const r = RouteGeometry.fromJson(value);
        if (r) expectShape(r, { points: "array" });
        const t = TraceGeometry.fromJson(value);
        if (t) expectShape(t, { points: "array", distanceM: "number?", from: "date?", to: "date?" });
      }),
    );
  });
});

describe("isTripTooShort", () => {
  // One degree of latitude is 111 194.93 m on the 6 371 km sphere.
  const north = (m: number) => new GeoPoint(m / 111_194.926_644_558_73, 0);

  it("refuses points less than 100 m apart", () => {
    expect(isTripTooShort(new GeoPoint(0, 0), north(99))).toBe(true);
    expect(isTripTooShort(new GeoPoint(0, 0), north(100.001))).toBe(false);
  });
});
