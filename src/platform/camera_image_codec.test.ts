import { boundedSize, reencodeAsJpeg } from "./camera_image_codec";
import { FakeImageEncoder } from "./image_encoder_fake";

describe("boundedSize", () => {
  it.each<[number, number, number, [number, number]]>([
    [4000, 3000, 1280, [1280, 960]],
    [3000, 4000, 1280, [960, 1280]],
    [800, 600, 1280, [800, 600]],
    [2000, 2000, 640, [640, 640]],
    [1280, 720, 1280, [1280, 720]],
  ])("%d × %d bounded to %d is %j", (w, h, max, expected) => {
    const size = boundedSize(w, h, max);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe("reencodeAsJpeg", () => {
  it("re-encodes even a photo that is small enough, with the given quality", async () => {
    const encoder = new FakeImageEncoder({ width: 800, height: 600 }, () => 7);
    const photo = await reencodeAsJpeg(new Blob(["raw"]), { maxDimension: 1280, quality: 72 }, encoder);
    expect(encoder.encodes).toEqual(["800x600@72"]);
    expect(photo!.blob.size).toBe(7);
    expect(photo!.blob.type).toBe("image/jpeg");
    expect(encoder.closed).toBe(1);
  });

  it("bounds a large photo", async () => {
    const encoder = new FakeImageEncoder({ width: 4000, height: 3000 });
    const photo = await reencodeAsJpeg(new Blob(["raw"]), { maxDimension: 1280, quality: 100 }, encoder);
    expect([photo!.width, photo!.height]).toEqual([1280, 960]);
  });

  it("gives null for bytes that are no image", async () => {
    await expect(reencodeAsJpeg(new Blob(["text"]), { maxDimension: 640, quality: 78 }, new FakeImageEncoder(null))).resolves.toBeNull();
  });
});
