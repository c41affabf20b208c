import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the place search and its map.

/** Destination search. */
export const searchTexts = {
  "search.title": "Ingresa tu ruta",
  "search.field_from": "Desde",
  "search.field_to": "Hasta",
  "search.pickup_hint": "Punto de partida",
  "search.dropoff_hint": "¿A dónde vas?",
  "search.my_location": "Mi ubicación",
  "search.map_point": "Punto en el mapa",
  "search.pick_on_map": "Elegir en el mapa",
  "search.pick_on_map_hint": "Mueve el mapa hasta el punto exacto",
  "search.confirm_destination": "Confirmar destino",
  "search.resolve_failed": "No pudimos ubicar esa dirección. Prueba con otra.",
  "search.failed_title": "No pudimos buscar ahora",
  "search.failed_hint": "Revisa tu conexión e intenta de nuevo.",
  "search.no_results": "Sin resultados para \"{query}\"",
  "search.no_results_hint": "Prueba con otro nombre, una calle con su número o un lugar cercano.",
  "search.recents_title": "Recientes",
  "search.recents_empty_title": "Aún no hay lugares recientes",
  "search.recents_empty_hint": "Aquí aparecerán los lugares a los que viajas.",
} as const satisfies TextArea;

/** Pick on map. */
export const searchmapTexts = {
  "searchmap.hint": "Mueve el mapa para elegir",
  "searchmap.resolving_address": "Buscando dirección…",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["search", searchTexts],
  ["searchmap", searchmapTexts],
];
