import fc from "fast-check";
import { formatRingKm, mergeSearchAnchor, SearchSchedule, searchElapsedSince, zoomForSearchRadius } from "./search_schedule";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

const plan = new SearchSchedule([3, 6, 10, 15, 25], 25_000);
const s = (seconds: number) => seconds * 1000;

describe("SearchSchedule over rings 3, 6, 10, 15, 25 km with 25 s steps", () => {
  it.each<[number, number]>([
    [0, 3],
    [-10, 3],
    [6.25, 3.1875],
    [12.5, 4.5],
    [25, 6],
    [100, 25],
    [500, 25],
  ])("the disc at %d s is %d km", (seconds, km) => {
    expect(plan.discRadiusKm(s(seconds))).toBeCloseTo(km, 10);
  });

  it.each<[number, number]>([
    [24.9, 3],
    [30, 6],
    [100, 25],
    [1000, 25],
  ])("the ring at %d s is %d km", (seconds, km) => {
    expect(plan.ringAt(s(seconds))).toBe(km);
  });

  it.each<[number, number]>([
    [0, 0.12],
    [12.5, 0.18],
    [100, 1],
  ])("the reach at %d s is %d", (seconds, fraction) => {
    expect(plan.reachFraction(s(seconds))).toBeCloseTo(fraction, 10);
  });

  it("has its widest ring as maxKm", () => {
    expect(plan.maxKm).toBe(25);
  });
});

describe("SearchSchedule.fromJson", () => {
  it("drops unusable rings, sorts them and collapses equal radii", () => {
    const schedule = SearchSchedule.fromJson({ ringsKm: [5, "2", 0, -1, 5, "x", "NaN"], stepMs: "20000", startedAt: "2024-05-01T12:00:00Z", windowMs: 9 });
    expect(schedule?.rings).toEqual([2, 5]);
    expect(schedule?.step).toBe(20_000);
    expect(schedule?.startedAt?.toISOString()).toBe("2024-05-01T12:00:00.000Z");
  });

  it.each<unknown>([
    { ringsKm: [3, 6], stepMs: 0 },
    { ringsKm: [0, -2], stepMs: 1000 },
    { ringsKm: [3] },
    { ringsKm: "3,6", stepMs: 1000 },
    [3, 6],
    null,
  ])("%j gives no schedule", (value) => {
    expect(SearchSchedule.fromJson(value)).toBeUndefined();
  });

  it("holds a single ring for every elapsed time", () => {
    const single = SearchSchedule.fromJson({ ringsKm: [8], stepMs: 1000 });
    expect(single?.discRadiusKm(0)).toBe(8);
    expect(single?.discRadiusKm(s(99))).toBe(8);
    expect(single?.reachFraction(s(3))).toBe(1);
  });

  it("never throws; a schedule it gives keeps the invariants", () => {
    const rings = fc.array(fc.oneof(fc.double(), fc.integer(), fc.string(), jsonMember), { maxLength: 8 });
    fc.assert(
      fc.property(fc.oneof(jsonRecord(["ringsKm", "stepMs", "startedAt"], { ringsKm: fc.oneof(rings, jsonMember) }), jsonMember), fc.integer(), (value, elapsed) => {
        const schedule = SearchSchedule.fromJson(value);
        if (!schedule) return;
        expect(schedule.rings.length).toBeGreaterThan(0);
        schedule.rings.forEach((r, i) => {
          expect(Number.isFinite(r) && r > 0).toBe(true);
          if (i > 0) expect(r).toBeGreaterThan(schedule.rings[i - 1]);
        });
        expectShape(schedule, { rings: "array", step: "integer", startedAt: "date?" });
        expect(schedule.step).toBeGreaterThan(0);
        const fraction = schedule.reachFraction(elapsed);
        expect(fraction >= 0 && fraction <= 1).toBe(true);
      }),
    );
  });

  it("refuses a direct plan that breaks the rules", () => {
    expect(() => new SearchSchedule([], 1000)).toThrow(RangeError);
    expect(() => new SearchSchedule([3, 3], 1000)).toThrow(RangeError);
    expect(() => new SearchSchedule([3], 0)).toThrow(RangeError);
  });
});

describe("search time helpers", () => {
  const at = (hhmm: string) => new Date(`2024-05-01T${hhmm}:00Z`);

  it("keeps the earliest anchor", () => {
    expect(mergeSearchAnchor(undefined, at("10:00"))).toEqual(at("10:00"));
    expect(mergeSearchAnchor(at("10:00"), undefined)).toEqual(at("10:00"));
    expect(mergeSearchAnchor(at("10:00"), at("09:59"))).toEqual(at("09:59"));
    expect(mergeSearchAnchor(at("09:59"), at("10:00"))).toEqual(at("09:59"));
  });

  it("measures from the anchor, else the fallback, never below zero", () => {
    expect(searchElapsedSince(at("10:00"), at("10:05"), at("10:02"))).toBe(120_000);
    expect(searchElapsedSince(undefined, at("10:01"), at("10:02"))).toBe(60_000);
    expect(searchElapsedSince(at("10:03"), at("10:00"), at("10:02"))).toBe(0);
  });

  it.each<[number, number, number, number]>([
    [0, 5, 400, 12.138],
    [60, 25, 400, 8.816],
    [0, 0, 400, 18],
    [0, 10_000, 400, 3],
  ])("zoom at latitude %d for %d km on %d px is about %d", (lat, km, width, zoom) => {
    expect(zoomForSearchRadius(lat, km, width)).toBeCloseTo(zoom, 3);
  });

  it("holds the cosine at 0.05 near the pole", () => {
    expect(zoomForSearchRadius(89.9, 5, 400)).toBeCloseTo(Math.log2((0.05 * 156543.03392 * 288) / 10_000), 10);
  });

  it.each<[number, string]>([
    [3, "3"],
    [2.5, "2.5"],
    [2.46, "2.5"],
    [10, "10"],
  ])("formats %d km as %s", (km, text) => {
    expect(formatRingKm(km)).toBe(text);
  });
});
