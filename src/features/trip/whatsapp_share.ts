import { logFor } from "@/core/log/log";
import type { UrlLauncher } from "@/platform/url_launcher";

export type WhatsAppShareOutcome = "openedWhatsApp" | "fellBackToShareSheet";

const log = logFor("ShareTrip");

/** WhatsApp's click-to-chat web address (path "/", query "text"). */
export const WHATSAPP_WEB_BASE = "https://api.whatsapp.com/";

/** The app's own scheme first, then the web address; the text percent-encoded once. */
export function whatsappTargets(text: string): [string, string] {
  const encoded = encodeURIComponent(text);
  return [`whatsapp://send?text=${encoded}`, `${WHATSAPP_WEB_BASE}?text=${encoded}`];
}

/**
 * Sends `text` through WhatsApp, else runs `fallback` (the share sheet). The launcher answers
 * false for the app's scheme in a browser, so the web address is what opens there.
 */
export async function shareToWhatsApp(text: string, fallback: () => Promise<void>, launcher: UrlLauncher): Promise<WhatsAppShareOutcome> {
  for (const target of whatsappTargets(text)) {
    try {
      if (await launcher.launch(target)) return "openedWhatsApp";
    } catch {
      // The address carries the message and its link (the share token): only the scheme is logged.
      log.warn(`whatsapp share via ${target.slice(0, target.indexOf(":") + 1)} failed`);
    }
  }
  await fallback();
  return "fellBackToShareSheet";
}
