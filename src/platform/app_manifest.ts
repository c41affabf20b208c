/** Where the build writes the web app manifest (the page itself carries no link to it). */
export const APP_MANIFEST_HREF = "/manifest.webmanifest";
/** The tab's icon. The page starts with an empty one ("data:,"), which the browser fetches nothing for. */
export const APP_ICON_HREF = "/icons/icon-192.png";

/**
 * Links the web app manifest, once: the browser then reads it for installing the app. Start-up
 * calls this after the first screen the passenger stays on has painted, so the manifest's fetch
 * never competes with that screen's code.
 */
export function linkAppManifest(doc: Document = document, href: string = APP_MANIFEST_HREF): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = href;
  doc.head.append(link);
}

/** Gives the tab its icon, at the same time and for the same reason as the manifest's link. */
export function showAppIcon(doc: Document = document, href: string = APP_ICON_HREF): void {
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = doc.createElement("link");
    link.rel = "icon";
    doc.head.append(link);
  }
  if (link.getAttribute("href") !== href) link.href = href;
}
