import type { ApiException } from "@/shared/models/api_exception";

/** The outcome of a profile save: no error means it was saved. */
export class ProfileSaveResult {
  constructor(readonly error?: ApiException) {
    Object.freeze(this);
  }

  static readonly saved = new ProfileSaveResult();

  get succeeded(): boolean {
    return this.error === undefined;
  }

  /** The server refuses to change an identity document it has locked. */
  get documentLocked(): boolean {
    return this.error?.reason === "document_locked";
  }
}
