import type { Container } from "@/app/container";
import { connectionStatusProvider, prefsProvider } from "@/app/providers";
import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import { apiBaseUrl, tenantSlug } from "@/core/config/env";
import { afterFirstPaint } from "@/platform/first_paint";
import { TenantConfig, type TenantConfigClient, type TenantConfigRequest, type TenantConfigResponse } from "@/core/config/tenant_config";

const tenantFetchStarted = new WeakSet<Container>();

/** The HTTP client's deadline for a request that uploads nothing (connect plus receive). */
export const TENANT_FETCH_DEADLINE_MS = 45_000;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Refused before sending: the monitor believes the backend unreachable. */
export class TenantFetchRefused extends Error {
  constructor() {
    super("offline: the tenant configuration is not requested");
    this.name = "TenantFetchRefused";
  }
}

/** No answer within the deadline. */
export class TenantFetchTimeout extends Error {
  constructor() {
    super(`no answer within ${TENANT_FETCH_DEADLINE_MS} ms`);
    this.name = "TenantFetchTimeout";
  }
}

/** An answer whose status the caller does not accept. */
export class TenantFetchStatus extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
    this.name = "TenantFetchStatus";
  }
}

/** `base` and `path` joined with one slash, as the app's HTTP client joins them. */
function joined(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** A JSON body as its value, any other text as itself, an empty body as the empty text. */
function bodyOf(text: string): unknown {
  if (text.trim() === "") return text;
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
export function plainTenantConfigClient(
  monitor?: ConnectivityReporter,
  send: FetchLike = (input, init) => fetch(input, init),
  notBefore: Promise<void> = Promise.resolve(),
): TenantConfigClient {
  return {
    async get(url: string, config: TenantConfigRequest = {}): Promise<TenantConfigResponse> {
      await notBefore;
      if (monitor?.isOffline) throw new TenantFetchRefused();
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new TenantFetchTimeout());
          controller.abort();
        }, TENANT_FETCH_DEADLINE_MS);
      });
      const headers = { Accept: "application/json", "X-Tenant-Slug": tenantSlug(), ...config.headers };
      try {
        const answer = await Promise.race([
          (async () => {
            const response = await send(joined(apiBaseUrl(), url), { method: "GET", headers, signal: controller.signal });
            return { response, text: await response.text() };
          })(),
          deadline,
        ]);
        monitor?.reportSuccess();
        const { response, text } = answer;
        if (config.validateStatus && !config.validateStatus(response.status)) throw new TenantFetchStatus(response.status);
        return { status: response.status, data: bodyOf(text), headers: Object.fromEntries([...response.headers.entries()].map(([name, value]) => [name.toLowerCase(), value])) };
      } catch (error) {
        if (error instanceof TenantFetchTimeout || error instanceof TypeError || (error instanceof DOMException && error.name === "AbortError")) {
          monitor?.reportTransportFailure();
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The tenant configuration fetch (stored copy first, then GET "/tenant/config" with its entity
 * tag), once per app: start-up starts it for the splash, beside the splash's code (the splash
 * waits for the brand before onboarding and sign-in), and the root view, when the app opened on
 * another screen (a sign-in address), after that screen's first paint (`notBefore`), which then
 * is the largest one and waits for nothing. `TenantConfig.ready` covers the wait either way.
 */
export function startTenantConfigFetch(container: Container, notBefore: Promise<void> = afterFirstPaint()): void {
  if (tenantFetchStarted.has(container)) return;
  tenantFetchStarted.add(container);
  const client = plainTenantConfigClient(container.get(connectionStatusProvider), undefined, notBefore);
  void TenantConfig.bootstrap(client, container.get(prefsProvider));
}
