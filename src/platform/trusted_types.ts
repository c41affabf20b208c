import { VendorScripts } from "@/platform/social_script_urls";

/**
 * The page's only Trusted Types policies. The content policy names exactly these two and
 * requires trusted values for every script sink, so nothing else can write markup or load a script:
 * - "quorvel": script URLs, limited to the app's service worker and the fixed vendor sign-in scripts;
 * - "default": what a library writes without asking, limited to the one probe the map library
 *   runs when it loads (it parses "<svg/>" to learn whether inline SVG works).
 */
export const APP_POLICY = "quorvel";
export const DEFAULT_POLICY = "default";

export const SERVICE_WORKER_URL = "/sw.js";
export const MAP_LIBRARY_PROBE = "<svg/>";

const ALLOWED_SCRIPT_URLS: ReadonlySet<string> = new Set([SERVICE_WORKER_URL, ...Object.values(VendorScripts)]);

/** The script URL unchanged when the app may load it; anything else is refused. */
export function allowScriptUrl(url: string): string {
  if (!ALLOWED_SCRIPT_URLS.has(url)) throw new TypeError(`script URL refused: ${url.slice(0, 80)}`);
  return url;
}

/** The map library's load probe unchanged; any other markup is refused (null makes the sink throw). */
export function allowDefaultHtml(html: string): string | null {
  return html === MAP_LIBRARY_PROBE ? html : null;
}

/** The opaque value a sink takes under Trusted Types; a plain string where the browser has none. */
export type ScriptUrlValue = string & { readonly __trustedScriptUrl?: never };

interface TrustedPolicy {
  createScriptURL?(input: string): unknown;
}

interface PolicyOptions {
  createHTML?: (input: string) => string | null;
  createScriptURL?: (input: string) => string;
}

/** The part of the browser's Trusted Types factory used here. */
export interface TrustedTypesFactory {
  createPolicy(name: string, options: PolicyOptions): TrustedPolicy;
}

let appPolicy: TrustedPolicy | null | undefined;

function browserFactory(): TrustedTypesFactory | undefined {
  return (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
}

/**
 * Creates both policies, once per page; later calls do nothing. Must run before the map library
 * loads. Without Trusted Types in the browser there is nothing to create.
 */
export function installTrustedTypePolicies(factory: TrustedTypesFactory | undefined = browserFactory()): void {
  if (appPolicy !== undefined) return;
  if (!factory) {
    appPolicy = null;
    return;
  }
  appPolicy = factory.createPolicy(APP_POLICY, { createScriptURL: allowScriptUrl });
  factory.createPolicy(DEFAULT_POLICY, { createHTML: allowDefaultHtml });
}

/** `url` as a value a script sink accepts; refused unless it is one of the app's own script URLs. */
export function trustedScriptUrl(url: string): ScriptUrlValue {
  installTrustedTypePolicies();
  if (!appPolicy?.createScriptURL) return allowScriptUrl(url) as ScriptUrlValue;
  return appPolicy.createScriptURL(url) as ScriptUrlValue;
}

/** Test hook: forget the policies so a test can install them again. */
export function resetTrustedTypePoliciesForTest(): void {
  appPolicy = undefined;
}
