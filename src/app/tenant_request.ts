import { apiBaseUrl, tenantSlug } from "@/core/config/env";
import type { TenantConfigRequest } from "@/core/config/tenant_config";

/** The start-up fetch's address and headers: the API base URL and the tenant header, no session. */
export function tenantRequest(url: string, config: TenantConfigRequest = {}): { readonly input: string; readonly headers: Record<string, string> } {
  return {
    input: `${apiBaseUrl().replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`,
    headers: { Accept: "application/json", "X-Tenant-Slug": tenantSlug(), ...config.headers },
  };
}
