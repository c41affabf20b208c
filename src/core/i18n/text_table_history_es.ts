import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the activity tab and a past trip's detail.

/** Trip history. */
export const activityTexts = {
  "activity.title": "Historial",
  "activity.refresh_failed": "No pudimos actualizar tu historial.",
  "activity.filter_all": "Todos",
  "activity.filter_city": "Ciudad",
  "activity.filter_delivery": "Envíos",
  "activity.empty_title": "Aún no tienes viajes",
  "activity.empty_subtitle": "Cuando pidas tu primer viaje, aparecerá aquí.",
  "activity.empty_action": "Pedir un viaje",
  "activity.trip_cancelled_label": "Cancelaste",
  "activity.trip_cancelled_by_driver": "El conductor canceló",
  "activity.trip_cancelled_generic": "Cancelado",
  "activity.trip_not_completed": "No se completó el viaje",
  "activity.no_charge": "Sin cargo",
  "activity.cancellation_fee_pending": "Cargo por cancelación · pendiente",
  "activity.refresh_label": "Actualizar historial",
  "activity.refreshing": "Actualizando historial",
  "activity.filters_label": "Filtrar viajes",
} as const satisfies TextArea;

/** Trip detail and receipt. */
export const tripdetailTexts = {
  "tripdetail.receipt_open_failed": "No pudimos abrir el recibo. Inténtalo de nuevo en un momento.",
  "tripdetail.title": "Detalle del viaje",
  "tripdetail.not_found": "No se encontró el viaje",
  "tripdetail.date_format": "EEEE d 'de' MMMM, HH:mm",
  "tripdetail.origin": "Origen",
  "tripdetail.destination": "Destino",
  "tripdetail.status_completed": "Completado",
  "tripdetail.status_cancelled": "Cancelado",
  "tripdetail.you_rated": "Calificaste {stars}",
  "tripdetail.payment_detail": "Detalle del pago",
  "tripdetail.fare_agreed": "Tarifa acordada",
  "tripdetail.fare_trip": "Tarifa del viaje",
  "tripdetail.you_saved": "Ahorraste {amount}",
  "tripdetail.fare_base": "Tarifa base",
  "tripdetail.fare_distance": "Distancia",
  "tripdetail.fare_time": "Tiempo",
  "tripdetail.fare_surge": "Alta demanda",
  "tripdetail.fare_discount": "Descuento",
  "tripdetail.cancelled_no_charge": "Cancelado · Sin cargo",
  "tripdetail.cancellation_fee": "Cargo por cancelación",
  "tripdetail.pending_cancellation_fee": "Cargo por cancelación pendiente",
  "tripdetail.cancellation_fee_pending_note": "Aún no se paga: se suma, en efectivo, a tu próximo viaje.",
  "tripdetail.pending_fee_collected_note": "Incluye un cargo por cancelación de un viaje anterior, pagado en efectivo junto con este.",
  "tripdetail.total": "Total",
  "tripdetail.download_receipt": "Descargar recibo",
  "tripdetail.share_trip": "Compartir viaje",
  "tripdetail.repeat_trip": "Repetir viaje",
  "tripdetail.report_issue": "Reportar problema",
  "tripdetail.map_label": "Mapa del viaje",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["activity", activityTexts],
  ["tripdetail", tripdetailTexts],
];
