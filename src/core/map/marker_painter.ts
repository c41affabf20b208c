import { BitmapDescriptor, PAINT_SCALE } from "./bitmap_descriptor";

/** Draws a side × side logical square; the context is already scaled to the image's pixels. */
export type MarkerPainter = (ctx: CanvasRenderingContext2D, side: number) => void;

/** Turns a painter into PNG data of ceil(side × 3) pixels a side, or none when it cannot. */
export type MarkerRasterizer = (side: number, painter: MarkerPainter) => Promise<Uint8Array | undefined>;

export const canvasRasterizer: MarkerRasterizer = async (side, painter) => {
  const pixels = Math.ceil(side * PAINT_SCALE);
  const canvas = document.createElement("canvas");
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  ctx.scale(PAINT_SCALE, PAINT_SCALE);
  painter(ctx, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  // Let the canvas's backing store go at once rather than with the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
};

/**
 * A process-wide cache of painted marker images. A failed painting gives the default pin and
 * is not kept, so it is tried again next time.
 */
export class PaintedMarkerCache {
  private readonly entries = new Map<string, BitmapDescriptor>();

  constructor(private rasterize: MarkerRasterizer = canvasRasterizer) {}

  async paint(key: string, side: number, painter: MarkerPainter): Promise<BitmapDescriptor> {
    const cached = this.entries.get(key);
    if (cached) return cached;
    let data: Uint8Array | undefined;
    try {
      data = await this.rasterize(side, painter);
    } catch {
      data = undefined;
    }
    if (!data || data.length === 0) return BitmapDescriptor.defaultMarker(40);
    const descriptor = BitmapDescriptor.bytes(data);
    this.entries.set(key, descriptor);
    return descriptor;
  }

  useRasterizerForTest(next: MarkerRasterizer): void {
    this.rasterize = next;
    this.entries.clear();
  }
}
