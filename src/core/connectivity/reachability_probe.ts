import { apiBaseUrl, tenantSlug } from "@/core/config/env";

export type ProbeOutcome = "reachable" | "unreachable";

/** One look at whether the backend answers. May fail with an unexpected error. */
export type ReachabilityProbe = () => Promise<ProbeOutcome>;

/** Probes wait this long for the connection and the answer each. */
export const PROBE_TIMEOUT_MS = 5_000;

export const PROBE_PATH = "/tenant/config";

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

class ProbeDeadline extends Error {
  constructor() {
    super("probe timed out");
    this.name = "ProbeDeadline";
  }
}

/**
 * A probe over a client of its own: the backend's base URL and tenant header, no bearer token,
 * never refused while offline and never logged by the API client. Any answer, whatever its
 * status, proves the backend reachable; a failed connection or a deadline does not.
 */
export function httpReachabilityProbe(options: { fetch?: FetchLike; timeoutMs?: number } = {}): ReachabilityProbe {
  const base = apiBaseUrl();
  const headers = { Accept: "application/json", "X-Tenant-Slug": tenantSlug() };
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  return async () => {
    const send = options.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ProbeDeadline());
        controller.abort();
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([
        send(`${base}${PROBE_PATH}`, { method: "GET", headers, cache: "no-store", signal: controller.signal }),
        deadline,
      ]);
      // The body is not needed; letting it go frees the connection.
      void response.body?.cancel().catch(() => undefined);
      return "reachable";
    } catch (error) {
      // Browsers report every failure to connect as a TypeError; some runtimes as a NetworkError.
      if (error instanceof ProbeDeadline || error instanceof TypeError) return "unreachable";
      if (error instanceof DOMException && (error.name === "AbortError" || error.name === "NetworkError")) return "unreachable";
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
