/** Where the build writes the web app manifest (the page itself carries no link to it). */
export const APP_MANIFEST_HREF = "/manifest.webmanifest";

/**
 * Links the web app manifest, once: the browser then reads it for installing the app. Start-up
 * calls this after the first screen the passenger stays on has painted, so the manifest's fetch
 * never competes with that screen's code. The development server serves no manifest.
 */
export function linkAppManifest(doc: Document = document, href: string = APP_MANIFEST_HREF): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = href;
  doc.head.append(link);
}
