/** Opening a link outside the app: a new browsing context for web addresses, nothing else. */
export interface UrlLauncher {
  /** True when the address is one this launcher opens (an absolute http or https URL). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; false when it is refused or the browser blocked the new window. */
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

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return webUrlOf(url) !== undefined;
  },
  async launch(url) {
    const target = webUrlOf(url);
    if (!target) return false;
    // "noopener" would make window.open answer null even when it worked, hiding a blocked
    // pop-up; the blank window is cut from its opener by hand before it loads the address.
    const opened = window.open("", "_blank");
    if (!opened) return false;
    opened.opener = null;
    opened.location.replace(target.href);
    return true;
  },
};
