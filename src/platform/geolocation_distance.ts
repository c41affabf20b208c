/** The one sphere every distance of the app is measured on. */
const EARTH_RADIUS_METERS = 6_371_000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface LatLngDegrees {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Haversine great-circle distance in metres on a sphere of radius 6,371 km; never fails. It sits
 * here, the lowest layer, because the position filter below needs it as much as the trip geometry.
 */
export function greatCircleMeters(a: LatLngDegrees, b: LatLngDegrees): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair outside 0..1 for antipodal points, which would give NaN.
  const clamped = Math.min(1, Math.max(0, h));
  return 2 * EARTH_RADIUS_METERS * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped));
}

/**
 * Lets a position through when it is the first one or lies at least `minMeters` from the last
 * one let through. A filter of 0 or less lets everything through.
 */
export function distanceFilter<T extends LatLngDegrees>(minMeters: number): (position: T) => boolean {
  let last: T | undefined;
  return (position) => {
    if (last && minMeters > 0 && greatCircleMeters(last, position) < minMeters) return false;
    last = position;
    return true;
  };
}
