import { GeoPoint } from "@/shared/models/geo_point";
import { SearchSchedule, zoomForSearchRadius } from "@/shared/models/search_schedule";

const RAD = Math.PI / 180;

/** Initial bearing from one point to another, degrees clockwise from north in [0, 360). */
export function bearingDegrees(from: GeoPoint, to: GeoPoint): number {
  const p1 = from.latitude * RAD;
  const p2 = to.latitude * RAD;
  const dl = (to.longitude - from.longitude) * RAD;
  const theta = Math.atan2(Math.sin(dl) * Math.cos(p2), Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl));
  const deg = (theta / RAD + 360) % 360;
  return deg >= 360 ? 0 : deg;
}

/** Great-circle distance in km on a 12,742 km earth diameter; absent when a point is. */
export function haversineKm(a: GeoPoint | undefined, b: GeoPoint | undefined): number | undefined {
  if (!a || !b) return undefined;
  const dp = (b.latitude - a.latitude) * RAD;
  const dl = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dp / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dl / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Finite, and not both coordinates within 1e-4 degrees of 0. */
export function isValidPoint(point: GeoPoint | undefined): point is GeoPoint {
  return point !== undefined && point.isDrawable;
}

/** The widening search used when neither the server nor the trip announced one. */
export const DEFAULT_SEARCH_SCHEDULE = new SearchSchedule([3, 6, 10, 15, 25], 25_000);

/** The search camera's zoom: the disc's fitting zoom rounded down to a half step, at most 15.5. */
export function searchCameraZoom(latitude: number, radiusKm: number, widthPx: number): number {
  const zoom = zoomForSearchRadius(latitude, radiusKm, widthPx);
  return Math.min(15.5, Math.floor(zoom * 2) / 2);
}

/** Linear step between two points. */
export function lerpPoint(from: GeoPoint, to: GeoPoint, t: number): GeoPoint {
  return new GeoPoint(from.latitude + (to.latitude - from.latitude) * t, from.longitude + (to.longitude - from.longitude) * t);
}
