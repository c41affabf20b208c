import { HttpError, isHttpError, type InternalRequestConfig } from "@/core/api/http";

/** Marks a request that was refused, unsent, because the device is offline. */
export const OfflineFailure: Error = Object.freeze(new Error("device offline"));

export function offlineRefusal(config: InternalRequestConfig): HttpError {
  const error = new HttpError("offline: request not sent", HttpError.ERR_NETWORK, config);
  error.cause = OfflineFailure;
  return error;
}

export function isOfflineFailure(failure: unknown): boolean {
  return isHttpError(failure) && failure.cause === OfflineFailure;
}
