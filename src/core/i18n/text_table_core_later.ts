import type { TextArea } from "@/core/i18n/text_entry";

// English texts of the core that only the services and the later views read: they load with the
// later screens' texts (text_table_screens), off the first screen.

/** Shared words, buttons and short units of the later screens. */
export const commonLaterTexts = {
  "common.cancel": "Cancel",
  "common.accept": "Accept",
  "common.confirm": "Confirm",
  "common.continue": "Continue",
  "common.save": "Save",
  "common.delete": "Delete",
  "common.edit": "Edit",
  "common.rating_none": "New",
  "common.next": "Next",
  "common.clear": "Clear",
  "common.ok": "OK",
  "common.yes": "Yes",
  "common.no": "No",
  "common.search": "Search",
  "common.loading": "Loading…",
  "common.error_generic": "Something went wrong. Please try again.",
  "common.no_connection": "No connection. Check your internet and try again.",
  "common.send": "Send",
  "common.done": "Done",
  "common.share": "Share",
  "common.copy": "Copy",
  "common.copied": "Copied",
  "common.apply": "Apply",
  "common.understood": "Got it",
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

/** Shared views. */
export const widgetsTexts = {
  "widgets.confirm_go_back": "No, go back",
  "widgets.searching_driver": "Looking for your driver…",
  "widgets.fare_your_offer": "Your offer",
  "widgets.promo_you_pay": "{label} · you pay {amount}",
  "widgets.trip_status_completed": "Completed",
  "widgets.trip_status_cancelled": "Cancelled",
  "widgets.trip_status_searching": "Searching",
  "widgets.trip_status_assigned": "Assigned",
  "widgets.trip_status_in_progress": "In progress",
} as const satisfies TextArea;

/** Errors of the API client. */
export const apiTexts = {
  "api.network_error": "We couldn't reach the server. Check your connection and try again.",
  "api.error_trip_route_too_short": "Pickup and destination are the same place. Choose a destination at least 100 m away.",
  "api.error_unknown": "We couldn't complete that request. Please try again.",
  "api.error_demo_account_protected": "This is a shared demo account: its password and access can't be changed.",
  "api.error_promo_not_available": "This code is not available.",
  "api.error_promo_not_for_category": "This code doesn't apply to the service you picked.",
  "api.error_promo_min_amount": "This code applies to trips from {min} and up.",
  "api.error_promo_min_amount_generic": "This code applies to trips from a minimum fare.",
  "api.error_category_coming_soon": "This service isn't available yet.",
  "api.error_schedule_too_soon": "Choose a time at least 30 minutes from now.",
  "api.error_delivery_details_required": "Add the recipient and the package details to send a delivery.",
  "api.error_delivery_not_applicable": "This service carries people, not packages.",
  "api.error_event_props_too_large": "That request carried too much data.",
  "api.error_coupon_already_used": "You have already used this code.",
  "api.error_coupon_limit_reached": "This code has reached its usage limit.",
  "api.error_coupon_code_taken": "That code is already taken.",
  "api.error_coupon_in_use": "That code has already been used on a trip.",
  "api.error_ticket_subject_required": "The ticket needs a subject.",
  "api.error_ticket_message_required": "Tell us what happened before sending the ticket.",
  "api.error_code_invalid": "That code isn't right. Check it and try again.",
  "api.error_code_expired": "That code expired. Ask for a new one.",
  "api.error_code_too_many_attempts": "Too many attempts. Ask for a new code.",
} as const satisfies TextArea;
