import { GeoPoint } from "@/shared/models/geo_point";
import { haversineMeters } from "@/shared/models/polyline_codec";

export interface RouteProjection {
  /** The nearest point on the route. */
  readonly point: GeoPoint;
  /** From the projected position to `point`. */
  readonly distanceMeters: number;
  /** Index in the route of the segment's first point. */
  readonly segment: number;
  /** 0..1 along that segment. */
  readonly fraction: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Nearest point of segment a–b to p, on a flat approximation around a. */
export function projectOnSegment(p: GeoPoint, a: GeoPoint, b: GeoPoint): RouteProjection {
  const k = Math.cos(toRadians(a.latitude));
  const dx = (b.longitude - a.longitude) * k;
  const dy = b.latitude - a.latitude;
  const length = dx * dx + dy * dy;
  let t = 0;
  if (length > 0) {
    t = ((p.longitude - a.longitude) * k * dx + (p.latitude - a.latitude) * dy) / length;
    t = Math.min(1, Math.max(0, t));
  }
  const point = t === 0 ? a : new GeoPoint(a.latitude + dy * t, a.longitude + (dx * t) / k);
  return { point, distanceMeters: haversineMeters(p, point), segment: 0, fraction: t };
}

/** Nearest point of the whole route; ties keep the earlier segment. The route needs a point. */
export function projectOnRoute(p: GeoPoint, route: readonly GeoPoint[]): RouteProjection {
  const first = route[0];
  let best: RouteProjection = { point: first, distanceMeters: haversineMeters(p, first), segment: 0, fraction: 0 };
  for (let i = 0; i + 1 < route.length; i += 1) {
    const candidate = projectOnSegment(p, route[i], route[i + 1]);
    if (candidate.distanceMeters < best.distanceMeters) best = { ...candidate, segment: i };
  }
  return best;
}

/** Which route the tracking screen follows. */
export enum RoutePhase {
  toPickup = "toPickup",
  toDestination = "toDestination",
  none = "none",
}

export interface RouteFix {
  /** Where to show the driver. */
  readonly position: GeoPoint;
  /** The route still ahead, from the driver's furthest point on it; absent without a route. */
  readonly remaining: GeoPoint[] | undefined;
}

interface Candidate {
  readonly at: Date;
  readonly pos: GeoPoint;
}

/**
 * Filters a driver's live positions against the planned route: drops inaccurate fixes and
 * unconfirmed leaps, smooths the heading, pins positions near the route onto it, trims the route
 * to what lies ahead, and says when a new route is worth asking for. No timers, no requests.
 */
export class LiveRouteTracker {
  static readonly offRouteMeters = 60;
  static readonly offRouteStrikes = 2;
  static readonly snapMeters = 30;
  /** Milliseconds. */
  static readonly staleAfter = 90_000;
  static readonly staleDriftRatio = 0.15;
  /** Milliseconds. */
  static readonly minRequestGap = 15_000;
  static readonly maxAccuracyMeters = 50;
  static readonly maxJumpSpeed = 45;
  /** Milliseconds. */
  static readonly jumpWindow = 20_000;
  static readonly headingWindow = 3;

  offRouteCount = 0;
  progress = -1;
  progressPoint: GeoPoint | undefined;
  lastRequestAt: Date | undefined;
  baselineMeters: number | undefined;
  lastAccepted: { pos: GeoPoint; at: Date } | undefined;
  candidates: Candidate[] = [];
  headings: number[] = [];

  constructor(private readonly clock: () => Date = () => new Date()) {}

  private static isJump(p1: GeoPoint, t1: Date, p2: GeoPoint, t2: Date): boolean {
    const seconds = (t2.getTime() - t1.getTime()) / 1000;
    if (seconds <= 0) return false;
    return haversineMeters(p1, p2) / seconds > LiveRouteTracker.maxJumpSpeed;
  }

  /** The position to use, or none when it is too inaccurate or an unconfirmed leap. */
  acceptPing(point: GeoPoint, accuracy?: number | null, at?: Date | null): GeoPoint | undefined {
    if (accuracy != null && accuracy > LiveRouteTracker.maxAccuracyMeters) return undefined;
    const time = at ?? this.clock();
    const last = this.lastAccepted;
    if (last && time.getTime() - last.at.getTime() <= LiveRouteTracker.jumpWindow && LiveRouteTracker.isJump(last.pos, last.at, point, time)) {
      const newest = this.candidates[this.candidates.length - 1];
      if (newest && LiveRouteTracker.isJump(newest.pos, newest.at, point, time)) this.candidates = [];
      this.candidates.push({ at: time, pos: point });
      // Three positions that agree with each other move the track there.
      if (this.candidates.length < 3) return undefined;
    }
    this.candidates = [];
    this.lastAccepted = { pos: point, at: time };
    return point;
  }

  /** Circular mean of the last three bearings, 0 ≤ h < 360. */
  smoothHeading(bearing: number): number {
    this.headings.push(bearing);
    if (this.headings.length > LiveRouteTracker.headingWindow) this.headings.splice(0, this.headings.length - LiveRouteTracker.headingWindow);
    let sin = 0;
    let cos = 0;
    for (const h of this.headings) {
      sin += Math.sin(toRadians(h));
      cos += Math.cos(toRadians(h));
    }
    if (sin === 0 && cos === 0) return bearing;
    return ((Math.atan2(sin, cos) * 180) / Math.PI + 360) % 360;
  }

  registerPing(point: GeoPoint, route: readonly GeoPoint[]): RouteFix {
    if (route.length < 2) {
      this.offRouteCount = 0;
      return { position: point, remaining: undefined };
    }
    const projection = projectOnRoute(point, route);
    this.offRouteCount = projection.distanceMeters > LiveRouteTracker.offRouteMeters ? this.offRouteCount + 1 : 0;
    const shown = projection.distanceMeters <= LiveRouteTracker.snapMeters ? projection.point : point;
    const x = projection.segment + projection.fraction;
    if (this.progress < x) {
      this.progress = x;
      this.progressPoint = projection.point;
    }
    const i = Math.min(route.length - 2, Math.max(0, Math.floor(this.progress)));
    const remaining = [this.progressPoint ?? route[i], ...route.slice(i + 1)];
    return { position: shown, remaining };
  }

  canRequestNow(now: Date): boolean {
    return !this.lastRequestAt || now.getTime() - this.lastRequestAt.getTime() >= LiveRouteTracker.minRequestGap;
  }

  isStale(now: Date, straightMeters: number): boolean {
    const baseline = this.baselineMeters;
    if (!this.lastRequestAt || baseline === undefined || !(baseline > 0)) return false;
    if (now.getTime() - this.lastRequestAt.getTime() < LiveRouteTracker.staleAfter) return false;
    return Math.abs(straightMeters - baseline) / baseline > LiveRouteTracker.staleDriftRatio;
  }

  shouldReRoute(now: Date, straightMeters: number): boolean {
    if (!this.canRequestNow(now)) return false;
    if (this.offRouteCount >= LiveRouteTracker.offRouteStrikes) return true;
    return this.isStale(now, straightMeters);
  }

  onRouteFetched(at: Date, baselineMeters: number): void {
    this.baselineMeters = baselineMeters;
    this.lastRequestAt = at;
    this.resetProgress();
  }

  /** A new route is coming: forget progress and baseline, keep the request gap. */
  beginNewPhase(): void {
    this.resetProgress();
    this.baselineMeters = undefined;
  }

  private resetProgress(): void {
    this.offRouteCount = 0;
    this.progress = -1;
    this.progressPoint = undefined;
  }
}
