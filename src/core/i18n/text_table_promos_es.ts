import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the promotions tab and the notifications.

/** Promotions and promo codes. */
export const promosTexts = {
  "promos.applied_success": "\"{title}\" — se aplicará en tu próximo viaje",
  "promos.invalid_code": "Código \"{code}\" no válido o expirado",
  "promos.pending_coupon_active": "Cupón {code} activo — se aplica en tu próximo viaje",
  "promos.title": "Promos",
  "promos.subtitle": "Ahorra en tus próximos viajes",
  "promos.code_input_hint": "Ingresa código promocional",
  "promos.empty_title": "No hay promociones activas",
  "promos.load_failed_title": "No pudimos cargar tus promociones",
  "promos.load_failed_subtitle": "Revisa tu conexión e inténtalo de nuevo.",
  "promos.empty_subtitle": "Vuelve pronto para nuevas ofertas o ingresa un código arriba.",
  "promos.section_automatic": "TUS DESCUENTOS AUTOMÁTICOS",
  "promos.section_coupon": "PROMOCIONES CON CÓDIGO",
  "promos.off_label": "OFF",
  "promos.free_label": "GRATIS",
  "promos.expires_on": "Vence {date}",
} as const satisfies TextArea;

/** Notifications inbox. */
export const notifTexts = {
  "notif.title": "Notificaciones",
  "notif.mark_all": "Marcar todo",
  "notif.empty_title": "Sin notificaciones",
  "notif.empty_subtitle": "Te avisaremos aquí cuando haya novedades.",
  "notif.mock_promo_title": "Una nueva promoción para ti",
  "notif.mock_promo_message": "Abre Promos para ver los descuentos que te esperan.",
  "notif.mock_trip_completed_title": "Viaje completado",
  "notif.mock_trip_completed_message": "Gracias por viajar con nosotros. Califica a tu conductor cuando tengas un momento.",
  "notif.mock_verification_title": "Cuenta verificada",
  "notif.mock_verification_message": "Tu cuenta está lista. Ya puedes pedir tu primer viaje.",
  "notif.unread": "Sin leer",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["promos", promosTexts],
  ["notif", notifTexts],
];
