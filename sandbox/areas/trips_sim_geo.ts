import type { LatLng } from "../core/trip_store.js";

const EARTH_RADIUS_M = 6_371_000;
const toRad = (d: number) => (d * Math.PI) / 180;
const toDeg = (r: number) => (r * 180) / Math.PI;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `meters` away from `from` in the direction `bearingDeg` (0 = north, clockwise). */
export function offset(from: LatLng, meters: number, bearingDeg: number): LatLng {
  const d = meters / EARTH_RADIUS_M;
  const b = toRad(bearingDeg);
  const lat1 = toRad(from.lat);
  const lng1 = toRad(from.lng);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: toDeg(lat2), lng: toDeg(lng2) };
}

function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/**
 * A street-like path: first along the latitude, then along the longitude, so the driver turns a
 * corner instead of flying straight.
 */
export function cornerRoute(from: LatLng, to: LatLng): LatLng[] {
  return [from, { lat: to.lat, lng: from.lng }, to];
}

/** Points along the path, `stepMeters` apart (the last one is the end of the path). */
export function walk(path: readonly LatLng[], stepMeters: number): LatLng[] {
  const out: LatLng[] = [];
  let carried = 0;
  for (let i = 0; i + 1 < path.length; i += 1) {
    const a = path[i];
    const b = path[i + 1];
    const length = distanceMeters(a, b);
    let at = stepMeters - carried;
    while (at <= length) {
      out.push(lerp(a, b, length === 0 ? 1 : at / length));
      at += stepMeters;
    }
    carried = length - (at - stepMeters);
  }
  const end = path[path.length - 1];
  const last = out[out.length - 1];
  if (end && (!last || distanceMeters(last, end) > 0.5)) out.push(end);
  return out;
}

/** The length of the path from point `index` of `points` to its end. */
export function remainingMeters(points: readonly LatLng[], index: number): number {
  let total = 0;
  for (let i = Math.max(0, index); i + 1 < points.length; i += 1) total += distanceMeters(points[i], points[i + 1]);
  return total;
}
