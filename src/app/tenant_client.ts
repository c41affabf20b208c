import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import { tenantRequest } from "@/app/tenant_request";
import type { TenantConfigClient, TenantConfigRequest, TenantConfigResponse } from "@/core/config/tenant_config";

/** The HTTP client's deadline for a request that uploads nothing (connect plus receive). */
export const TENANT_FETCH_DEADLINE_MS = 45_000;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The request of one `get` that start-up sent before this code arrived (`tenantRequest`'s address
 * and headers, under `controller`): the client reads its answer and aborts it at the deadline.
 */
export interface SentTenantRequest {
  readonly answer: Promise<Response>;
  readonly controller: AbortController;
}

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A JSON body as its value, any other text (the empty one too) as itself. */
function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The start-up fetch of the tenant configuration over the browser's own fetch, so the screen the
 * app opens on never waits for the HTTP stack's code. It keeps the client's checks that apply to
 * this public document: the API base URL and tenant header, the refusal while offline, the
 * reachability reports, the deadline and the caller's status check. It sends no bearer and no
 * device id: the document is the same for everyone.
 */
export function tenantClient(
  monitor?: ConnectivityReporter,
  send: FetchLike = (input, init) => fetch(input, init),
  sent?: SentTenantRequest,
): TenantConfigClient {
  return {
    async get(url: string, config: TenantConfigRequest = {}): Promise<TenantConfigResponse> {
      if (!sent && monitor?.isOffline) throw failure("TenantFetchRefused", "offline: not requested");
      const controller = sent?.controller ?? new AbortController();
      const timer = setTimeout(() => controller.abort(), TENANT_FETCH_DEADLINE_MS);
      const { input, headers } = tenantRequest(url, config);
      try {
        const response = await (sent?.answer ?? send(input, { headers, signal: controller.signal }));
        const text = await response.text();
        // A request sent before this code arrived was reported when its answer came.
        if (!sent) monitor?.reportSuccess();
        if (config.validateStatus && !config.validateStatus(response.status)) throw failure("TenantFetchStatus", `status ${response.status}`);
        return { status: response.status, data: bodyOf(text), headers: Object.fromEntries([...response.headers].map(([name, value]) => [name.toLowerCase(), value])) };
      } catch (error) {
        // No answer: the connection failed, or the deadline aborted the request.
        if (error instanceof TypeError || controller.signal.aborted) monitor?.reportTransportFailure();
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
