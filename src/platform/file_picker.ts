import { reencodeAsJpeg } from "./camera_image_codec";
import { nowMicros, photoFileFrom, type PhotoFile } from "./camera_photo_file";
import type { PreferredLens } from "./camera";
import { browserImageEncoder, type ImageEncoder } from "./image_encoder";

export type ImageSource = "camera" | "gallery";

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** Longest side in pixels. */
  readonly maxDimension: number;
  /** JPEG quality 1..100. */
  readonly quality: number;
  readonly preferredLens: PreferredLens;
}

/**
 * Why a pick failed. Codes: "camera_access_denied", "photo_access_denied" (the platform refused
 * access), "needs_user_gesture" (the browser opens a chooser only right after a tap),
 * "unreadable_image" (the chosen file is not an image that can be read).
 */
export class PickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PickerError";
  }
}

/** The system image picker: the gallery or the system camera. */
export interface FilePicker {
  /** The chosen image as a bounded JPEG, or null when the passenger cancels. Fails with `PickerError`. */
  pickImage(options: ImagePickOptions): Promise<PhotoFile | null>;
}

/** Opens a file chooser and resolves with the chosen file, or null when it is dismissed. */
function chooseFile(options: ImagePickOptions): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (options.source === "camera") input.setAttribute("capture", options.preferredLens === "front" ? "user" : "environment");
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    try {
      if (typeof input.showPicker === "function") input.showPicker();
      else input.click();
    } catch (error) {
      input.remove();
      const name = error instanceof Error || error instanceof DOMException ? error.name : "";
      reject(name === "NotAllowedError" ? new PickerError("needs_user_gesture", "A file chooser opens only after a tap") : error);
    }
  });
}

export function browserFilePicker(encoder: ImageEncoder = browserImageEncoder, choose = chooseFile): FilePicker {
  return {
    async pickImage(options) {
      const file = await choose(options);
      if (!file) return null;
      // The original file may carry its location; only the re-encoded pixels leave here.
      const photo = await reencodeAsJpeg(file, options, encoder);
      if (!photo) throw new PickerError("unreadable_image", "The chosen file is not a readable image");
      return photoFileFrom(photo.blob, `image_picker_${nowMicros()}.jpg`, photo);
    },
  };
}
