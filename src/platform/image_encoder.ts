/** A decoded still image, ready to be drawn. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Frees the pixels; the image is not drawn again. */
  close(): void;
}

/** Image decoding and JPEG encoding. */
export interface ImageEncoder {
  /** Rejects when the bytes are not an image the device can decode. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** The image scaled to width × height and encoded as JPEG at quality 1–100. */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Uint8Array>;
}

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width() {
    return this.bitmap.width;
  }
  get height() {
    return this.bitmap.height;
  }
  close() {
    this.bitmap.close();
  }
}

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): { ctx: Canvas2d; toJpeg(q: number): Promise<Blob> } {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas");
    return { ctx, toJpeg: (q) => canvas.convertToBlob({ type: "image/jpeg", quality: q }) };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  return {
    ctx,
    toJpeg: (q) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("JPEG encoding failed"))), "image/jpeg", q),
      ),
  };
}

/**
 * `createImageBitmap` (which applies the photo's orientation) and a canvas re-encode. Drawing
 * through a canvas drops every metadata block of the original, the location among them.
 */
export const browserImageEncoder: ImageEncoder = {
  async decode(bytes) {
    const copy = new Uint8Array(bytes);
    const bitmap = await createImageBitmap(new Blob([copy.buffer]), { imageOrientation: "from-image" });
    return new BitmapImage(bitmap);
  },
  async encodeJpeg(image, width, height, quality) {
    if (!(image instanceof BitmapImage)) throw new TypeError("not an image decoded here");
    const { ctx, toJpeg } = makeCanvas(width, height);
    // JPEG has no transparency: paint transparent areas white rather than black.
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(image.bitmap, 0, 0, width, height);
    const blob = await toJpeg(quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
