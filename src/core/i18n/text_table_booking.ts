import type { TextArea } from "@/core/i18n/text_entry";

// English texts of the home map and of booking a trip.

/** Driver offers panel and raise sheet. */
export const offersTexts = {
  "offers.count_one": "1 offer",
  "offers.count_many": "{count} offers",
  "offers.seconds_short": "{seconds}s",
  "offers.title": "Choose a driver",
  "offers.all_verified": "All drivers are verified",
  "offers.trips": "{count} trips",
  "offers.eta_min": "Arrives in {min} min",
  "offers.eta_short": "{min} min",
  "offers.decline": "Decline",
  "offers.declined": "Offer declined",
  "offers.raise_title": "Raise your offer",
  "offers.raise_subtitle": "A higher offer gets drivers' attention faster.",
  "offers.raise_helper": "You were offering {amount}",
  "offers.raise_cta": "Offer {amount}",
  "offers.accept_named": "Accept {name}'s offer",
  "offers.decline_named": "Decline {name}'s offer",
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

/** Vehicle category catalogue. */
export const catalogTexts = {
  "catalog.coming_soon": "Coming soon",
  "catalog.coming_soon_hint": "This service is not available yet",
} as const satisfies TextArea;

/** Parcel recipient and package form. */
export const deliveryTexts = {
  "delivery.title": "Delivery",
  "delivery.screen_title": "Delivery details",
  "delivery.screen_subtitle": "Tell us who receives the package and what you are sending.",
  "delivery.section_recipient": "RECIPIENT",
  "delivery.section_package": "PACKAGE",
  "delivery.recipient_name": "Recipient name",
  "delivery.recipient_name_hint": "Who receives the package?",
  "delivery.recipient_phone": "Recipient phone",
  "delivery.recipient_phone_hint": "So the driver can call on arrival",
  "delivery.package_description": "What are you sending?",
  "delivery.package_description_hint": "E.g. a box of books, documents, a small bag",
  "delivery.notes": "Notes for the driver (optional)",
  "delivery.notes_hint": "E.g. leave it at the front desk, ring twice",
  "delivery.rules_title": "What you cannot send",
  "delivery.rules_body": "No money, jewellery, weapons, drugs, alcohol, animals, perishable food or hazardous materials. The driver may refuse a package that breaks these rules.",
  "delivery.rules_ack": "I confirm my package follows these rules",
  "delivery.continue": "Continue",
  "delivery.error_name": "Enter the recipient name (2 to 80 characters)",
  "delivery.error_phone": "Enter a valid phone (6 to 20 digits)",
  "delivery.error_description": "Describe the package (3 to 200 characters)",
  "delivery.error_notes": "Notes cannot be longer than 300 characters",
  "delivery.error_ack": "You need to accept the rules to continue",
  "delivery.recipient_label": "Delivery · {name}",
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

/** Scheduled trips. */
export const scheduleTexts = {
  "schedule.pick_date": "Pickup date",
  "schedule.pick_time": "Pickup time",
  "schedule.too_soon": "Choose a time at least 30 minutes from now.",
  "schedule.too_far": "You can schedule a trip up to 30 days ahead.",
  "schedule.confirm_title": "Schedule this trip?",
  "schedule.confirm_message": "We will start looking for your driver {minutes} minutes before the pickup time and let you know. You pay the driver in cash.",
  "schedule.confirm_cta": "Schedule trip",
  "schedule.unavailable": "Scheduled trips are not available right now.",
  "schedule.failed": "We couldn't schedule your trip. Please try again.",
  "schedule.section_title": "Scheduled",
  "schedule.detail_title": "Scheduled trip",
  "schedule.pickup_time": "Pickup time",
  "schedule.search_starts": "We will start looking for your driver at {time} and notify you when the search begins.",
  "schedule.pickup": "Pickup",
  "schedule.dropoff": "Destination",
  "schedule.service": "Service",
  "schedule.fare_estimate": "Estimated fare",
  "schedule.fare_hint": "Calculated for the scheduled time. Cash payment.",
  "schedule.cancel_cta": "Cancel scheduled trip",
  "schedule.cancel_free": "Cancelling before the search starts is free.",
  "schedule.cancel_title": "Cancel this scheduled trip?",
  "schedule.cancel_message": "No driver has been assigned yet, so there is no charge.",
  "schedule.cancel_confirm": "Yes, cancel",
  "schedule.cancelled": "Scheduled trip cancelled.",
  "schedule.cancel_failed": "We couldn't cancel the trip. Please try again.",
  "schedule.load_failed": "We couldn't load this trip.",
} as const satisfies TextArea;

/** Destination search. */
export const searchTexts = {
  "search.title": "Enter your route",
  "search.field_from": "From",
  "search.field_to": "To",
  "search.pickup_hint": "Pickup point",
  "search.dropoff_hint": "Where are you going?",
  "search.my_location": "My location",
  "search.map_point": "Point on map",
  "search.pick_on_map": "Choose on the map",
  "search.pick_on_map_hint": "Move the map to the exact spot",
  "search.confirm_destination": "Confirm destination",
  "search.resolve_failed": "We couldn't locate that address. Try another one.",
  "search.failed_title": "We couldn't search right now",
  "search.failed_hint": "Check your connection and try again.",
  "search.no_results": "No results for \"{query}\"",
  "search.no_results_hint": "Try another name, a street with its number or a nearby place.",
  "search.recents_title": "Recent",
  "search.recents_empty_title": "No recent places yet",
  "search.recents_empty_hint": "The places you travel to will show up here.",
} as const satisfies TextArea;

/** Pick on map. */
export const searchmapTexts = {
  "searchmap.hint": "Move the map to choose",
  "searchmap.resolving_address": "Finding address…",
} as const satisfies TextArea;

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
