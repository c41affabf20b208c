import type { Container } from "@/app/container";
import { connectionStatusProvider, prefsProvider } from "@/app/providers";
import type { TenantConfigClient } from "@/core/config/tenant_config";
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
    const monitor = container.get(connectionStatusProvider);
    // The client is a chunk of its own: the screen the app opens on carries none of it.
    const client: TenantConfigClient = {
      get: async (url, config) => (await import("@/app/tenant_client")).tenantClient(monitor).get(url, config),
    };
    void TenantConfig.bootstrap(client, container.get(prefsProvider));
  };
  if (notBefore) void notBefore.then(start);
  else start();
}
