import { GeoPoint } from "@/shared/models/geo_point";
import { decodePolyline, haversineMeters, polylineLengthMeters, readPolyline } from "./polyline_codec";

/** Halves away from zero, as the encoded polyline format rounds. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.floor(Math.abs(v) + 0.5);

/** Reference encoder in plain arithmetic, so it can write deltas of any size. */
function encodeValue(value: number): string {
  let v = value < 0 ? -2 * value - 1 : 2 * value;
  let out = "";
  while (v >= 32) {
    out += String.fromCharCode((32 + (v % 32)) + 63);
    v = Math.floor(v / 32);
  }
  return out + String.fromCharCode(v + 63);
}

function encode(points: [number, number][]): string {
  let lat = 0;
  let lng = 0;
  let out = "";
  for (const [a, b] of points) {
    const la = roundHalfAway(a * 1e5);
    const lo = roundHalfAway(b * 1e5);
    out += encodeValue(la - lat) + encodeValue(lo - lng);
    lat = la;
    lng = lo;
  }
  return out;
}

const pairs = (points: GeoPoint[]) => points.map((p) => [p.latitude, p.longitude]);

describe("decodePolyline", () => {
  const example = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

  it.each<[string, string, number[][]]>([
    ["the published example", example, [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    ["the example cut inside its last point", example.slice(0, -1), [[38.5, -120.2], [40.7, -120.95]]],
    ["a text that ends after a latitude", "_p~iF", []],
    ["an empty text", "", []],
  ])("decodes %s", (_name, text, expected) => {
    const decoded = pairs(decodePolyline(text));
    expect(decoded.length).toBe(expected.length);
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 5);
      expect(lng).toBeCloseTo(expected[i][1], 5);
    });
  });

  it("keeps deltas wider than 32 bits exact", () => {
    const text = encodeValue(2 ** 40 + 7) + encodeValue(-(2 ** 36) - 3);
    const [point] = decodePolyline(text);
    expect(point.latitude * 1e5).toBeCloseTo(2 ** 40 + 7, 0);
    expect(point.longitude * 1e5).toBeCloseTo(-(2 ** 36) - 3, 0);
  });

  it("round-trips a long line without drift", () => {
    const line: [number, number][] = [];
    for (let i = 0; i < 2000; i += 1) line.push([-33 + i * 0.00731, 151 - i * 0.01113]);
    line.push([85, -179.99999], [-85, 179.99999]);
    const decoded = decodePolyline(encode(line));
    expect(decoded).toHaveLength(line.length);
    decoded.forEach((p, i) => {
      expect(roundHalfAway(p.latitude * 1e5)).toBe(roundHalfAway(line[i][0] * 1e5));
      expect(roundHalfAway(p.longitude * 1e5)).toBe(roundHalfAway(line[i][1] * 1e5));
    });
  });

  it("never throws on arbitrary text", () => {
    for (const text of ["\u0000\u0001", "   ", "~~~~~~~~~~~~~~~~~~~~", "ö€😀"]) {
      expect(() => decodePolyline(text)).not.toThrow();
    }
  });
});

describe("readPolyline", () => {
  it.each<[string, unknown, number[][]]>([
    ["[lng, lat] pairs, skipping bad rows", [[-77.03, 38.9], [1], "x", [-77.0, 38.8]], [[38.9, -77.03], [38.8, -77.0]]],
    ["numeric texts inside pairs", [["-77", "38"], [-77, 38, 5]], [[38, -77]]],
    ["a number", 5, []],
    ["a blank text", "   ", []],
    ["null", null, []],
    ["an object", { points: [] }, []],
  ])("reads %s", (_name, value, expected) => {
    expect(pairs(readPolyline(value))).toEqual(expected);
  });

  it("decodes an encoded text", () => {
    expect(readPolyline("_p~iF~ps|U")).toHaveLength(1);
  });
});

describe("haversineMeters", () => {
  it.each<[string, [number, number], [number, number], number, number]>([
    ["one degree of longitude on the equator", [0, 0], [0, 1], 111_195, 1],
    ["the same point", [10, 10], [10, 10], 0, 0.001],
    ["antipodes", [0, 0], [0, 180], Math.PI * 6_371_000, 1],
  ])("measures %s", (_name, a, b, expected, tolerance) => {
    const d = haversineMeters(new GeoPoint(...a), new GeoPoint(...b));
    expect(Math.abs(d - expected)).toBeLessThanOrEqual(tolerance);
  });

  it("sums the legs of a line", () => {
    const line = [new GeoPoint(0, 0), new GeoPoint(0, 1), new GeoPoint(0, 2)];
    expect(polylineLengthMeters(line)).toBeCloseTo(2 * haversineMeters(line[0], line[1]), 6);
    expect(polylineLengthMeters(line.slice(0, 1))).toBe(0);
  });
});
