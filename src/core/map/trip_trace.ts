import type { GeoPoint } from "@/shared/models/geo_point";
import { haversineMeters, polylineLengthMeters } from "@/shared/models/polyline_codec";
import { projectOnRoute } from "./route_tracker";

/**
 * The path travelled on the current trip: server backfills plus live positions, thinned to
 * steps of at least 8 m, with live points near the route snapped onto it and never allowed
 * to run back along it.
 */
export class TripTrace {
  readonly minStepMeters = 8;
  readonly snapMeters = 30;

  private path: GeoPoint[] = [];
  distanceMeters = 0;
  /** Newest point time seen; the next backfill asks for points after it. */
  lastAt: Date | undefined;
  /** Furthest route position (segment + fraction) a snapped live point reached; −1 for none. */
  routeProgress = -1;

  get points(): readonly GeoPoint[] {
    return Object.freeze([...this.path]);
  }

  get length(): number {
    return this.path.length;
  }

  get isEmpty(): boolean {
    return this.path.length === 0;
  }

  private noteTime(at: Date | null | undefined): void {
    if (at && (!this.lastAt || at.getTime() > this.lastAt.getTime())) this.lastAt = at;
  }

  private append(point: GeoPoint): boolean {
    const last = this.path[this.path.length - 1];
    if (last) {
      const step = haversineMeters(last, point);
      if (step < this.minStepMeters) return false;
      this.distanceMeters += step;
    }
    this.path.push(point);
    return true;
  }

  /** A live driver position; false when it was dropped. */
  add(point: GeoPoint, options: { at?: Date | null; route?: readonly GeoPoint[] } = {}): boolean {
    this.noteTime(options.at);
    const route = options.route ?? [];
    let next = point;
    if (route.length >= 2) {
      const projection = projectOnRoute(point, route);
      if (projection.distanceMeters <= this.snapMeters) {
        const x = projection.segment + projection.fraction;
        // Going back along the route would draw the driver reversing.
        if (this.routeProgress > x) return false;
        this.routeProgress = x;
        next = projection.point;
      }
    }
    return this.append(next);
  }

  /** Points read from the server after `lastAt`. */
  appendServerPoints(points: readonly GeoPoint[], at?: Date | null): void {
    for (const p of points) this.append(p);
    this.noteTime(at);
  }

  /** The server's whole trace replaces ours. */
  replaceWith(points: readonly GeoPoint[], at?: Date | null, options: { distanceM?: number | null } = {}): void {
    this.path = [...points];
    this.distanceMeters = options.distanceM ?? polylineLengthMeters(this.path);
    this.routeProgress = -1;
    this.lastAt = undefined;
    this.noteTime(at);
  }

  clear(): void {
    this.path = [];
    this.distanceMeters = 0;
    this.routeProgress = -1;
    this.lastAt = undefined;
  }

  /** A new route has new segment numbers. */
  onRouteReplaced(): void {
    this.routeProgress = -1;
  }
}
