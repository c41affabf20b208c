import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the home map, its sheet and its prompts.

/** Home map. */
export const homeTexts = {
  "home.where_to": "Where to?",
  "home.pickup_label": "Pickup",
  "home.pickup_placeholder": "Current location",
  "home.loading_map": "Loading map…",
  "home.categories_sheet_title": "Choose your service",
  "home.seats_count": "{count} seats",
  "home.category_available": "Available in your area",
  "home.category_soon_here": "Coming to your area",
  "home.category_none_nearby": "There's no {category} near you yet. We'll let you know when there is.",
  "home.my_location": "My location",
  "home.section_ride_type": "Service",
  "home.see_all": "See all",
  "home.sheet_toggle": "Show or hide the trip panel",
  "home.section_payment": "Payment",
  "home.request_ride": "Request ride",
  "home.shortcut_airport": "Airport",
  "home.shortcut_recent": "Recent",
  "home.no_drivers_nearby": "No drivers nearby right now",
  "home.one_driver_nearby": "1 driver near you",
  "home.drivers_nearby": "{count} drivers near you",
  "home.payment_cash_hint": "Pay the driver directly on arrival",
  "home.default_driver_name": "your driver",
  "home.active_trip_banner": "You have a trip in progress",
  "home.active_trip_view": "View",
} as const satisfies TextArea;

/** Vehicle category catalogue. */
export const catalogTexts = {
  "catalog.coming_soon": "Coming soon",
  "catalog.coming_soon_hint": "This service is not available yet",
} as const satisfies TextArea;

/** Coverage and pre-launch sheet. */
export const coverageTexts = {
  "coverage.title": "We are reaching your area soon",
  "coverage.body": "We don't serve this area yet. Leave your details and we'll let you know as soon as drivers arrive.",
  "coverage.registered_title": "All set, we will let you know",
  "coverage.registered_body": "We'll send you a notification as soon as the service is available in your area.",
  "coverage.notify_me": "Notify me when they arrive",
  "coverage.back_home": "Back to home",
  "coverage.register_failed": "We could not sign you up. Please try again.",
  "coverage.prelaunch_title": "We are launching in your city",
  "coverage.prelaunch_body": "The service is about to start here. Sign up and we'll let you know on launch day.",
  "coverage.prelaunch_cta": "Notify me for the launch",
  "coverage.launch_badge": "LAUNCH",
  "coverage.no_drivers_body": "No drivers available nearby right now. Please try again in a few minutes",
} as const satisfies TextArea;

/** Request screen. */
export const requestTexts = {
  "request.confirm_pickup": "Confirm pickup",
  "request.pickup_pin_hint": "Set where we pick you up",
  "request.create_failed": "We couldn't create the trip. Please try again.",
  "request.find_offers": "Find offers",
  "request.too_short": "Pickup and destination are the same place. Choose a destination at least 100 m away.",
  "request.schedule_later": "Schedule for later",
  "request.payment_cash": "Cash payment",
  "request.payment_cash_coupon": "Cash payment · Coupon {code} active",
  "request.see_suggested_fare": "See suggested fare",
  "request.estimate_unavailable": "We don't have a fare for this service yet. You can still request it.",
  "request.recommended_fare": "Recommended fare · {km} km",
  "request.suggested_fare": "Suggested {amount}",
  "request.pending_fee_title": "Pending cancellation fee",
  "request.pending_fee_body": "From a trip you cancelled after the driver had arrived. You pay it in cash together with this trip, on top of the fare.",
  "request.already_active": "You already have a trip in progress. Finish or cancel it before requesting another.",
  "request.edit_pickup": "Change pickup",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["home", homeTexts],
  ["catalog", catalogTexts],
  ["coverage", coverageTexts],
  ["request", requestTexts],
];
