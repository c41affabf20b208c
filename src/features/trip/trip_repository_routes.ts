import { decodePolyline } from "@/shared/models/polyline_codec";
import { GeoPoint } from "@/shared/models/geo_point";
import { asArray, isJsonObject } from "@/shared/models/parse";

const CURVE_POINTS = 25;
const CURVE_BEND = 0.18;
const SAME_POINT_DEGREES = 1e-6;

/** A coordinate pair holding a value that is neither a number nor absent. */
export class MalformedRoutePair extends Error {
  constructor() {
    super("route coordinate is not a number");
    this.name = "MalformedRoutePair";
  }
}

/** A drawn stand-in for a route: a gentle quadratic curve from `from` to `to`, 25 points. */
export function bezierCurve(from: GeoPoint, to: GeoPoint): GeoPoint[] {
  const dLat = to.latitude - from.latitude;
  const dLng = to.longitude - from.longitude;
  if (Math.sqrt(dLng * dLng + dLat * dLat) < SAME_POINT_DEGREES) return [from, to];
  const controlLat = (from.latitude + to.latitude) / 2 + dLng * CURVE_BEND;
  const controlLng = (from.longitude + to.longitude) / 2 - dLat * CURVE_BEND;
  const points: GeoPoint[] = [];
  for (let i = 0; i < CURVE_POINTS; i++) {
    const t = i / (CURVE_POINTS - 1);
    const u = 1 - t;
    points.push(
      new GeoPoint(
        u * u * from.latitude + 2 * u * t * controlLat + t * t * to.latitude,
        u * u * from.longitude + 2 * u * t * controlLng + t * t * to.longitude,
      ),
    );
  }
  return points;
}

/** A pair value: a number, or none when absent; anything else is malformed. */
function pairValue(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return value;
  throw new MalformedRoutePair();
}

/**
 * [longitude, latitude] pairs to points. A pair missing either value is skipped rather than
 * read as 0, which would draw the route through the null island.
 */
function pointsOfPairs(list: readonly unknown[]): GeoPoint[] {
  const points: GeoPoint[] = [];
  for (const entry of list) {
    if (!Array.isArray(entry)) continue;
    const lng = pairValue(entry[0]);
    const lat = pairValue(entry[1]);
    if (lng === undefined || lat === undefined) continue;
    points.push(new GeoPoint(lat, lng));
  }
  return points;
}

/**
 * The road route of a directions answer: an encoded "polyline", else "coordinates" (or a
 * "polyline" list) of pairs; none when it has fewer than 2 points. Throws on a malformed pair.
 */
export function routeOfAnswer(answer: unknown): GeoPoint[] | undefined {
  const body = isJsonObject(answer) ? answer : {};
  const polyline = body.polyline;
  if (typeof polyline === "string" && polyline !== "") {
    const decoded = decodePolyline(polyline);
    if (decoded.length >= 2) return decoded;
  }
  let list: readonly unknown[];
  if (body.coordinates !== undefined && body.coordinates !== null) {
    const coordinates = asArray(body.coordinates);
    if (!coordinates) throw new MalformedRoutePair();
    list = coordinates;
  } else {
    list = asArray(polyline) ?? [];
  }
  const points = pointsOfPairs(list);
  return points.length >= 2 ? points : undefined;
}
