// The page's content-security policy, carried by index.html as a meta tag in production builds
// so any static host serves the app under it. The development server injects inline styles, so
// the tag is added only when building.
import type { Plugin } from "vite";

/** Hosts of the vendor sign-in scripts, the only scripts loaded from elsewhere. */
export const VENDOR_SCRIPT_ORIGINS = ["https://accounts.google.com", "https://connect.facebook.net", "https://appleid.cdn-apple.com"];

/** The Trusted Types policies the app creates; no other name may make one. */
export const TRUSTED_TYPE_POLICIES = ["quorvel", "default"];

/**
 * The policy a meta tag can carry. A meta tag cannot hold frame-ancestors (the server's header
 * does), and the API, socket, tile and geocoder origins are known only at run time, so
 * connect-src allows any https and wss origin besides the page's own.
 */
export function metaContentPolicy(): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${VENDOR_SCRIPT_ORIGINS.join(" ")}`,
    "style-src 'self'",
    "img-src 'self' data: blob: https:",
    "connect-src 'self' https: wss:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPE_POLICIES.join(" ")}`,
  ].join("; ");
}

/** Adds the policy as the first element of the page's head, before any script. */
export function contentPolicyMeta(): Plugin {
  return {
    name: "quorvel-content-policy-meta",
    apply: "build",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: metaContentPolicy() }, injectTo: "head-prepend" },
    ],
  };
}
