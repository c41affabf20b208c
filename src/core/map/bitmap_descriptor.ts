/** Painted images are made at three times their logical size. */
export const PAINT_SCALE = 3;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

function readUint32(data: Uint8Array, offset: number): number {
  return ((data[offset] * 256 + data[offset + 1]) * 256 + data[offset + 2]) * 256 + data[offset + 3];
}

/** Pixel size from a PNG header, or undefined when the data is not a PNG. */
export function pngPixelSize(data: Uint8Array): { width: number; height: number } | undefined {
  if (data.length < 24 || PNG_SIGNATURE.some((byte, i) => data[i] !== byte)) return undefined;
  return { width: readUint32(data, 16), height: readUint32(data, 20) };
}

/** A marker image: painted PNG data, a packaged image, or neither (the default pin). */
export class BitmapDescriptor {
  private objectUrl: string | undefined;

  private constructor(
    readonly bytes: Uint8Array | undefined,
    readonly assetName: string | undefined,
    readonly width: number,
    readonly height: number,
  ) {}

  /** A packaged image drawn at `width` × `height`; the asset is not read here. */
  static async asset(assetName: string, width: number, height: number): Promise<BitmapDescriptor> {
    return new BitmapDescriptor(undefined, assetName, width, height);
  }

  /** PNG data painted at three times its logical size; data that is not a PNG is drawn at 40 × 40. */
  static bytes(data: Uint8Array): BitmapDescriptor {
    const size = pngPixelSize(data);
    if (!size) return new BitmapDescriptor(data, undefined, 40, 40);
    return new BitmapDescriptor(data, undefined, size.width / PAINT_SCALE, size.height / PAINT_SCALE);
  }

  /** The default marker: a red location pin `size` wide. */
  static defaultMarker(size = 40): BitmapDescriptor {
    return new BitmapDescriptor(undefined, undefined, size, size);
  }

  /** An object URL for the PNG data, made once; the descriptor lives as long as its cache. */
  pngUrl(): string | undefined {
    if (!this.bytes) return undefined;
    if (!this.objectUrl) {
      const copy = new Uint8Array(this.bytes);
      this.objectUrl = URL.createObjectURL(new Blob([copy], { type: "image/png" }));
    }
    return this.objectUrl;
  }
}
