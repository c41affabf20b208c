import type { TextArea } from "@/core/i18n/text_entry";

// English texts of the core services, the data model and the shared views.

/** Shared words, buttons and short units. */
export const commonTexts = {
  "common.cancel": "Cancel",
  "common.accept": "Accept",
  "common.confirm": "Confirm",
  "common.continue": "Continue",
  "common.save": "Save",
  "common.delete": "Delete",
  "common.edit": "Edit",
  "common.close": "Close",
  "common.rating_none": "New",
  "common.back": "Back",
  "common.next": "Next",
  "common.retry": "Retry",
  "common.reload": "Reload",
  "common.screen_failed": "This screen didn't load. Check your connection and try again.",
  "common.clear": "Clear",
  "common.ok": "OK",
  "common.yes": "Yes",
  "common.no": "No",
  "common.search": "Search",
  "common.loading": "Loading…",
  "common.error_generic": "Something went wrong. Please try again.",
  "common.no_connection": "No connection. Check your internet and try again.",
  "common.send": "Send",
  "common.skip": "Skip",
  "common.done": "Done",
  "common.share": "Share",
  "common.copy": "Copy",
  "common.copied": "Copied",
  "common.apply": "Apply",
  "common.understood": "Got it",
  "common.driver": "Driver",
  "common.passenger": "Passenger",
  "common.trip": "Trip",
  "common.home_place": "Home",
  "common.work_place": "Work",
  "common.cash": "Cash",
  "common.wallet": "{app} Wallet",
  "common.free": "Free",
  "common.coupon_line": "Coupon {code} · −{amount}",
  "common.coupon_code": "Coupon {code}",
  "common.today": "Today",
  "common.yesterday": "Yesterday",
  "common.min_short": "min",
  "common.km_short": "km",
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

