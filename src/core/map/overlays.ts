import type { GeoPoint } from "@/shared/models/geo_point";
import type { BitmapDescriptor } from "./bitmap_descriptor";
import type { CircleId, MarkerId, PolylineId } from "./overlay_ids";

/** A 32-bit ARGB colour, as the brand and the palette give them. */
export type ArgbColor = number;

export type Cap = "butt" | "round";

/** What every overlay has besides its id. */
interface OverlayOptions {
  /** Order within its layer; higher on top. */
  zIndex?: number;
  visible?: boolean;
}

/** Equality of overlays is equality of ids; every other field is ignored. */
abstract class Overlay {
  readonly zIndex: number;
  readonly visible: boolean;

  constructor(o: OverlayOptions) {
    this.zIndex = o.zIndex ?? 0;
    this.visible = o.visible ?? true;
  }

  abstract get id(): MarkerId | PolylineId | CircleId;

  get key(): string {
    return this.id.key;
  }

  equals(other: unknown): boolean {
    return other instanceof Overlay && other.constructor === this.constructor && other.id.equals(this.id);
  }
}

export interface MarkerOptions extends OverlayOptions {
  markerId: MarkerId;
  position: GeoPoint;
  icon: BitmapDescriptor;
  /** Point of the image on `position`, as fractions of width and height. */
  anchor?: readonly [number, number];
  /** Clockwise, degrees, about the image centre. */
  rotation?: number;
  alpha?: number;
}

export class Marker extends Overlay {
  readonly markerId: MarkerId;
  readonly position: GeoPoint;
  readonly icon: BitmapDescriptor;
  readonly anchor: readonly [number, number];
  readonly rotation: number;
  readonly alpha: number;

  constructor(o: MarkerOptions) {
    super(o);
    this.markerId = o.markerId;
    this.position = o.position;
    this.icon = o.icon;
    this.anchor = o.anchor ?? [0.5, 0.5];
    this.rotation = o.rotation ?? 0;
    this.alpha = o.alpha ?? 1;
  }

  get id(): MarkerId {
    return this.markerId;
  }
}

export interface PolylineOptions extends OverlayOptions {
  polylineId: PolylineId;
  points: readonly GeoPoint[];
  color: ArgbColor;
  width: number;
  cap?: Cap;
}

export class Polyline extends Overlay {
  readonly polylineId: PolylineId;
  readonly points: readonly GeoPoint[];
  readonly color: ArgbColor;
  readonly width: number;
  readonly cap: Cap;

  constructor(o: PolylineOptions) {
    super(o);
    this.polylineId = o.polylineId;
    this.points = o.points;
    this.color = o.color;
    this.width = o.width;
    this.cap = o.cap ?? "butt";
  }

  get id(): PolylineId {
    return this.polylineId;
  }
}

export interface CircleOptions extends OverlayOptions {
  circleId: CircleId;
  center: GeoPoint;
  /** Metres on the ground. */
  radius: number;
  fillColor: ArgbColor;
  strokeColor: ArgbColor;
  strokeWidth?: number;
}

export class Circle extends Overlay {
  readonly circleId: CircleId;
  readonly center: GeoPoint;
  readonly radius: number;
  readonly fillColor: ArgbColor;
  readonly strokeColor: ArgbColor;
  readonly strokeWidth: number;

  constructor(o: CircleOptions) {
    super(o);
    this.circleId = o.circleId;
    this.center = o.center;
    this.radius = o.radius;
    this.fillColor = o.fillColor;
    this.strokeColor = o.strokeColor;
    this.strokeWidth = o.strokeWidth ?? 1;
  }

  get id(): CircleId {
    return this.circleId;
  }
}

/**
 * A set of overlays that holds at most one per id: adding one whose id is present is ignored.
 * Replacing an overlay is `delete` then `add`.
 */
export class OverlaySet<T extends Overlay> implements Iterable<T> {
  private readonly items = new Map<string, T>();

  constructor(items: Iterable<T> = []) {
    for (const item of items) this.add(item);
  }

  add(item: T): boolean {
    if (this.items.has(item.key)) return false;
    this.items.set(item.key, item);
    return true;
  }

  delete(item: T): boolean {
    return this.items.delete(item.key);
  }

  has(item: T): boolean {
    return this.items.has(item.key);
  }

  get size(): number {
    return this.items.size;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items.values();
  }
}

/** Overlays as a screen hands them over: keeps the first of each id, in order. */
export function uniqueById<T extends Overlay>(items: Iterable<T> | undefined): T[] {
  return items ? [...new OverlaySet(items)] : [];
}

/** CSS colour text for an ARGB number. */
export function argbToCss(argb: ArgbColor): string {
  const v = argb >>> 0;
  const a = Math.floor(v / 0x1000000) % 256;
  const r = Math.floor(v / 0x10000) % 256;
  const g = Math.floor(v / 0x100) % 256;
  const b = v % 256;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export type { Overlay };
