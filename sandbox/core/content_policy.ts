/**
 * The content-security policy of the app's pages. Network origins come from the served app.env, so
 * a deployment that points the app at other hosts gets a policy that lets exactly those through.
 */

/** Sign-in scripts the social providers load from their own hosts. */
export const SIGN_IN_SCRIPT_HOSTS = ["https://accounts.google.com", "https://connect.facebook.net", "https://appleid.cdn-apple.com"] as const;

/** The only Trusted Types policy names the app creates. */
export const TRUSTED_TYPES_POLICIES = ["quorvel", "default"] as const;

/** Keys of app.env whose values the app connects to. */
const CONNECT_KEYS = ["API_BASE_URL", "WS_BASE_URL", "MAP_TILE_URL", "MAP_TILE_URL_DARK", "PHOTON_BASE_URL", "NOMINATIM_BASE_URL"] as const;
/** Keys whose origin also carries the realtime socket (it falls back to the API's origin). */
const SOCKET_KEYS = new Set(["API_BASE_URL", "WS_BASE_URL"]);

/** KEY=value lines; blank lines and # comments are skipped. */
export function parseAppEnv(source: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of source.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === "" || trimmed.startsWith("#")) continue;
    const eq = trimmed.indexOf("=");
    if (eq <= 0) continue;
    out[trimmed.slice(0, eq).trim()] = trimmed.slice(eq + 1).trim();
  }
  return out;
}

/**
 * The origin of an absolute address, or null for a path on the page's own origin. A tile template's
 * "{s}" subdomain becomes a wildcard; other placeholders in the host cannot be expressed and are skipped.
 */
export function originOf(address: string): string | null {
  const m = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if (host.startsWith("{s}.")) host = `*.${host.slice(4)}`;
  if (/[{}\s'";,]/.test(host) || host.includes("@")) return null;
  return `${scheme}://${host}`;
}

function socketTwin(origin: string): string | null {
  if (origin.startsWith("https://")) return `wss://${origin.slice(8)}`;
  if (origin.startsWith("http://")) return `ws://${origin.slice(7)}`;
  return null;
}

/** The connect-src sources for a configuration: 'self' and every absolute origin it names. */
export function connectSources(env: Record<string, string>): string[] {
  const sources = new Set<string>(["'self'"]);
  for (const key of CONNECT_KEYS) {
    const origin = originOf(env[key] ?? "");
    if (!origin) continue;
    sources.add(origin);
    const twin = SOCKET_KEYS.has(key) ? socketTwin(origin) : null;
    if (twin) sources.add(twin);
  }
  return [...sources];
}

/** The full policy text for a configuration. */
export function contentSecurityPolicy(env: Record<string, string>): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${SIGN_IN_SCRIPT_HOSTS.join(" ")}`,
    "style-src 'self'",
    "img-src 'self' data: blob: https:",
    `connect-src ${connectSources(env).join(" ")}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICIES.join(" ")}`,
  ].join("; ");
}

/** Headers every answer carries, pages or not. */
export const BASELINE_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
};
