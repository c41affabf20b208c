import { HttpError, isHttpError } from "@/core/api/http";

/** A failure of the HTTP client itself (any status, no answer, a refusal before sending). */
export function isHttpFailure(failure: unknown): failure is HttpError {
  return isHttpError(failure);
}

/**
 * No answer came because the backend could not be reached in time: a connection failure, a
 * deadline, or an unclassified failure. An answer with any status, and a cancellation, prove
 * that it was not the network.
 */
export function looksLikeTransportFailure(failure: unknown): boolean {
  if (!isHttpError(failure) || failure.response) return false;
  return failure.code !== HttpError.ERR_CANCELED;
}
