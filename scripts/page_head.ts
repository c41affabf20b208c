// The built page's head, ordered for a slow start. The first paint waits for the entry script,
// far the largest request the page makes, so nothing else the page asks for should go before it:
// - the web app manifest's link is taken out: the browser fetches a linked manifest at once,
//   where it costs that script a share of the bandwidth, although nothing on the first screen
//   needs it; start-up links it once the screen the passenger stays on has painted
//   (src/app/after_launch.ts);
// - the page's stylesheet is asked for at low priority: it is small and arrives long before the
//   script, and the page shows nothing before the script has run, so it still blocks nothing.
import type { Plugin } from "vite";

const MANIFEST_LINK = /<link\b[^>]*\brel="manifest"[^>]*>\s*/g;
const STYLESHEET_LINK = /<link\b(?![^>]*\bfetchpriority=)([^>]*\brel="stylesheet")/g;

/** Removes every manifest link from a built page. */
export function withoutManifestLink(html: string): string {
  return html.replace(MANIFEST_LINK, "");
}

/** Asks for the page's stylesheets at low priority (a link that names its own keeps it). */
export function withLowPriorityStylesheets(html: string): string {
  return html.replace(STYLESHEET_LINK, '<link fetchpriority="low"$1');
}

/** Runs after the plugins that write the links (listed after them, in the same stage and order). */
export function firstScreenPageHead(): Plugin {
  return {
    name: "quorvel-first-screen-page-head",
    apply: "build",
    enforce: "post",
    transformIndexHtml: { order: "post", handler: (html) => withLowPriorityStylesheets(withoutManifestLink(html)) },
  };
}
