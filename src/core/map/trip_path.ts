import type { GeoPoint } from "@/shared/models/geo_point";
import { isDrawableCoord } from "./map_coords";

/** The line a trip shows: the main line and, under a travelled one, the planned route. */
export class TripPath {
  constructor(
    readonly primary: readonly GeoPoint[],
    readonly secondary: readonly GeoPoint[] = [],
  ) {}

  /** Every point, for framing the camera. */
  get allPoints(): GeoPoint[] {
    return [...this.secondary, ...this.primary];
  }
}

const SAME_POINT_DEGREES = 1e-4;

function samePoint(a: GeoPoint, b: GeoPoint): boolean {
  return Math.abs(a.latitude - b.latitude) < SAME_POINT_DEGREES && Math.abs(a.longitude - b.longitude) < SAME_POINT_DEGREES;
}

/** The travelled trace over the planned route, else the route, else a straight pickup–drop-off line. */
export function resolveTripPath(
  dropoff: GeoPoint | null | undefined,
  pickup: GeoPoint | null | undefined,
  route: readonly GeoPoint[],
  trace: readonly GeoPoint[],
): TripPath {
  const routePoints = route.filter(isDrawableCoord);
  const tracePoints = trace.filter(isDrawableCoord);
  if (tracePoints.length >= 2) return new TripPath(tracePoints, routePoints.length >= 2 ? routePoints : []);
  if (routePoints.length >= 2) return new TripPath(routePoints);
  if (isDrawableCoord(pickup) && isDrawableCoord(dropoff) && !samePoint(pickup, dropoff)) return new TripPath([pickup, dropoff]);
  return new TripPath([]);
}

/** The first present, drawable point, or none. */
export function firstValidPoint(points: Iterable<GeoPoint | null | undefined>): GeoPoint | undefined {
  for (const p of points) if (isDrawableCoord(p)) return p;
  return undefined;
}
