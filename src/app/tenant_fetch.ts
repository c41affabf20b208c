import type { Container } from "@/app/container";
import { apiClientProvider, prefsProvider } from "@/app/providers";
import { TenantConfig } from "@/core/config/tenant_config";

const tenantFetchStarted = new WeakSet<Container>();

/**
 * The tenant configuration fetch (stored copy first, then GET "/tenant/config" with its entity
 * tag), once per app: the splash starts it, and the root view only when the app opened on
 * another screen (a sign-in address).
 */
export function startTenantConfigFetch(container: Container): void {
  if (tenantFetchStarted.has(container)) return;
  tenantFetchStarted.add(container);
  void container.get(apiClientProvider).then((api) => TenantConfig.bootstrap(api.http, container.get(prefsProvider)));
}
