import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the activity tab and a past trip's detail.

/** Trip history. */
export const activityTexts = {
  "activity.title": "History",
  "activity.refresh_failed": "We couldn't refresh your history.",
  "activity.filter_all": "All",
  "activity.filter_city": "City",
  "activity.filter_delivery": "Deliveries",
  "activity.empty_title": "You don't have any trips yet",
  "activity.empty_subtitle": "When you request your first trip, it will show up here.",
  "activity.empty_action": "Request a trip",
  "activity.trip_cancelled_label": "You cancelled",
  "activity.trip_cancelled_by_driver": "The driver cancelled",
  "activity.trip_cancelled_generic": "Cancelled",
  "activity.trip_not_completed": "Trip not completed",
  "activity.no_charge": "No charge",
  "activity.cancellation_fee_pending": "Cancellation fee · pending",
  "activity.refresh_label": "Refresh history",
  "activity.refreshing": "Refreshing history",
  "activity.filters_label": "Filter trips",
} as const satisfies TextArea;

/** Trip detail and receipt. */
export const tripdetailTexts = {
  "tripdetail.receipt_open_failed": "We couldn't open the receipt. Try again in a moment.",
  "tripdetail.title": "Trip details",
  "tripdetail.not_found": "Trip not found",
  "tripdetail.date_format": "EEEE, MMMM d · h:mm a",
  "tripdetail.origin": "Pickup",
  "tripdetail.destination": "Drop-off",
  "tripdetail.status_completed": "Completed",
  "tripdetail.status_cancelled": "Cancelled",
  "tripdetail.you_rated": "You rated {stars}",
  "tripdetail.payment_detail": "Payment details",
  "tripdetail.fare_agreed": "Agreed fare",
  "tripdetail.fare_trip": "Trip fare",
  "tripdetail.you_saved": "You saved {amount}",
  "tripdetail.fare_base": "Base fare",
  "tripdetail.fare_distance": "Distance",
  "tripdetail.fare_time": "Time",
  "tripdetail.fare_surge": "High demand",
  "tripdetail.fare_discount": "Discount",
  "tripdetail.cancelled_no_charge": "Cancelled · No charge",
  "tripdetail.cancellation_fee": "Cancellation fee",
  "tripdetail.pending_cancellation_fee": "Pending cancellation fee",
  "tripdetail.cancellation_fee_pending_note": "Not paid yet: it is added, in cash, to your next trip.",
  "tripdetail.pending_fee_collected_note": "Includes a cancellation fee from an earlier trip, paid in cash together with this one.",
  "tripdetail.total": "Total",
  "tripdetail.download_receipt": "Download receipt",
  "tripdetail.share_trip": "Share trip",
  "tripdetail.repeat_trip": "Repeat trip",
  "tripdetail.report_issue": "Report an issue",
  "tripdetail.map_label": "Map of the trip",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["activity", activityTexts],
  ["tripdetail", tripdetailTexts],
];
