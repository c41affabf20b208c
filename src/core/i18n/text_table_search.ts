import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the place search and its map.

/** Destination search. */
export const searchTexts = {
  "search.title": "Enter your route",
  "search.field_from": "From",
  "search.field_to": "To",
  "search.pickup_hint": "Pickup point",
  "search.dropoff_hint": "Where are you going?",
  "search.my_location": "My location",
  "search.map_point": "Point on map",
  "search.pick_on_map": "Choose on the map",
  "search.pick_on_map_hint": "Move the map to the exact spot",
  "search.confirm_destination": "Confirm destination",
  "search.resolve_failed": "We couldn't locate that address. Try another one.",
  "search.failed_title": "We couldn't search right now",
  "search.failed_hint": "Check your connection and try again.",
  "search.no_results": "No results for \"{query}\"",
  "search.no_results_hint": "Try another name, a street with its number or a nearby place.",
  "search.recents_title": "Recent",
  "search.recents_empty_title": "No recent places yet",
  "search.recents_empty_hint": "The places you travel to will show up here.",
} as const satisfies TextArea;

/** Pick on map. */
export const searchmapTexts = {
  "searchmap.hint": "Move the map to choose",
  "searchmap.resolving_address": "Finding address…",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["search", searchTexts],
  ["searchmap", searchmapTexts],
];
