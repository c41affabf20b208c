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

/** The backend base: `API_BASE_URL`, else plain HTTP to this page's host on port 3106, path "/api/v1". */
export function apiBaseUrl(): string {
  const configured = Env.get("API_BASE_URL");
  if (configured) return resolveUrl(configured);
  return `http://${window.location.hostname || "localhost"}:3106/api/v1`;
}

export function tenantSlug(): string {
  return Env.get("TENANT_SLUG") ?? "demo";
}
