import { AxiosError, isAxiosError } from "axios";

/** A failure of the HTTP client itself (any status, no answer, a refusal before sending). */
export function isHttpFailure(failure: unknown): failure is AxiosError {
  return isAxiosError(failure);
}

/**
 * No answer came because the backend could not be reached in time: a connection failure, a
 * deadline, or an unclassified failure. An answer with any status, and a cancellation, prove
 * that it was not the network.
 */
export function looksLikeTransportFailure(failure: unknown): boolean {
  if (!isAxiosError(failure) || failure.response) return false;
  return failure.code !== AxiosError.ERR_CANCELED;
}
