/** The sphere the device's own location facility measures on. */
const EARTH_RADIUS_METERS = 6_378_137;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface LatLngDegrees {
  readonly latitude: number;
  readonly longitude: number;
}

/** Haversine great-circle distance in metres, as the location facility computes it. */
export function geolocationDistanceMeters(a: LatLngDegrees, b: LatLngDegrees): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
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
    if (last && minMeters > 0 && geolocationDistanceMeters(last, position) < minMeters) return false;
    last = position;
    return true;
  };
}
