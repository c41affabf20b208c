import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the promotions tab and the notifications.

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
  "promos.expires_on": "Expires {date}",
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

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["promos", promosTexts],
  ["notif", notifTexts],
];
