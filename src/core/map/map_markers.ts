import { BitmapDescriptor } from "./bitmap_descriptor";
import { SYMBOL_BOX, type MarkerSymbol } from "./marker_symbols";
import { PaintedMarkerCache } from "./marker_painter";
import { argbToCss, type ArgbColor } from "./overlays";
import { vehicleMarkerAsset, type VehicleMarkerType } from "./vehicle_marker_type";

/** Shortest text of a number that reads back to it, always with a decimal point for whole numbers. */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export type VehicleMarkerLoader = (args: { type: VehicleMarkerType; devicePixelRatio: number; size: number }) => Promise<BitmapDescriptor>;

/** Vehicle images by type, pixel ratio and size, loaded once each. */
export class VehicleMarkerCache {
  private readonly entries = new Map<string, BitmapDescriptor>();

  constructor(private readonly loader: VehicleMarkerLoader) {}

  static keyOf(type: VehicleMarkerType, devicePixelRatio: number, size: number): string {
    return `${type}|${decimalText(devicePixelRatio)}|${decimalText(size)}`;
  }

  async get(type: VehicleMarkerType, devicePixelRatio: number, size: number): Promise<BitmapDescriptor> {
    const key = VehicleMarkerCache.keyOf(type, devicePixelRatio, size);
    const cached = this.entries.get(key);
    if (cached) return cached;
    const loaded = await this.loader({ type, devicePixelRatio, size });
    this.entries.set(key, loaded);
    return loaded;
  }
}

const VEHICLE_SIZE = 40;

// The pixel ratio only enters the key: the browser picks the image's density for the display.
const loadVehicleAsset: VehicleMarkerLoader = ({ type, size }) => BitmapDescriptor.asset(vehicleMarkerAsset(type), size, size);

const vehicles = new VehicleMarkerCache(loadVehicleAsset);
const painted = new PaintedMarkerCache();

function dotPainter(color: ArgbColor, diameter: number, symbol: MarkerSymbol | undefined) {
  return (ctx: CanvasRenderingContext2D, side: number) => {
    const c = side / 2;
    const r = diameter / 2;
    const disc = (radius: number, fill: string) => {
      ctx.beginPath();
      ctx.arc(c, c, Math.max(0, radius), 0, Math.PI * 2);
      ctx.fillStyle = fill;
      ctx.fill();
    };
    // Shadow offsets and blur are in device pixels, untouched by the context's scale.
    const scale = ctx.getTransform().a || 1;
    ctx.save();
    ctx.shadowColor = argbToCss(0x33000000);
    ctx.shadowBlur = 2 * 3 * scale;
    ctx.shadowOffsetY = 2 * scale;
    disc(r, argbToCss(0xffffffff));
    ctx.restore();
    disc(r, argbToCss(0xffffffff));
    disc(r - 3, argbToCss(color));
    if (symbol && symbol.path) {
      const size = diameter * 0.45;
      ctx.save();
      ctx.translate(c - size / 2, c + size / 2);
      ctx.scale(size / SYMBOL_BOX, size / SYMBOL_BOX);
      ctx.fillStyle = argbToCss(0xffffffff);
      ctx.fill(new Path2D(symbol.path));
      ctx.restore();
    }
  };
}

/** Marker images for the maps, cached for the life of the process. */
export const MapMarkers = {
  vehicle(type: VehicleMarkerType, devicePixelRatio: number): Promise<BitmapDescriptor> {
    return vehicles.get(type, devicePixelRatio, VEHICLE_SIZE);
  },

  /** A round dot in `color` inside a white ring, with an optional white symbol. */
  dot(color: ArgbColor, options: { diameter?: number; icon?: MarkerSymbol } = {}): Promise<BitmapDescriptor> {
    const diameter = options.diameter ?? 40;
    const key = `dot|${color >>> 0}|${options.icon?.name ?? "null"}|${decimalText(diameter)}`;
    return painted.paint(key, diameter + 10, dotPainter(color, diameter, options.icon));
  },

  /** Test hook for environments without a canvas. */
  paintedCacheForTest: painted,
};
