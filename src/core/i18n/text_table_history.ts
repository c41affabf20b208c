import type { TextArea } from "@/core/i18n/text_entry";

// Texts of trip history, rating, tipping, promotions and the inbox.

/** Promotions and promo codes. */
export const promosTexts = {
  "promos.applied_success": {
    en: "\"{title}\" will apply on your next trip",
    es: "\"{title}\" — se aplicará en tu próximo viaje",
  },
  "promos.invalid_code": { en: "Code \"{code}\" is invalid or expired", es: "Código \"{code}\" no válido o expirado" },
  "promos.pending_coupon_active": {
    en: "Coupon {code} active — applies on your next trip",
    es: "Cupón {code} activo — se aplica en tu próximo viaje",
  },
  "promos.title": { en: "Promos", es: "Promos" },
  "promos.subtitle": { en: "Save on your next trips", es: "Ahorra en tus próximos viajes" },
  "promos.code_input_hint": { en: "Enter promo code", es: "Ingresa código promocional" },
  "promos.empty_title": { en: "No active promotions", es: "No hay promociones activas" },
  "promos.load_failed_title": { en: "We couldn't load your promotions", es: "No pudimos cargar tus promociones" },
  "promos.load_failed_subtitle": {
    en: "Check your connection and try again.",
    es: "Revisa tu conexión e inténtalo de nuevo.",
  },
  "promos.empty_subtitle": {
    en: "Check back soon for new offers or enter a code above.",
    es: "Vuelve pronto para nuevas ofertas o ingresa un código arriba.",
  },
  "promos.section_automatic": { en: "YOUR AUTOMATIC DISCOUNTS", es: "TUS DESCUENTOS AUTOMÁTICOS" },
  "promos.section_coupon": { en: "PROMOTIONS WITH CODE", es: "PROMOCIONES CON CÓDIGO" },
  "promos.off_label": { en: "OFF", es: "OFF" },
  "promos.free_label": { en: "FREE", es: "GRATIS" },
  "promos.auto_applies": { en: "Applies automatically", es: "Se aplica solo" },
  "promos.with_code": { en: "With code", es: "Con código" },
  "promos.expires_on": { en: "Expires {date}", es: "Vence {date}" },
} as const satisfies TextArea;

/** Trip detail and receipt. */
export const tripdetailTexts = {
  "tripdetail.receipt_open_failed": {
    en: "We couldn't open the receipt. Try again in a moment.",
    es: "No pudimos abrir el recibo. Inténtalo de nuevo en un momento.",
  },
  "tripdetail.title": { en: "Trip details", es: "Detalle del viaje" },
  "tripdetail.not_found": { en: "Trip not found", es: "No se encontró el viaje" },
  "tripdetail.date_format": { en: "EEEE, MMMM d · h:mm a", es: "EEEE d 'de' MMMM, HH:mm" },
  "tripdetail.origin": { en: "Pickup", es: "Origen" },
  "tripdetail.destination": { en: "Drop-off", es: "Destino" },
  "tripdetail.status_completed": { en: "Completed", es: "Completado" },
  "tripdetail.status_cancelled": { en: "Cancelled", es: "Cancelado" },
  "tripdetail.you_rated": { en: "You rated {stars}", es: "Calificaste {stars}" },
  "tripdetail.payment_detail": { en: "Payment details", es: "Detalle del pago" },
  "tripdetail.fare_agreed": { en: "Agreed fare", es: "Tarifa acordada" },
  "tripdetail.fare_trip": { en: "Trip fare", es: "Tarifa del viaje" },
  "tripdetail.you_saved": { en: "You saved {amount}", es: "Ahorraste {amount}" },
  "tripdetail.fare_base": { en: "Base fare", es: "Tarifa base" },
  "tripdetail.fare_distance": { en: "Distance", es: "Distancia" },
  "tripdetail.fare_time": { en: "Time", es: "Tiempo" },
  "tripdetail.fare_surge": { en: "High demand", es: "Alta demanda" },
  "tripdetail.fare_discount": { en: "Discount", es: "Descuento" },
  "tripdetail.cancelled_no_charge": { en: "Cancelled · No charge", es: "Cancelado · Sin cargo" },
  "tripdetail.cancellation_fee": { en: "Cancellation fee", es: "Cargo por cancelación" },
  "tripdetail.pending_cancellation_fee": { en: "Pending cancellation fee", es: "Cargo por cancelación pendiente" },
  "tripdetail.cancellation_fee_pending_note": {
    en: "Not paid yet: it is added, in cash, to your next trip.",
    es: "Aún no se paga: se suma, en efectivo, a tu próximo viaje.",
  },
  "tripdetail.pending_fee_collected_note": {
    en: "Includes a cancellation fee from an earlier trip, paid in cash together with this one.",
    es: "Incluye un cargo por cancelación de un viaje anterior, pagado en efectivo junto con este.",
  },
  "tripdetail.total": { en: "Total", es: "Total" },
  "tripdetail.download_receipt": { en: "Download receipt", es: "Descargar recibo" },
  "tripdetail.share_trip": { en: "Share trip", es: "Compartir viaje" },
  "tripdetail.repeat_trip": { en: "Repeat trip", es: "Repetir viaje" },
  "tripdetail.report_issue": { en: "Report an issue", es: "Reportar problema" },
} as const satisfies TextArea;

/** Notifications inbox. */
export const notifTexts = {
  "notif.title": { en: "Notifications", es: "Notificaciones" },
  "notif.mark_all": { en: "Mark all", es: "Marcar todo" },
  "notif.empty_title": { en: "No notifications", es: "Sin notificaciones" },
  "notif.empty_subtitle": {
    en: "We'll notify you here when there's news.",
    es: "Te avisaremos aquí cuando haya novedades.",
  },
  "notif.mock_promo_title": { en: "A new promotion for you", es: "Una nueva promoción para ti" },
  "notif.mock_promo_message": {
    en: "Open Promos to see the discounts waiting for you.",
    es: "Abre Promos para ver los descuentos que te esperan.",
  },
  "notif.mock_trip_completed_title": { en: "Trip completed", es: "Viaje completado" },
  "notif.mock_trip_completed_message": {
    en: "Thanks for riding with us. Rate your driver when you have a moment.",
    es: "Gracias por viajar con nosotros. Califica a tu conductor cuando tengas un momento.",
  },
  "notif.mock_verification_title": { en: "Account verified", es: "Cuenta verificada" },
  "notif.mock_verification_message": {
    en: "Your account is ready. You can request your first trip now.",
    es: "Tu cuenta está lista. Ya puedes pedir tu primer viaje.",
  },
} as const satisfies TextArea;

/** Trip history. */
export const activityTexts = {
  "activity.title": { en: "History", es: "Historial" },
  "activity.refresh_failed": { en: "We couldn't refresh your history.", es: "No pudimos actualizar tu historial." },
  "activity.filter_all": { en: "All", es: "Todos" },
  "activity.filter_city": { en: "City", es: "Ciudad" },
  "activity.filter_delivery": { en: "Deliveries", es: "Envíos" },
  "activity.empty_title": { en: "You don't have any trips yet", es: "Aún no tienes viajes" },
  "activity.empty_subtitle": {
    en: "When you request your first trip, it will show up here.",
    es: "Cuando pidas tu primer viaje, aparecerá aquí.",
  },
  "activity.empty_action": { en: "Request a trip", es: "Pedir un viaje" },
  "activity.trip_cancelled_label": { en: "You cancelled", es: "Cancelaste" },
  "activity.trip_cancelled_by_driver": { en: "The driver cancelled", es: "El conductor canceló" },
  "activity.trip_cancelled_generic": { en: "Cancelled", es: "Cancelado" },
  "activity.trip_not_completed": { en: "Trip not completed", es: "No se completó el viaje" },
  "activity.no_charge": { en: "No charge", es: "Sin cargo" },
  "activity.cancellation_fee_pending": { en: "Cancellation fee · pending", es: "Cargo por cancelación · pendiente" },
} as const satisfies TextArea;

/** Rating. */
export const rateTexts = {
  "rate.pending_fee_line": {
    en: "+ {amount} pending cancellation fee",
    es: "+ {amount} de cargo por cancelación pendiente",
  },
  "rate.your_driver": { en: "your driver", es: "tu conductor" },
  "rate.your_courier": { en: "your courier", es: "tu repartidor" },
  "rate.arrived_title": { en: "You have arrived", es: "Llegaste a tu destino" },
  "rate.delivered_title": { en: "Delivery completed", es: "Entrega completada" },
  "rate.total": { en: "Total", es: "Total" },
  "rate.total_pending": { en: "Total: pending", es: "Total: pendiente" },
  "rate.total_pending_hint": {
    en: "The final amount appears in Activity as soon as it is settled.",
    es: "El monto final aparece en Actividad apenas quede liquidado.",
  },
  "rate.promo_covered_title": { en: "This ride is on {app}", es: "Este viaje va por cuenta de {app}" },
  "rate.promo_covered_subtitle": {
    en: "You pay the driver nothing: the promo covers the fare.",
    es: "No le pagas nada al conductor: su tarifa la cubre la promoción.",
  },
  "rate.pay_cash_title": { en: "Remember to pay in cash", es: "Recuerda pagar en efectivo" },
  "rate.pay_cash_subtitle": {
    en: "Hand {amount} to your driver before you get out.",
    es: "Entrega {amount} a tu conductor antes de bajar.",
  },
  "rate.pay_cash_delivery_subtitle": { en: "Pay {amount} to the courier.", es: "Paga {amount} al repartidor." },
  "rate.promo_covered_delivery_subtitle": {
    en: "You pay the courier nothing: the promo covers the fare.",
    es: "No le pagas nada al repartidor: su tarifa la cubre la promoción.",
  },
  "rate.the_amount": { en: "the amount", es: "el monto" },
  "rate.highlight_question": { en: "What stood out?", es: "¿Qué destacarías?" },
  "rate.tag_friendly_driver": { en: "Friendly driver", es: "Conductor amable" },
  "rate.tag_clean_car": { en: "Clean car", es: "Auto limpio" },
  "rate.tag_safe_driving": { en: "Safe driving", es: "Conducción segura" },
  "rate.tag_fast_arrival": { en: "Arrived quickly", es: "Llegó rápido" },
  "rate.tag_nice_music": { en: "Nice music", es: "Música agradable" },
  "rate.tag_friendly_courier": { en: "Friendly courier", es: "Repartidor amable" },
  "rate.tag_fast_delivery": { en: "Delivered quickly", es: "Entregó rápido" },
  "rate.comment_hint": { en: "Tell us more (optional)", es: "Cuéntanos más (opcional)" },
  "rate.thanks": { en: "Thanks for your feedback", es: "Gracias por tu opinión" },
  "rate.send_failed": { en: "We couldn't send your rating.", es: "No pudimos enviar tu calificación." },
} as const satisfies TextArea;

/** Tipping. */
export const tipTexts = {
  "tip.your_driver": { en: "your driver", es: "tu conductor" },
  "tip.wow_five_stars": { en: "Wow! A 5-star rating.", es: "¡Wow! Una calificación de 5 estrellas." },
  "tip.thanks_for_rating": { en: "Thanks for rating!", es: "¡Gracias por calificar!" },
  "tip.add_tip_question": { en: "Want to add a tip for {name}?", es: "¿Quieres agregar una propina para {name}?" },
  "tip.choose_other_amount": { en: "Choose another amount", es: "Elegir otra cantidad" },
  "tip.custom_amount": { en: "Amount: {amount}", es: "Cantidad: {amount}" },
  "tip.other_amount_title": { en: "Other amount", es: "Otra cantidad" },
  "tip.maybe_next_time": { en: "Maybe next time", es: "Quizás la próxima" },
  "tip.sent": { en: "Tip of {amount} sent", es: "Propina de {amount} enviada" },
  "tip.thanks": { en: "Thank you! Your driver will appreciate it.", es: "¡Gracias! Tu conductor lo agradecerá." },
  "tip.send_failed": { en: "We couldn't send your tip.", es: "No pudimos enviar tu propina." },
} as const satisfies TextArea;
