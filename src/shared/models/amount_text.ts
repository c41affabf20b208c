import { TenantConfig } from "@/core/config/tenant_config";

/** The tenant currency's symbol, a space and the amount with two decimals ("$ 5.00"). */
export function tenantAmountText(amount: number): string {
  return `${TenantConfig.symbolFor(TenantConfig.defaultCurrency)} ${amount.toFixed(2)}`;
}
