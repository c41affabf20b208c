import { photoFileFrom, type PhotoFile } from "./camera_photo_file";
import type { FilePicker, ImagePickOptions } from "./file_picker";

export type FakePickAnswer = { kind: "photo"; blob?: Blob } | { kind: "cancel" } | { kind: "error"; error: unknown };

/** A picker that answers from a queue; an empty queue cancels. Records every request. */
export class FakeFilePicker implements FilePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly _answers: FakePickAnswer[] = [];

  answerNext(...answers: FakePickAnswer[]): this {
    this._answers.push(...answers);
    return this;
  }

  async pickImage(options: ImagePickOptions): Promise<PhotoFile | null> {
    this.requests.push(options);
    const answer = this._answers.shift() ?? { kind: "cancel" };
    if (answer.kind === "cancel") return null;
    if (answer.kind === "error") throw answer.error;
    const blob = answer.blob ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
    return photoFileFrom(blob, `image_picker_${this.requests.length}.jpg`);
  }
}
