import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of scheduled trips.

/** Scheduled trips. */
export const scheduleTexts = {
  "schedule.pick_date": "Fecha de recogida",
  "schedule.pick_time": "Hora de recogida",
  "schedule.too_soon": "Elige una hora al menos 30 minutos después de ahora.",
  "schedule.too_far": "Puedes programar un viaje con hasta 30 días de anticipación.",
  "schedule.confirm_title": "¿Programar este viaje?",
  "schedule.confirm_message": "Empezaremos a buscar tu conductor {minutes} minutos antes de la hora de recogida y te avisaremos. Le pagas al conductor en efectivo.",
  "schedule.confirm_cta": "Programar viaje",
  "schedule.unavailable": "Los viajes programados no están disponibles en este momento.",
  "schedule.failed": "No pudimos programar tu viaje. Intenta de nuevo.",
  "schedule.section_title": "Programados",
  "schedule.detail_title": "Viaje programado",
  "schedule.pickup_time": "Hora de recogida",
  "schedule.search_starts": "Empezaremos a buscar tu conductor a las {time} y te avisaremos cuando comience la búsqueda.",
  "schedule.pickup": "Origen",
  "schedule.dropoff": "Destino",
  "schedule.service": "Servicio",
  "schedule.fare_estimate": "Tarifa estimada",
  "schedule.fare_hint": "Calculada para la hora programada. Pago en efectivo.",
  "schedule.cancel_cta": "Cancelar viaje programado",
  "schedule.cancel_free": "Cancelar antes de que empiece la búsqueda no tiene costo.",
  "schedule.cancel_title": "¿Cancelar este viaje programado?",
  "schedule.cancel_message": "Aún no se ha asignado un conductor, así que no hay cargo.",
  "schedule.cancel_confirm": "Sí, cancelar",
  "schedule.cancelled": "Viaje programado cancelado.",
  "schedule.cancel_failed": "No pudimos cancelar el viaje. Intenta de nuevo.",
  "schedule.load_failed": "No pudimos cargar este viaje.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["schedule", scheduleTexts],
];
