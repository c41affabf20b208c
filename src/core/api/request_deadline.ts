import { HttpError, fetchAdapter, type HttpAdapter, type InternalRequestConfig } from "@/core/api/http";

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const SEND_TIMEOUT_MS = 60_000;

function isUpload(data: unknown): boolean {
  return (
    (typeof FormData !== "undefined" && data instanceof FormData) ||
    (typeof Blob !== "undefined" && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/**
 * The browser's HTTP stack gives one deadline per request, not separate connect, send and
 * receive limits, so the limits add up: connecting and waiting for the answer, plus sending
 * for uploads. A caller's own `timeout` replaces the sum.
 */
export function deadlineFor(config: InternalRequestConfig): number {
  if (config.timeout && config.timeout > 0) return config.timeout;
  return CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS + (isUpload(config.data) ? SEND_TIMEOUT_MS : 0);
}

/**
 * Wraps an adapter so that every request ends by its deadline with a time-out failure (no
 * answer, code ETIMEDOUT), and the request itself is aborted.
 */
export function withDeadline(inner?: HttpAdapter): HttpAdapter {
  const adapter = inner ?? fetchAdapter;
  return (config) => {
    const ms = deadlineFor(config);
    const controller = new AbortController();
    const outer = config.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.("abort", onOuterAbort);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new HttpError(`no answer within ${ms} ms`, HttpError.ETIMEDOUT, config));
        controller.abort();
      }, ms);
      adapter({ ...config, timeout: 0, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer);
          outer?.removeEventListener?.("abort", onOuterAbort);
        });
    });
  };
}
