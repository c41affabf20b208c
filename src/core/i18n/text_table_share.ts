import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of sharing a trip.

/** Trip sharing. */
export const shareTexts = {
  "share.title": "Share trip",
  "share.intro": "Share this link or QR code. Anyone who opens it sees your trip live (expires in 24 h).",
  "share.link_error": "We could not create the public link. We will share the trip details instead.",
  "share.link_copied": "Link copied",
  "share.message_copied": "Message copied",
  "share.send_whatsapp": "Send on WhatsApp",
  "share.subject": "My trip with {app}",
  "share.my_location": "my location",
  "share.my_destination": "my destination",
  "share.message_intro": "I am riding with {app} 🚗 {origin} → {destination}.",
  "share.message_plate": "Plate: {plate}.",
  "share.message_vehicle": "Vehicle: {vehicle}.",
  "share.message_follow": "Follow my trip: {link}",
  "share.whatsapp_missing": "WhatsApp isn't available on this phone — pick another app to send it.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["share", shareTexts],
];
