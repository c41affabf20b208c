import { Place } from "@/shared/models/place";
import { CUSTOM_PLACE_PREFIX, type SavedPlaceSet } from "../saved_places";

/** The three fixed slots, in the order the screen lists them. */
export const FIXED_SLOTS = ["home", "work", "airport"] as const;
export type FixedSlot = (typeof FIXED_SLOTS)[number];

/** What the places screen edits: the fixed slots first (possibly empty), then the shortcuts. */
export type PlacesDraft = ReadonlyMap<string, Place | null>;

export const isCustomKey = (key: string) => key.startsWith(CUSTOM_PLACE_PREFIX);

/** The stored set as the screen edits it; keys of any other form are not taken over. */
export function draftFrom(stored: SavedPlaceSet): PlacesDraft {
  const draft = new Map<string, Place | null>(FIXED_SLOTS.map((slot) => [slot, stored.get(slot) ?? null]));
  for (const [key, place] of stored) if (isCustomKey(key)) draft.set(key, place);
  return draft;
}

/**
 * The place kept for a pick: a shortcut keeps its own name and takes the picked address (or, when
 * the pick has none, the picked name); a slot keeps the pick as it came.
 */
export function placeToStore(picked: Place, customLabel?: string): Place {
  if (customLabel === undefined) return picked;
  return new Place(customLabel, picked.lat, picked.lng, { address: picked.address ?? picked.name });
}

/** An existing key keeps its position; a new one goes to the end. */
export function withPlace(draft: PlacesDraft, key: string, place: Place): PlacesDraft {
  return new Map(draft).set(key, place);
}

export function withoutKey(draft: PlacesDraft, key: string): PlacesDraft {
  const next = new Map(draft);
  next.delete(key);
  return next;
}

export const customKeyFor = (name: string) => `${CUSTOM_PLACE_PREFIX}${name}`;

/** The shortcuts that have a place, in list order. */
export function customEntries(draft: PlacesDraft): [string, Place][] {
  return [...draft].filter((entry): entry is [string, Place] => isCustomKey(entry[0]) && entry[1] !== null);
}
