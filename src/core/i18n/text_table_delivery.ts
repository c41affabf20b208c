import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of a delivery's details.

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
  "delivery.recipient_label": "Delivery · {name}",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["delivery", deliveryTexts],
];
