/** Opens web links outside the app (a new browser tab or the system's handler). */
export interface UrlLauncher {
  /** True when the link is an http(s) address and a window was opened for it; never throws. */
  openExternal(url: string): boolean;
}

/** The link as an absolute http(s) URL, or none for anything else (javascript:, data:, unparseable). */
export function webUrlOrNone(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : undefined;
}

export const browserUrlLauncher: UrlLauncher = {
  openExternal(url) {
    const parsed = webUrlOrNone(url);
    if (!parsed) return false;
    try {
      // No opener and no referrer: the opened page cannot reach back into the app.
      window.open(parsed.href, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  },
};
