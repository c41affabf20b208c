import type { TextArea } from "@/core/i18n/text_entry";

// English texts of trip history, rating, tipping, promotions and the inbox.

/** Promotions and promo codes. */
export const promosTexts = {
  "promos.applied_success": "\"{title}\" will apply on your next trip",
  "promos.invalid_code": "Code \"{code}\" is invalid or expired",
  "promos.pending_coupon_active": "Coupon {code} active — applies on your next trip",
  "promos.title": "Promos",
  "promos.subtitle": "Save on your next trips",
  "promos.code_input_hint": "Enter promo code",
  "promos.empty_title": "No active promotions",
  "promos.load_failed_title": "We couldn't load your promotions",
  "promos.load_failed_subtitle": "Check your connection and try again.",
  "promos.empty_subtitle": "Check back soon for new offers or enter a code above.",
  "promos.section_automatic": "YOUR AUTOMATIC DISCOUNTS",
  "promos.section_coupon": "PROMOTIONS WITH CODE",
  "promos.off_label": "OFF",
  "promos.free_label": "FREE",
  "promos.auto_applies": "Applies automatically",
  "promos.with_code": "With code",
  "promos.expires_on": "Expires {date}",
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
} as const satisfies TextArea;

/** Notifications inbox. */
export const notifTexts = {
  "notif.title": "Notifications",
  "notif.mark_all": "Mark all",
  "notif.empty_title": "No notifications",
  "notif.empty_subtitle": "We'll notify you here when there's news.",
  "notif.mock_promo_title": "A new promotion for you",
  "notif.mock_promo_message": "Open Promos to see the discounts waiting for you.",
  "notif.mock_trip_completed_title": "Trip completed",
  "notif.mock_trip_completed_message": "Thanks for riding with us. Rate your driver when you have a moment.",
  "notif.mock_verification_title": "Account verified",
  "notif.mock_verification_message": "Your account is ready. You can request your first trip now.",
  "notif.unread": "Unread",
} as const satisfies TextArea;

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
} as const satisfies TextArea;

/** Rating. */
export const rateTexts = {
  "rate.pending_fee_line": "+ {amount} pending cancellation fee",
  "rate.your_driver": "your driver",
  "rate.your_courier": "your courier",
  "rate.arrived_title": "You have arrived",
  "rate.delivered_title": "Delivery completed",
  "rate.total": "Total",
  "rate.total_pending": "Total: pending",
  "rate.total_pending_hint": "The final amount appears in Activity as soon as it is settled.",
  "rate.promo_covered_title": "This ride is on {app}",
  "rate.promo_covered_subtitle": "You pay the driver nothing: the promo covers the fare.",
  "rate.pay_cash_title": "Remember to pay in cash",
  "rate.pay_cash_subtitle": "Hand {amount} to your driver before you get out.",
  "rate.pay_cash_delivery_subtitle": "Pay {amount} to the courier.",
  "rate.promo_covered_delivery_subtitle": "You pay the courier nothing: the promo covers the fare.",
  "rate.the_amount": "the amount",
  "rate.highlight_question": "What stood out?",
  "rate.tag_friendly_driver": "Friendly driver",
  "rate.tag_clean_car": "Clean car",
  "rate.tag_safe_driving": "Safe driving",
  "rate.tag_fast_arrival": "Arrived quickly",
  "rate.tag_nice_music": "Nice music",
  "rate.tag_friendly_courier": "Friendly courier",
  "rate.tag_fast_delivery": "Delivered quickly",
  "rate.comment_hint": "Tell us more (optional)",
  "rate.thanks": "Thanks for your feedback",
  "rate.send_failed": "We couldn't send your rating.",
} as const satisfies TextArea;

/** Tipping. */
export const tipTexts = {
  "tip.your_driver": "your driver",
  "tip.wow_five_stars": "Wow! A 5-star rating.",
  "tip.thanks_for_rating": "Thanks for rating!",
  "tip.add_tip_question": "Want to add a tip for {name}?",
  "tip.choose_other_amount": "Choose another amount",
  "tip.custom_amount": "Amount: {amount}",
  "tip.other_amount_title": "Other amount",
  "tip.maybe_next_time": "Maybe next time",
  "tip.sent": "Tip of {amount} sent",
  "tip.thanks": "Thank you! Your driver will appreciate it.",
  "tip.send_failed": "We couldn't send your tip.",
} as const satisfies TextArea;
