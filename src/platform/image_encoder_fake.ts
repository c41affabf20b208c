import type { DecodedImage, ImageEncoder } from "@/platform/image_encoder";

/**
 * Decodes any bytes to an image of the given size (or refuses them) and "encodes" to a byte
 * array whose length `sizeAt` chooses per quality. Records every encode as "w×h@q".
 */
export class FakeImageEncoder implements ImageEncoder {
  readonly encodes: string[] = [];
  closed = 0;

  constructor(
    private readonly _size: { width: number; height: number } | null,
    private readonly _sizeAt: (quality: number) => number = () => 1000,
  ) {}

  async decode(): Promise<DecodedImage> {
    if (!this._size) throw new Error("not an image");
    const { width, height } = this._size;
    return { width, height, close: () => void (this.closed += 1) };
  }

  async encodeJpeg(_image: DecodedImage, width: number, height: number, quality: number): Promise<Uint8Array> {
    this.encodes.push(`${width}x${height}@${quality}`);
    return new Uint8Array(this._sizeAt(quality));
  }
}
