import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import { browserImageEncoder, type ImageEncoder } from "@/platform/image_encoder";

export const AVATAR_MAX_SIDE = 512;
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const QUALITIES = [85, 70, 55, 40] as const;

/** The size after scaling the longer side down to `maxSide`; smaller images keep theirs. */
export function avatarSize(width: number, height: number, maxSide = AVATAR_MAX_SIDE): { width: number; height: number } {
  if (Math.max(width, height) <= maxSide) return { width, height };
  if (height > width) return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
  return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
}

/**
 * A picked photo as a small JPEG for the profile picture: at most 512 pixels on the longer side,
 * at the best of four qualities that stays within 2 MiB.
 */
export async function compressAvatarJpeg(bytes: Uint8Array, encoder: ImageEncoder = browserImageEncoder): Promise<Uint8Array> {
  let image;
  try {
    image = await encoder.decode(bytes);
  } catch {
    throw new AvatarUploadException(AvatarUploadFailure.unsupportedFormat);
  }
  try {
    const { width, height } = avatarSize(image.width, image.height);
    for (const quality of QUALITIES) {
      const jpeg = await encoder.encodeJpeg(image, width, height, quality);
      if (jpeg.byteLength <= AVATAR_MAX_BYTES) return jpeg;
    }
    throw new AvatarUploadException(AvatarUploadFailure.tooLarge);
  } finally {
    image.close();
  }
}
