import { GeoPoint } from "@/shared/models/geo_point";
import { greatCircleMeters } from "@/platform/geolocation_distance";

const PRECISION = 1e5;

/**
 * Reads one zig-zag delta starting at `start`. Plain arithmetic rather than 32-bit shifts, so
 * deltas beyond 2^31 (long lines, far-apart points) keep their value. Returns undefined when the
 * text ends inside the delta.
 */
function readDelta(text: string, start: number): { value: number; next: number } | undefined {
  let result = 0;
  let shift = 0;
  let index = start;
  for (;;) {
    if (index >= text.length) return undefined;
    const chunk = text.charCodeAt(index) - 63;
    index += 1;
    const lowBits = ((chunk % 32) + 32) % 32;
    if (shift <= 63) result += lowBits * 2 ** shift;
    shift += 5;
    if (chunk < 32) break;
  }
  const odd = result % 2 === 1;
  const half = Math.floor(result / 2);
  return { value: odd ? -half - 1 : half, next: index };
}

/** Decodes an encoded polyline (five decimals). A point cut off by the end of the text is dropped. */
export function decodePolyline(text: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let latitude = 0;
  let longitude = 0;
  let index = 0;
  while (index < text.length) {
    const lat = readDelta(text, index);
    if (!lat) break;
    const lng = readDelta(text, lat.next);
    if (!lng) break;
    latitude += lat.value;
    longitude += lng.value;
    index = lng.next;
    points.push(new GeoPoint(latitude / PRECISION, longitude / PRECISION));
  }
  return points;
}

/**
 * Reads route geometry as the server sends it: an encoded polyline text, or a list of
 * [longitude, latitude] pairs. Anything else gives an empty list; never throws.
 */
export function readPolyline(value: unknown): GeoPoint[] {
  if (typeof value === "string") return value.trim() === "" ? [] : decodePolyline(value);
  if (!Array.isArray(value)) return [];
  const points: GeoPoint[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const [lng, lat] = entry as unknown[];
    if (typeof lng !== "number" || typeof lat !== "number") continue;
    points.push(new GeoPoint(lat, lng));
  }
  return points;
}

/** Great-circle distance in metres on a sphere of radius 6,371 km. */
export function haversineMeters(a: GeoPoint, b: GeoPoint): number {
  return greatCircleMeters(a, b);
}

/** Length of a line in metres; 0 for fewer than two points. */
export function polylineLengthMeters(points: readonly GeoPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += haversineMeters(points[i - 1], points[i]);
  return total;
}
