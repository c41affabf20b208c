import { browserFilePicker, PickerError, type ImagePickOptions } from "./file_picker";
import { FakeImageEncoder } from "./image_encoder_fake";

const options: ImagePickOptions = { source: "gallery", maxDimension: 640, quality: 78, preferredLens: "front" };

const encoder = (decodable: boolean) => new FakeImageEncoder(decodable ? { width: 3000, height: 4000 } : null, () => 5);

it("hands on only the re-encoded pixels, never the chosen file itself", async () => {
  const original = new File(["exif with gps"], "IMG_1.jpg", { type: "image/jpeg" });
  const clean = encoder(true);
  const photo = await browserFilePicker(clean, async () => original).pickImage(options);
  expect(photo!.blob).not.toBe(original);
  expect(photo!.blob.size).toBe(5);
  expect(clean.encodes).toEqual(["480x640@78"]);
  expect(photo!.name).toMatch(/^image_picker_\d+\.jpg$/);
  expect(photo!.url).toMatch(/^blob:/);
});

it("answers null when the passenger cancels", async () => {
  await expect(browserFilePicker(encoder(true), async () => null).pickImage(options)).resolves.toBeNull();
});

it("refuses a file that is no readable image", async () => {
  const picker = browserFilePicker(encoder(false), async () => new File(["?"], "x.heic"));
  await expect(picker.pickImage(options)).rejects.toEqual(expect.objectContaining({ code: "unreadable_image" }));
  await expect(picker.pickImage(options)).rejects.toBeInstanceOf(PickerError);
});
