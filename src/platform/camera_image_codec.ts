import { browserImageEncoder, type ImageEncoder } from "./image_encoder";

/**
 * Bounding and re-encoding of photos. Every photo the app takes or picks is drawn onto a
 * canvas and encoded afresh, which bounds its size and drops all metadata (location included)
 * that the original file carried.
 */
export interface JpegBounds {
  /** Longest side in pixels. */
  readonly maxDimension: number;
  /** JPEG quality 1..100. */
  readonly quality: number;
}

/**
 * The size after bounding the longer side: a portrait image (narrower than tall) to a height of
 * `max`, any other to a width of `max`, keeping the aspect ratio; smaller images keep their size.
 */
export function boundedSize(width: number, height: number, max: number): { width: number; height: number } {
  const portrait = width < height;
  const longer = portrait ? height : width;
  if (longer <= max) return { width, height };
  if (portrait) return { width: Math.max(1, Math.round((width * max) / height)), height: max };
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

export interface EncodedPhoto {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** The photo re-encoded as a bounded JPEG, or null when it cannot be decoded. */
export async function reencodeAsJpeg(blob: Blob, bounds: JpegBounds, encoder: ImageEncoder = browserImageEncoder): Promise<EncodedPhoto | null> {
  let image;
  try {
    image = await encoder.decode(new Uint8Array(await blob.arrayBuffer()));
  } catch {
    return null;
  }
  try {
    const size = boundedSize(image.width, image.height, bounds.maxDimension);
    const quality = Math.min(100, Math.max(1, Math.round(bounds.quality)));
    const jpeg = await encoder.encodeJpeg(image, size.width, size.height, quality);
    return { blob: new Blob([new Uint8Array(jpeg)], { type: "image/jpeg" }), ...size };
  } finally {
    image.close();
  }
}
