import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of a delivery's details.

/** Parcel recipient and package form. */
export const deliveryTexts = {
  "delivery.title": "Envío",
  "delivery.screen_title": "Datos del envío",
  "delivery.screen_subtitle": "Cuéntanos quién recibe el paquete y qué vas a enviar.",
  "delivery.section_recipient": "DESTINATARIO",
  "delivery.section_package": "PAQUETE",
  "delivery.recipient_name": "Nombre del destinatario",
  "delivery.recipient_name_hint": "¿Quién recibe el paquete?",
  "delivery.recipient_phone": "Teléfono del destinatario",
  "delivery.recipient_phone_hint": "Para que el conductor pueda llamar al llegar",
  "delivery.package_description": "¿Qué vas a enviar?",
  "delivery.package_description_hint": "Ej. una caja de libros, documentos, una bolsa pequeña",
  "delivery.notes": "Notas para el conductor (opcional)",
  "delivery.notes_hint": "Ej. dejar en recepción, tocar dos veces",
  "delivery.rules_title": "Lo que no puedes enviar",
  "delivery.rules_body": "Ni dinero, joyas, armas, drogas, alcohol, animales, alimentos perecibles ni materiales peligrosos. El conductor puede rechazar un paquete que no cumpla estas reglas.",
  "delivery.rules_ack": "Confirmo que mi paquete cumple estas reglas",
  "delivery.continue": "Continuar",
  "delivery.recipient_label": "Delivery · {name}",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["delivery", deliveryTexts],
];
