import { browserClipboard, type Clipboard } from "./clipboard";

/**
 * What became of a share: sent through the system sheet, copied instead (browsers without a
 * share sheet, such as desktop Linux), or dismissed by the passenger.
 */
export type ShareOutcome = "shared" | "copied" | "dismissed";

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, "share" | "canShare">;

export function browserShareSheet(nav: Partial<ShareNavigator> = navigator, clipboard: Clipboard = browserClipboard): ShareSheet {
  return {
    async shareText(text) {
      const data = { text };
      if (typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          // Closing the sheet rejects with AbortError; that is the passenger's answer, not a failure.
          if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
          throw error;
        }
      }
      await clipboard.copyText(text);
      return "copied";
    },
  };
}
