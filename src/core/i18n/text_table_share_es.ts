import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of sharing a trip.

/** Trip sharing. */
export const shareTexts = {
  "share.title": "Compartir viaje",
  "share.intro": "Comparte este enlace o código QR. Quien lo abra verá tu viaje en vivo (vence en 24 h).",
  "share.link_error": "No pudimos crear el enlace público. En su lugar compartiremos los datos del viaje.",
  "share.link_copied": "Enlace copiado",
  "share.message_copied": "Mensaje copiado",
  "share.send_whatsapp": "Enviar por WhatsApp",
  "share.subject": "Mi viaje con {app}",
  "share.my_location": "mi ubicación",
  "share.my_destination": "mi destino",
  "share.message_intro": "Voy en un viaje con {app} 🚗 {origin} → {destination}.",
  "share.message_plate": "Placa: {plate}.",
  "share.message_vehicle": "Vehículo: {vehicle}.",
  "share.message_follow": "Sigue mi viaje: {link}",
  "share.whatsapp_missing": "WhatsApp no está disponible en este teléfono — elige otra app para enviarlo.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["share", shareTexts],
];
