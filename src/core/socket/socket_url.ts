import { apiBaseUrl, Env, originOf, resolveUrl } from "@/core/config/env";

/** Where the realtime server lives: `WS_BASE_URL`, else the origin of the REST API. */
export function socketBaseUrl(): string {
  const configured = Env.get("WS_BASE_URL");
  if (configured) return resolveUrl(configured);
  const api = apiBaseUrl();
  try {
    return new URL(api).origin;
  } catch {
    return api;
  }
}

/** The namespace URL the client connects to. */
export function socketNamespaceUrl(): string {
  return `${socketBaseUrl()}/ws`;
}

/** Whether a socket to `url` may carry the token: only to the API origin or the realtime origin the configuration names. */
export function socketMayCarryToken(url: string): boolean {
  const target = originOf(url);
  if (target === undefined) return false;
  const named = [originOf(apiBaseUrl()), originOf(socketBaseUrl())];
  return named.includes(target);
}
