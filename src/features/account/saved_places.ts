import type { AppPrefs } from "@/core/storage/prefs";
import { asDouble, isJsonObject, textForm } from "@/shared/models/parse";
import { Place } from "@/shared/models/place";

/** The passenger's saved places by key ("home", "work", "airport", "custom:<name>"), in stored order. */
export type SavedPlaceSet = Map<string, Place>;

/** A place set being edited: a key may map to nothing, which removes it at the next save. */
export type SavedPlaceEdits = ReadonlyMap<string, Place | null | undefined>;

export const CUSTOM_PLACE_PREFIX = "custom:";

type SavedPlacesPrefs = Pick<AppPrefs, "savedPlacesJson" | "saveSavedPlaces">;

function coordinate(value: unknown): number | undefined {
  const read = asDouble(value);
  return read !== undefined && Number.isFinite(read) ? read : undefined;
}

/**
 * The members of a JSON object text in the order they are written. `JSON.parse` alone would list
 * digit-only keys first; the set's order is the order the passenger added places in.
 */
function orderedMembers(text: string): [string, unknown][] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const values = decoded;
  const members: [string, unknown][] = [];
  let depth = 0;
  let inString = false;
  let start = -1;
  let expectKey = true;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') {
        inString = false;
        if (depth === 1 && expectKey) {
          members.push([JSON.parse(text.slice(start, i + 1)) as string, undefined]);
          expectKey = false;
        }
      }
      continue;
    }
    if (c === '"') {
      inString = true;
      start = i;
    } else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") depth--;
    else if (c === "," && depth === 1) expectKey = true;
  }
  return members.map(([key]) => [key, values[key]]);
}

function placeOf(value: unknown): Place | undefined {
  if (!isJsonObject(value)) return undefined;
  const lat = coordinate(value.lat);
  const lng = coordinate(value.lng);
  const label = textForm(value.label);
  if (lat === undefined || lng === undefined || !label) return undefined;
  const address = value.address === null || value.address === undefined ? undefined : textForm(value.address);
  return new Place(label, lat, lng, { address });
}

/** The places kept on this device. Only four fields of a place are stored; nothing goes to the server. */
export const SavedPlaces = {
  /** Never fails: unreadable text is the empty set, an unreadable member is skipped. */
  load(prefs: SavedPlacesPrefs): SavedPlaceSet {
    const places: SavedPlaceSet = new Map();
    const text = prefs.savedPlacesJson;
    if (!text) return places;
    for (const [key, value] of orderedMembers(text) ?? []) {
      const place = placeOf(value);
      if (place) places.set(key, place);
    }
    return places;
  },

  /** Writes the whole set; keys mapped to nothing are left out. */
  save(prefs: SavedPlacesPrefs, places: SavedPlaceEdits): Promise<void> {
    const members: string[] = [];
    for (const [key, place] of places) {
      if (!place) continue;
      const member = { label: place.name, lat: place.lat, lng: place.lng, address: place.address ?? null };
      members.push(`${JSON.stringify(key)}:${JSON.stringify(member)}`);
    }
    return prefs.saveSavedPlaces(`{${members.join(",")}}`);
  },
};
