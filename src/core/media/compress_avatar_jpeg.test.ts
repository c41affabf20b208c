import { AvatarUploadException, AvatarUploadFailure } from "@/core/media/avatar_upload_exception";
import { AVATAR_MAX_BYTES, avatarSize, compressAvatarJpeg } from "@/core/media/compress_avatar_jpeg";
import { FakeImageEncoder } from "@/platform/image_encoder_fake";

const MiB = 1024 * 1024;
const bytes = new Uint8Array([1, 2, 3]);

describe("avatarSize", () => {
  it.each([
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [300, 200, 300, 200],
    [512, 512, 512, 512],
    [5000, 5, 512, 1],
  ])("%i×%i becomes %i×%i", (w, h, ew, eh) => {
    expect(avatarSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe("compressAvatarJpeg", () => {
  it("scales a large photo and returns the first quality within 2 MiB", async () => {
    const sizes: Record<number, number> = { 85: 2.5 * MiB, 70: 1.9 * MiB, 55: MiB, 40: MiB };
    const encoder = new FakeImageEncoder({ width: 4000, height: 3000 }, (q) => Math.round(sizes[q]));
    const jpeg = await compressAvatarJpeg(bytes, encoder);
    expect(jpeg.byteLength).toBe(Math.round(1.9 * MiB));
    expect(encoder.encodes).toEqual(["512x384@85", "512x384@70"]);
    expect(encoder.closed).toBe(1);
  });

  it("accepts exactly 2 MiB at the first quality", async () => {
    const encoder = new FakeImageEncoder({ width: 300, height: 200 }, () => AVATAR_MAX_BYTES);
    await compressAvatarJpeg(bytes, encoder);
    expect(encoder.encodes).toEqual(["300x200@85"]);
  });

  it.each([
    ["undecodable bytes", new FakeImageEncoder(null), AvatarUploadFailure.unsupportedFormat],
    ["a photo too large even at quality 40", new FakeImageEncoder({ width: 100, height: 100 }, () => AVATAR_MAX_BYTES + 1), AvatarUploadFailure.tooLarge],
  ])("refuses %s", async (_name, encoder, failure) => {
    const error = await compressAvatarJpeg(bytes, encoder).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AvatarUploadException);
    expect((error as AvatarUploadException).failure).toBe(failure);
    expect(String(error)).toBe(`AvatarUploadException(${AvatarUploadFailure[failure]})`);
  });

  it("tries all four qualities before giving up", async () => {
    const encoder = new FakeImageEncoder({ width: 100, height: 100 }, () => 3 * MiB);
    await expect(compressAvatarJpeg(bytes, encoder)).rejects.toBeInstanceOf(AvatarUploadException);
    expect(encoder.encodes.map((e) => e.split("@")[1])).toEqual(["85", "70", "55", "40"]);
  });
});
