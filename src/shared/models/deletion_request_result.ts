import type { ApiException } from "@/shared/models/api_exception";
import type { JsonObject } from "./parse";

/** The outcome of asking for the account's deletion: the server's answer, or the failure. */
export class DeletionRequestResult {
  private constructor(
    /** The answer object on success; empty when the answer had no body. */
    readonly answer: JsonObject | undefined,
    readonly error: ApiException | undefined,
  ) {
    Object.freeze(this);
  }

  static succeeded(answer: JsonObject): DeletionRequestResult {
    return new DeletionRequestResult(answer, undefined);
  }

  static failed(error: ApiException): DeletionRequestResult {
    return new DeletionRequestResult(undefined, error);
  }

  /** A deletion was already scheduled. */
  get alreadyRequested(): boolean {
    return this.error?.reason === "deletion_already_requested";
  }
}
