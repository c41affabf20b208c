import { GeoPoint } from "@/shared/models/geo_point";
import type { LatLngBounds } from "./camera";

export const MIN_ZOOM = 2;
export const MAX_ZOOM = 19;
/** Fitting bounds never zooms in beyond this. */
export const MAX_FIT_ZOOM = 18;

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/** Web-mercator projection to world pixels at a (fractional) zoom. */
export interface Projector {
  project(point: GeoPoint, zoom: number): PixelPoint;
  unproject(pixel: PixelPoint, zoom: number): GeoPoint;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function hasSize(size: ViewSize): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width);
}

/** Offset of the padded area's centre from the view centre. */
export function paddingShift(padding: Insets): PixelPoint {
  return { x: (padding.left - padding.right) / 2, y: (padding.top - padding.bottom) / 2 };
}

export function sameInsets(a: Insets, b: Insets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** The tile map centre that shows `target` at the centre of the padded area. */
export function centreForTarget(projector: Projector, target: GeoPoint, zoom: number, padding: Insets, size: ViewSize): GeoPoint {
  const shift = paddingShift(padding);
  if (!hasSize(size) || (shift.x === 0 && shift.y === 0)) return target;
  const p = projector.project(target, zoom);
  return projector.unproject({ x: p.x - shift.x, y: p.y - shift.y }, zoom);
}

/** The point at the centre of the padded area, for a tile map centred on `centre`. */
export function reportedTarget(projector: Projector, centre: GeoPoint, zoom: number, padding: Insets, size: ViewSize): GeoPoint {
  const shift = paddingShift(padding);
  if (!hasSize(size) || (shift.x === 0 && shift.y === 0)) return centre;
  const p = projector.project(centre, zoom);
  return projector.unproject({ x: p.x + shift.x, y: p.y + shift.y }, zoom);
}

/**
 * Centre and zoom that fit `bounds` inside the view shrunk by `insets`, zoom capped at 18 and
 * left fractional. None when the insets leave no room.
 */
export function fitBounds(
  projector: Projector,
  bounds: LatLngBounds,
  size: ViewSize,
  insets: Insets,
): { centre: GeoPoint; zoom: number } | undefined {
  const availableX = size.width - insets.left - insets.right;
  const availableY = size.height - insets.top - insets.bottom;
  if (!(availableX > 0 && availableY > 0)) return undefined;
  const { southwest: a, northeast: b } = bounds;
  const corners = [a.latitude, a.longitude, b.latitude, b.longitude];
  if (!corners.every(Number.isFinite)) return undefined;
  const sw = new GeoPoint(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude));
  const ne = new GeoPoint(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude));
  const p1 = projector.project(sw, 0);
  const p2 = projector.project(ne, 0);
  const spanX = Math.abs(p2.x - p1.x);
  const spanY = Math.abs(p1.y - p2.y);
  const scale = Math.min(spanX > 0 ? availableX / spanX : Infinity, spanY > 0 ? availableY / spanY : Infinity);
  const zoom = clampZoom(Math.min(MAX_FIT_ZOOM, Number.isFinite(scale) ? Math.log2(scale) : MAX_FIT_ZOOM));
  const q1 = projector.project(sw, zoom);
  const q2 = projector.project(ne, zoom);
  const middle = projector.unproject({ x: (q1.x + q2.x) / 2, y: (q1.y + q2.y) / 2 }, zoom);
  return { centre: centreForTarget(projector, middle, zoom, insets, size), zoom };
}

/** Web mercator on 256-pixel tiles, the projection of the tile map, for code that has no map. */
export const webMercator: Projector = {
  project(point, zoom) {
    const scale = 256 * 2 ** zoom;
    const lat = Math.max(-85.0511287798, Math.min(85.0511287798, point.latitude));
    const sin = Math.sin((lat * Math.PI) / 180);
    return {
      x: ((point.longitude + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  },
  unproject(pixel, zoom) {
    const scale = 256 * 2 ** zoom;
    const lng = (pixel.x / scale) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * pixel.y) / scale;
    const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
    return new GeoPoint(lat, lng);
  },
};
