import { AxiosError, type InternalAxiosRequestConfig } from "axios";

/** Marks a request that was refused, unsent, because the device is offline. */
export const OfflineFailure: Error = Object.freeze(new Error("device offline"));

export function offlineRefusal(config: InternalAxiosRequestConfig): AxiosError {
  const error = new AxiosError("offline: request not sent", AxiosError.ERR_NETWORK, config);
  error.cause = OfflineFailure;
  return error;
}

export function isOfflineFailure(failure: unknown): boolean {
  return failure instanceof AxiosError && failure.cause === OfflineFailure;
}
