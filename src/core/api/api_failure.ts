import { mapError } from "@/core/api/map_error";
import { isHttpFailure } from "@/core/api/transport_failure";

/** An HTTP failure as `ApiException`; anything else (a bug, a cancellation of ours) unchanged. */
export function apiFailureOf(failure: unknown): unknown {
  return isHttpFailure(failure) ? mapError(failure) : failure;
}

/** Awaits a request; an HTTP failure comes out as `ApiException`, anything else passes unchanged. */
export async function throwingApiException<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (failure) {
    throw apiFailureOf(failure);
  }
}

export type Attempt<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** Runs a request; a failure of the HTTP client comes back as the value `failed`, anything else is thrown. */
export async function attempt<T>(request: () => Promise<T>): Promise<Attempt<T>> {
  try {
    return { ok: true, value: await request() };
  } catch (failure) {
    if (!isHttpFailure(failure)) throw failure;
    return { ok: false, failure };
  }
}
