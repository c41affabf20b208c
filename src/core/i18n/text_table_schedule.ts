import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of scheduled trips.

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

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["schedule", scheduleTexts],
];
