import type { TextArea } from "@/core/i18n/text_entry";

// English texts of the core services, the data model and the shared views.

/** Shared words the first screens and the views around every screen read (the rest: text_table_core_later). */
export const commonTexts = {
  "common.close": "Close",
  "common.back": "Back",
  "common.retry": "Retry",
  "common.reload": "Reload",
  "common.screen_failed": "This screen didn't load. Check your connection and try again.",
  "common.driver": "Driver",
  "common.skip": "Skip",
} as const satisfies TextArea;

/** Bottom navigation. */
export const navTexts = {
  "nav.home": "Home",
  "nav.activity": "Activity",
  "nav.promos": "Promos",
  "nav.account": "Account",
} as const satisfies TextArea;

/** Offline strip. */
export const offlineTexts = {
  "offline.title": "No internet connection",
  "offline.detail_home": "We can't look for drivers without a signal.",
  "offline.detail_trip": "Your trip is still on. We'll update the map when the signal is back.",
  "offline.restored": "Connection restored",
  "offline.action_refused": "No connection. Try again when the signal is back.",
  "offline.no_signal_short": "No signal",
} as const satisfies TextArea;

/** The sign-in notices the splash and the session handling show before any sign-in screen loads. */
export const authNoticeTexts = {
  "auth.driver_account_blocked": "This is a driver account. Use the {app} driver app to sign in.",
  "auth.role_not_allowed": "This account cannot be used in this app.",
  "auth.session_expired": "Your session expired. Please sign in again.",
} as const satisfies TextArea;

/** Splash. */
export const splashTexts = {
  "splash.tagline": "Move around your city — in a few taps.",
} as const satisfies TextArea;
