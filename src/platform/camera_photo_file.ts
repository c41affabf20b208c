/**
 * A photo held in memory, the browser's stand-in for a temporary file: its bytes, a file name
 * and an object URL to show it with. Whoever receives one owns it and releases it when done.
 */
export interface PhotoFile {
  readonly name: string;
  readonly blob: Blob;
  /** An object URL of `blob`, valid until the photo is released. */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

/** The current time in microseconds since the epoch, for unique photo names. */
export function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

export function photoFileFrom(blob: Blob, name: string, size?: { width: number; height: number }): PhotoFile {
  return { name, blob, url: URL.createObjectURL(blob), width: size?.width, height: size?.height };
}

/** Frees the memory behind a photo's URL; the URL stops working. Releasing twice is harmless. */
export function releasePhotoFile(photo: PhotoFile | null | undefined): void {
  if (!photo) return;
  try {
    URL.revokeObjectURL(photo.url);
  } catch {
    // An already revoked or foreign URL needs nothing more.
  }
}
