import { haversineMeters, readPolyline } from "@/shared/models/polyline_codec";
import { GeoPoint } from "./geo_point";
import { asArray, asDate, asDouble, dateAt, doubleAt, firstPresent, intAt, isJsonObject } from "./parse";

/** Pickup and drop-off closer than this are refused as one place. */
const MIN_TRIP_METERS = 100;

function pointsOf(json: Record<string, unknown>): readonly GeoPoint[] {
  return Object.freeze(readPolyline(firstPresent(json, "polyline", "coordinates")));
}

/** A planned route: to the destination, or the driver's way to the pickup. */
export class RouteGeometry {
  readonly points: readonly GeoPoint[];

  constructor(points: readonly GeoPoint[]) {
    this.points = Object.freeze([...points]);
    Object.freeze(this);
  }

  /** Absent unless the answer has a point, a distance or a duration. */
  static fromJson(value: unknown): RouteGeometry | undefined {
    if (!isJsonObject(value)) return undefined;
    const points = pointsOf(value);
    const distance = doubleAt(value, "distanceM", "distanceMeters");
    const duration = intAt(value, "durationS", "durationSeconds");
    if (points.length === 0 && distance === undefined && duration === undefined) return undefined;
    return new RouteGeometry(points);
  }
}

/** The path driven on a finished trip. */
export class TraceGeometry {
  readonly points: readonly GeoPoint[];
  /** Metres driven. */
  readonly distanceM?: number;
  readonly from?: Date;
  readonly to?: Date;

  constructor(points: readonly GeoPoint[], distanceM?: number, from?: Date, to?: Date) {
    this.points = Object.freeze([...points]);
    this.distanceM = distanceM;
    this.from = from ? new Date(from.getTime()) : undefined;
    this.to = to ? new Date(to.getTime()) : undefined;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TraceGeometry | undefined {
    if (!isJsonObject(value)) return undefined;
    const points = pointsOf(value);
    const distanceM = asDouble(value.distanceM);
    if (points.length === 0 && distanceM === undefined) return undefined;
    return new TraceGeometry(points, distanceM, asDate(value.from), asDate(value.to));
  }

  get isDrawable(): boolean {
    return this.points.length >= 2;
  }

  /** Milliseconds from `from` to `to` (possibly negative); absent without both. */
  get elapsed(): number | undefined {
    if (!this.from || !this.to) return undefined;
    return this.to.getTime() - this.from.getTime();
  }

  /** Whole minutes, rounded up, 1 to 100 000. */
  get durationMin(): number | undefined {
    const elapsed = this.elapsed;
    if (elapsed === undefined || elapsed < 0) return undefined;
    const minutes = Math.ceil(Math.trunc(elapsed / 1000) / 60);
    return Math.min(100_000, Math.max(1, minutes));
  }

  /** "12.3 km · 25 min" for the history row; `distanceKm` above 0 replaces the trace's distance. */
  summaryLabel(kmUnit: string, minUnit: string, distanceKm?: number): string | undefined {
    if (this.distanceM === undefined) return undefined;
    let km = this.distanceM / 1000;
    if (!(km > 0)) return undefined;
    if (distanceKm !== undefined && distanceKm > 0) km = distanceKm;
    const minutes = this.durationMin;
    const distance = `${km.toFixed(1)} ${kmUnit}`;
    return minutes === undefined ? distance : `${distance} · ${minutes} ${minUnit}`;
  }
}

/** One page of the live trace of a trip under way. */
export class TraceUpdate {
  static readonly empty = new TraceUpdate([]);

  readonly points: readonly GeoPoint[];
  /** Time of the newest point. */
  readonly to?: Date;

  constructor(points: readonly GeoPoint[], to?: Date) {
    this.points = Object.freeze([...points]);
    this.to = to ? new Date(to.getTime()) : undefined;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TraceUpdate {
    if (isJsonObject(value)) {
      const list = asArray(value.points);
      if (list) return TraceUpdate.fromPointList(list);
      const points = readPolyline(value.polyline);
      if (points.length === 0) return TraceUpdate.empty;
      return new TraceUpdate(points, asDate(value.to));
    }
    const list = asArray(value);
    return list ? TraceUpdate.fromPointList(list) : TraceUpdate.empty;
  }

  private static fromPointList(list: readonly unknown[]): TraceUpdate {
    const points: GeoPoint[] = [];
    let latest: Date | undefined;
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      const lat = asDouble(entry.lat);
      const lng = asDouble(entry.lng);
      if (lat === undefined || lng === undefined) continue;
      points.push(new GeoPoint(lat, lng));
      const at = dateAt(entry, "t", "timestamp", "at");
      if (at && (!latest || at.getTime() > latest.getTime())) latest = at;
    }
    return points.length === 0 && !latest ? TraceUpdate.empty : new TraceUpdate(points, latest);
  }

  get isEmpty(): boolean {
    return this.points.length === 0;
  }
}

/** Pickup and drop-off less than 100 m apart. */
export function isTripTooShort(a: GeoPoint, b: GeoPoint): boolean {
  return haversineMeters(a, b) < MIN_TRIP_METERS;
}
