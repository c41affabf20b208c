import { GeoPoint } from "@/shared/models/geo_point";
import { CameraUpdate, LatLngBounds } from "./camera";
import type { MapViewController } from "./map_view_controller";

const NULL_ISLAND = 1e-4;
const MIN_SPAN = 1e-4;

/** Both values finite and not the null-island placeholder servers send for a missing position. */
export function isDrawableCoord(point: GeoPoint | null | undefined): point is GeoPoint {
  if (!point) return false;
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return !(Math.abs(latitude) < NULL_ISLAND && Math.abs(longitude) < NULL_ISLAND);
}

/** The box around the drawable points, widened to at least 2e-4 degrees; none for fewer than two. */
export function boundsOf(points: Iterable<GeoPoint | null | undefined>): LatLngBounds | undefined {
  let count = 0;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    if (!isDrawableCoord(p)) continue;
    count += 1;
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  if (count < 2) return undefined;
  if (maxLat - minLat < MIN_SPAN) {
    maxLat += MIN_SPAN;
    minLat -= MIN_SPAN;
  }
  if (maxLng - minLng < MIN_SPAN) {
    maxLng += MIN_SPAN;
    minLng -= MIN_SPAN;
  }
  return new LatLngBounds(new GeoPoint(minLat, minLng), new GeoPoint(maxLat, maxLng));
}

/** Frames the points; framing the camera is never worth an error, so failures are swallowed. */
export async function fitCameraToPoints(
  controller: MapViewController | null | undefined,
  points: Iterable<GeoPoint | null | undefined>,
  padding: number,
): Promise<void> {
  if (!controller) return;
  const bounds = boundsOf(points);
  if (!bounds) return;
  try {
    await controller.animateCamera(CameraUpdate.newLatLngBounds(bounds, padding));
  } catch {
    // ignored on purpose
  }
}
