import type { AppStrings } from "@/core/i18n/app_strings";
import { resolveTripPath, type TripPath } from "@/core/map/trip_path";
import { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import type { LngLatPair, Trip } from "@/shared/models/trip";
import { formatWallClock, wallClockOf } from "./trip_dates";

const NEAR_ZERO = 1e-4;

/**
 * The raw "polyline" pairs as points: each pair is [longitude, latitude]; short pairs, non-finite
 * values and pairs within 1e-4 of (0, 0) on both axes are dropped, the rest keep their order.
 */
export function _safePolyline(pairs: readonly (readonly number[])[]): GeoPoint[] {
  const points: GeoPoint[] = [];
  for (const pair of pairs) {
    if (pair.length < 2) continue;
    const [lng, lat] = pair;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    if (Math.abs(lat) < NEAR_ZERO && Math.abs(lng) < NEAR_ZERO) continue;
    points.push(new GeoPoint(lat, lng));
  }
  return points;
}

/** The place's point as the server gave it (an undrawable point stays undrawable). */
export function pointOf(place: Place): GeoPoint {
  return new GeoPoint(place.lat, place.lng);
}

/**
 * The lines the map draws: the trip's own drawable trace, else the fetched trace, over the
 * planned route (the route geometry when the trip has one, else its polyline pairs).
 */
export function _path(trip: Trip, fetchedTrace: readonly GeoPoint[]): TripPath {
  const travelled = trip.trace?.isDrawable ? trip.trace.points : fetchedTrace;
  const planned = trip.route ? trip.route.points : _safePolyline(trip.polyline as readonly LngLatPair[]);
  return resolveTripPath(pointOf(trip.dropoff), pointOf(trip.pickup), planned, travelled);
}

/** The trip's distance in km (0 included), else the trace's; "-" when neither is above 0. */
export function distanceLabel(trip: Trip, strings: AppStrings): string {
  const km = trip.distanceKm !== undefined ? trip.distanceKm : trip.trace?.distanceM !== undefined ? trip.trace.distanceM / 1000 : undefined;
  if (km === undefined || !(km > 0)) return "-";
  return `${km.toFixed(1)} ${strings.t("common.km_short")}`;
}

/** The trace's minutes, else the trip's (0 shown as 0); "-" when neither exists. */
export function durationLabel(trip: Trip, strings: AppStrings): string {
  const minutes = trip.trace?.durationMin ?? trip.durationMin;
  if (minutes === undefined) return "-";
  return `${minutes} ${strings.t("common.min_short")}`;
}

/** The completion time, else the creation time, in the operator's zone with the language's pattern; none without either. */
export function tripDateLine(trip: Trip, strings: AppStrings): string | undefined {
  const at = trip.completedAt ?? trip.createdAt;
  if (!at) return undefined;
  return formatWallClock(strings.t("tripdetail.date_format"), wallClockOf(at), strings.languageCode);
}
