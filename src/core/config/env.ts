import { parseEnvText, type ConfigFileSource } from "@/platform/config_file";

/**
 * The packaged configuration values. Empty until `Env.load` succeeds; a missing or unreadable
 * file leaves every key absent and callers use their defaults.
 */
let values = new Map<string, string>();

export const Env = {
  async load(source: ConfigFileSource): Promise<void> {
    values = parseEnvText(await source.load());
  },
  /** The value of `key`, or undefined when it is absent or blank. */
  get(key: string): string | undefined {
    const v = values.get(key);
    return v === undefined || v.trim() === "" ? undefined : v;
  },
  /** Test hook: replace every value. */
  setForTest(next: Record<string, string>): void {
    values = new Map(Object.entries(next));
  },
};

/** Turns a configured URL (absolute, or a path on this origin) into an absolute one. */
export function resolveUrl(value: string): string {
  try {
    return new URL(value, window.location.origin).toString().replace(/\/$/, "");
  } catch {
    return value;
  }
}

/** Where the REST API lives when the configuration names nothing: this page's own origin. */
export const DEFAULT_API_PATH = "/api/v1";

/**
 * The backend base: `API_BASE_URL`, else "/api/v1" on this page's origin. Never another port or
 * scheme by guesswork: an app started without its configuration would otherwise send the stored
 * bearer to whatever listens there.
 */
export function apiBaseUrl(): string {
  return resolveUrl(Env.get("API_BASE_URL") ?? DEFAULT_API_PATH);
}

/** The origin of `url` ("ws"/"wss" read as "http"/"https"), or undefined for a URL that does not parse. */
export function originOf(url: string, base: string | undefined = globalThis.location?.origin): string | undefined {
  try {
    const parsed = new URL(url, base);
    if (parsed.protocol === "ws:") parsed.protocol = "http:";
    else if (parsed.protocol === "wss:") parsed.protocol = "https:";
    return parsed.origin === "null" ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}

export function tenantSlug(): string {
  return Env.get("TENANT_SLUG") ?? "demo";
}
