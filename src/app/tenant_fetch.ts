import type { Container } from "@/app/container";
import { connectionStatusProvider, prefsProvider } from "@/app/providers";
import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import type { TenantConfigClient } from "@/core/config/tenant_config";
import type { FetchLike, SentTenantRequest } from "@/app/tenant_client";
import { tenantRequest } from "@/app/tenant_request";
import { TenantConfig } from "@/core/config/tenant_config";

const tenantFetchStarted = new WeakSet<Container>();

/**
 * The tenant configuration fetch (stored copy first, then GET "/tenant/config" with its entity
 * tag), once per app: start-up starts it for the splash, beside the splash's code (the splash
 * waits for the brand before onboarding and sign-in), and the root view, when the app opened on
 * another screen (a sign-in address), once `notBefore` (that screen's first paint, which then is
 * the largest one and waits for nothing) has passed.
 */
export function startTenantConfigFetch(container: Container, notBefore?: Promise<void>): void {
  if (tenantFetchStarted.has(container)) return;
  tenantFetchStarted.add(container);
  const start = () => {
    void TenantConfig.bootstrap(earlyTenantClient(container.get(connectionStatusProvider)), container.get(prefsProvider));
  };
  if (notBefore) void notBefore.then(start);
  else start();
}

/**
 * The start-up client. It is a chunk of its own (the screen the app opens on carries none of it),
 * but the request does not wait for it: it leaves at once, and the client, once in, reads that
 * answer with its checks, deadline and reports (its deadline aborts the request already sent).
 * Offline, nothing is sent and the client refuses as it does.
 */
export function earlyTenantClient(monitor: ConnectivityReporter, send: FetchLike = (input, init) => fetch(input, init)): TenantConfigClient {
  return {
    get: async (url, config) => {
      let sent: SentTenantRequest | undefined;
      if (!monitor.isOffline) {
        const controller = new AbortController();
        const { input, headers } = tenantRequest(url, config);
        const answer = send(input, { headers, signal: controller.signal });
        // Reachability is reported when the answer comes, not when the client reads it later: a
        // late report would override a loss of network noticed meanwhile. The client reads a
        // failure; until then it is not an unhandled one.
        answer.then(() => monitor.reportSuccess(), () => undefined);
        sent = { answer, controller };
      }
      const { tenantClient } = await import("@/app/tenant_client");
      return tenantClient(monitor, send, sent).get(url, config);
    },
  };
}
