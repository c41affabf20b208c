// The web app manifest's link, taken out of the built page: the browser fetches a linked
// manifest at once, beside the first screen's script, where it costs that script a share of a
// slow start's bandwidth although nothing on the first screen needs it. Start-up links it once
// the screen the passenger stays on has painted (src/platform/app_manifest.ts).
import type { Plugin } from "vite";

const MANIFEST_LINK = /<link\b[^>]*\brel="manifest"[^>]*>\s*/g;

/** Removes every manifest link from a built page. */
export function withoutManifestLink(html: string): string {
  return html.replace(MANIFEST_LINK, "");
}

/** Runs after the plugin that writes the link (listed after it, in the same stage and order). */
export function manifestLinkAfterStart(): Plugin {
  return {
    name: "quorvel-manifest-link-after-start",
    apply: "build",
    enforce: "post",
    transformIndexHtml: { order: "post", handler: withoutManifestLink },
  };
}
