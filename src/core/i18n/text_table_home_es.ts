import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the home map, its sheet and its prompts.

/** Home map. */
export const homeTexts = {
  "home.where_to": "¿A dónde vas?",
  "home.pickup_label": "Punto de partida",
  "home.pickup_placeholder": "Ubicación actual",
  "home.loading_map": "Cargando mapa…",
  "home.categories_sheet_title": "Elige tu servicio",
  "home.seats_count": "{count} asientos",
  "home.category_available": "Disponible en tu zona",
  "home.category_soon_here": "Pronto en tu zona",
  "home.category_none_nearby": "Aún no hay {category} cerca de ti. Te avisaremos cuando haya.",
  "home.my_location": "Mi ubicación",
  "home.section_ride_type": "Servicio",
  "home.see_all": "Ver todos",
  "home.sheet_toggle": "Mostrar u ocultar el panel del viaje",
  "home.section_payment": "Pago",
  "home.request_ride": "Pedir viaje",
  "home.shortcut_airport": "Aeropuerto",
  "home.shortcut_recent": "Recientes",
  "home.no_drivers_nearby": "No hay conductores cerca en este momento",
  "home.one_driver_nearby": "1 conductor cerca de ti",
  "home.drivers_nearby": "{count} conductores cerca de ti",
  "home.payment_cash_hint": "Paga directamente al conductor al llegar",
  "home.default_driver_name": "tu conductor",
  "home.active_trip_banner": "Tienes un viaje en curso",
  "home.active_trip_view": "Ver",
} as const satisfies TextArea;

/** Vehicle category catalogue. */
export const catalogTexts = {
  "catalog.coming_soon": "Próximamente",
  "catalog.coming_soon_hint": "Este servicio aún no está disponible",
} as const satisfies TextArea;

/** Coverage and pre-launch sheet. */
export const coverageTexts = {
  "coverage.title": "Pronto llegaremos a tu zona",
  "coverage.body": "Aún no atendemos esta zona. Déjanos tus datos y te avisaremos apenas lleguen conductores.",
  "coverage.registered_title": "Listo, te avisaremos",
  "coverage.registered_body": "Te enviaremos una notificación apenas el servicio esté disponible en tu zona.",
  "coverage.notify_me": "Avísame cuando lleguen",
  "coverage.back_home": "Volver al inicio",
  "coverage.register_failed": "No pudimos registrarte. Intenta de nuevo.",
  "coverage.prelaunch_title": "Estamos por llegar a tu ciudad",
  "coverage.prelaunch_body": "El servicio está por comenzar aquí. Regístrate y te avisaremos el día del lanzamiento.",
  "coverage.prelaunch_cta": "Avísame en el lanzamiento",
  "coverage.launch_badge": "LANZAMIENTO",
  "coverage.no_drivers_body": "No hay conductores disponibles cerca en este momento. Intenta de nuevo en unos minutos",
} as const satisfies TextArea;

/** Request screen. */
export const requestTexts = {
  "request.confirm_pickup": "Confirmar punto de partida",
  "request.pickup_pin_hint": "Marca dónde te recogemos",
  "request.create_failed": "No pudimos crear el viaje. Intenta de nuevo.",
  "request.find_offers": "Buscar ofertas",
  "request.too_short": "El origen y el destino son el mismo lugar. Elige un destino a al menos 100 m.",
  "request.schedule_later": "Programar para después",
  "request.payment_cash": "Pago en efectivo",
  "request.payment_cash_coupon": "Pago en efectivo · Cupón {code} activo",
  "request.see_suggested_fare": "Ver tarifa sugerida",
  "request.estimate_unavailable": "Aún no tenemos una tarifa para este servicio. Igual puedes pedirlo.",
  "request.recommended_fare": "Tarifa recomendada · {km} km",
  "request.suggested_fare": "Sugerida {amount}",
  "request.pending_fee_title": "Cargo por cancelación pendiente",
  "request.pending_fee_body": "De un viaje que cancelaste cuando el conductor ya había llegado. Lo pagas en efectivo junto con este viaje, además de la tarifa.",
  "request.already_active": "Ya tienes un viaje en curso. Termínalo o cancélalo antes de pedir otro.",
  "request.edit_pickup": "Cambiar punto de recogida",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["home", homeTexts],
  ["catalog", catalogTexts],
  ["coverage", coverageTexts],
  ["request", requestTexts],
];
