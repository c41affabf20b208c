/*
 * Checks how a trip's raw data becomes the lines on the map and the distance, duration and date
 * texts. Trips are built from JSON through Trip.fromJson, so the cases cover the parsing together
 * with the model functions. The tables mostly pin down precedence: which of several sources wins,
 * and what is shown when none is usable.
 */
import { AppStrings } from "@/core/i18n/app_strings";
import { TenantConfig } from "@/core/config/tenant_config";
import { GeoPoint } from "@/shared/models/geo_point";
import { Trip } from "@/shared/models/trip";
import { _path, _safePolyline, distanceLabel, durationLabel, tripDateLine } from "./trip_detail_model";

const en = new AppStrings("en");
const es = new AppStrings("es");
/**
 * The row's fields are spread last and replace the defaults. The default pickup and drop-off lie
 * apart, so a trip without any route still has a straight segment to draw.
 */
const trip = (json: Record<string, unknown>) => Trip.fromJson({ status: "COMPLETED", pickupLat: 19.43, pickupLng: -99.13, dropoffLat: 19.42, dropoffLng: -99.16, ...json });
/**
 * Gives [latitude, longitude], the reverse of the raw pairs in the JSON, so the expected numbers
 * appear swapped against the input.
 */
const pts = (points: readonly GeoPoint[]) => points.map((p) => [p.latitude, p.longitude]);

describe("_safePolyline", () => {
  // A pair is dropped only when both values are within 0.0001 of zero: (0.00005, -0.00003) goes,
  // while (0.00001, 19.4) stays because its latitude is far from zero.
  it.each<[string, number[][], number[][]]>([
    ["[longitude, latitude] pairs become points in order", [[-99.1, 19.4], [-99.2, 19.5]], [[19.4, -99.1], [19.5, -99.2]]],
    ["a short pair is skipped", [[-99.1], [-99.2, 19.5]], [[19.5, -99.2]]],
    ["non-finite values are skipped", [[Number.NaN, 19.4], [-99.1, Number.POSITIVE_INFINITY], [-99.2, 19.5]], [[19.5, -99.2]]],
    ["pairs near (0, 0) are skipped", [[0, 0], [0.00005, -0.00003], [-99.1, 19.4]], [[19.4, -99.1]]],
    ["a point near 0 on one axis only stays", [[0.00001, 19.4]], [[19.4, 0.00001]]],
  ])("%s", (_name, pairs, expected) => {
    expect(pts(_safePolyline(pairs))).toEqual(expected);
  });
});

describe("_path", () => {
  // Pickup first, then drop-off, matching the defaults of the trip helper.
  const segment = [[19.43, -99.13], [19.42, -99.16]];
  // Columns are the title, the trip's JSON, the separately fetched trace, the expected main line
  // and the expected line beneath it. A route object takes the place of the polyline pairs even
  // when it has no points, which is why that case falls back to the segment.
  it.each<[string, Record<string, unknown>, GeoPoint[], number[][], number[][]]>([
    ["one drawable polyline pair is no line: the pickup–drop-off segment", { polyline: [[0, 0], [0.00005, -0.00003], [-99.1, 19.4]] }, [], segment, []],
    ["a route geometry without points ignores the polyline pairs", { route: { distanceM: 900 }, polyline: [[-99.1, 19.4], [-99.2, 19.5]] }, [], segment, []],
    ["polyline pairs are the planned line", { polyline: [[-99.1, 19.4], [-99.2, 19.5]] }, [], [[19.4, -99.1], [19.5, -99.2]], []],
    [
      "a fetched trace runs over the planned route",
      { trace: { distanceM: 900 }, route: { coordinates: [[-99.1, 19.4], [-99.2, 19.5]] } },
      [new GeoPoint(19.41, -99.11), new GeoPoint(19.42, -99.12)],
      [[19.41, -99.11], [19.42, -99.12]],
      [[19.4, -99.1], [19.5, -99.2]],
    ],
    [
      "the trip's own drawable trace wins over the fetched one",
      { trace: { coordinates: [[-99.3, 19.3], [-99.31, 19.31]] } },
      [new GeoPoint(19.41, -99.11), new GeoPoint(19.42, -99.12)],
      [[19.3, -99.3], [19.31, -99.31]],
      [],
    ],
    ["pickup and drop-off at one spot: no line", { dropoffLat: 19.43001, dropoffLng: -99.13001 }, [], [], []],
    ["nothing drawable: no line", { pickupLat: 0, pickupLng: 0, dropoffLat: 0, dropoffLng: 0 }, [], [], []],
  ])("%s", (_name, json, fetched, main, underlay) => {
    const path = _path(trip(json), fetched);
    expect(pts(path.primary)).toEqual(main);
    expect(pts(path.secondary)).toEqual(underlay);
  });
});

describe("the route card's chips", () => {
  // A distance of 4250 m is 4.25 km and prints as 4.3. A trace lasting ten minutes and one second
  // counts as 11 minutes. The two labels prefer opposite sources: distance takes the trip's value
  // first, duration the trace's. A zero distance shows a dash, but a zero duration is shown as 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["the trip's own values", { distanceKm: 12.34, durationMin: 18 }, "12.3 km", "18 min"],
    ["a distance of 0 and no trace", { distanceKm: 0 }, "-", "-"],
    ["the trace's metres without a trip distance", { trace: { distanceM: 4250 } }, "4.3 km", "-"],
    ["the trip's distance before the trace's, the trace's minutes before the trip's", { distanceKm: 7, durationMin: 30, trace: { distanceM: 4250, from: "2026-03-05T10:00:00Z", to: "2026-03-05T10:10:01Z" } }, "7.0 km", "11 min"],
    ["a duration of 0 from the trip", { durationMin: 0 }, "-", "0 min"],
  ])("%s: %s, %s", (_name, json, distance, duration) => {
    expect(distanceLabel(trip(json), en)).toBe(distance);
    expect(durationLabel(trip(json), en)).toBe(duration);
  });

  it("dates the trip by its completion, else its creation, in the operator's zone", () => {
    // The date line passes no zone of its own, so it depends on this shared setting. Chicago is
    // six hours behind UTC on this date, which turns 23:48 into 5:48 PM and 22:30 into 16:30.
    TenantConfig.timezone = "America/Chicago";
    expect(tripDateLine(trip({ createdAt: "2026-03-05T22:30:00Z", completedAt: "2026-03-05T23:48:00Z" }), en)).toBe("Thursday, March 5 · 5:48 PM");
    expect(tripDateLine(trip({ createdAt: "2026-03-05T22:30:00Z" }), es)).toBe("jueves 5 de marzo, 16:30");
    expect(tripDateLine(trip({}), en)).toBeUndefined();
  });
});
