/**
 * Opening a link outside the app: a new browsing context for web addresses, the dialer for a
 * "tel:" number, nothing else (no other scheme, however it is spelt).
 */
export interface UrlLauncher {
  /** True when the address is one this launcher opens (an absolute http(s) URL or a "tel:" number). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; false when it is refused, the browser blocked the new window, or opening threw. */
  launch(url: string): Promise<boolean>;
}

/** The address as an absolute http(s) URL, or none: relative, unparsable and other schemes give none. */
export function webUrlOf(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url : undefined;
}

/** What a dialer is handed: digits and the signs a number may carry, nothing that could be read as more. */
const DIALABLE = /^[0-9+*#\-().]+$/;

/** "tel:" and a dialable number, or none; "tel:" is matched exactly, so "TEL:" or "tel://" are refused. */
export function telUrlOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith("tel:")) return undefined;
  const number = trimmed.slice(4);
  return DIALABLE.test(number) ? `tel:${number}` : undefined;
}

/** The one form of `text` this launcher opens, or none. */
export function launchableUrlOf(text: string): string | undefined {
  return telUrlOf(text) ?? webUrlOf(text)?.href;
}

function openWeb(href: string): boolean {
  // "noopener" would make window.open answer null even when it worked, hiding a blocked
  // pop-up; the blank window is cut from its opener by hand before it loads the address.
  const opened = window.open("", "_blank");
  if (!opened) return false;
  opened.opener = null;
  opened.location.replace(href);
  return true;
}

function openDialer(href: string): boolean {
  // A link the page follows hands the number to the system without a blank tab left behind.
  const link = document.createElement("a");
  link.href = href;
  link.rel = "noopener noreferrer";
  link.click();
  return true;
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchableUrlOf(url) !== undefined;
  },
  async launch(url) {
    const href = launchableUrlOf(url);
    if (href === undefined) return false;
    try {
      return href.startsWith("tel:") ? openDialer(href) : openWeb(href);
    } catch {
      return false;
    }
  },
};
