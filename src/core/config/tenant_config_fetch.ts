import { BrandColors } from "@/core/config/brand_colors";
import { TenantConfig, type TenantConfigPrefs, type TenantConfigResponse } from "@/core/config/tenant_config";
import { logFor } from "@/core/log/log";
import { asText, isJsonObject } from "@/shared/models/parse";

const log = logFor("TenantConfig");

class MultipleEtags extends Error {
  constructor() {
    super("more than one etag header");
  }
}

/** The response's entity tag; none when absent or empty. Several values are refused. */
function etagHeader(headers: unknown): string | undefined {
  if (typeof headers !== "object" || headers === null) return undefined;
  const entry = Object.entries(headers as Record<string, unknown>).find(([name]) => name.toLowerCase() === "etag");
  const value = entry?.[1];
  if (Array.isArray(value)) {
    if (value.length > 1) throw new MultipleEtags();
    return typeof value[0] === "string" && value[0] !== "" ? value[0] : undefined;
  }
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The answer to one conditional GET of the tenant document: applied and stored when it changed,
 * with its entity tag (or the brand version as one). Every failure ends it silently and keeps
 * what was done.
 */
export async function applyTenantConfigAnswer(response: TenantConfigResponse, prefs: TenantConfigPrefs): Promise<void> {
  try {
    if (response.status === 304) return;
    const body = response.data;
    if (body === null || body === undefined || body === "") return;
    if (!isJsonObject(body)) {
      log.debug("tenant configuration answer is not an object");
      return;
    }
    if (Object.keys(body).length === 0) return;
    TenantConfig._apply(body);
    await prefs.saveTenantConfig(JSON.stringify(body));
    BrandColors.load(prefs);
    let etag = etagHeader(response.headers);
    if (etag === undefined) {
      const version = body.brandVersion === null || body.brandVersion === undefined ? "" : (asText(body.brandVersion) ?? "");
      if (version !== "") etag = `"${version}"`;
    }
    await prefs.saveTenantConfigEtag(etag);
  } catch (error) {
    log.debug("tenant configuration fetch failed", error);
  }
}
