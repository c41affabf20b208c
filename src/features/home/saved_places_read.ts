import { asDouble, isJsonObject, textForm } from "@/shared/models/parse";
import { Place } from "@/shared/models/place";

/** What reading the saved places needs of the preferences. */
export interface SavedPlacesSource {
  readonly savedPlacesJson: string | undefined;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The read side of the passenger's saved places ("home", "work", "airport" and "custom:"
 * shortcuts), as the home shortcuts use them. Unreadable data reads as no places.
 */
export const SavedPlaces = {
  load(prefs: SavedPlacesSource): Map<string, Place> {
    const places = new Map<string, Place>();
    const text = prefs.savedPlacesJson;
    if (!text) return places;
    const json = decode(text);
    if (!isJsonObject(json)) return places;
    for (const [key, value] of Object.entries(json)) {
      if (!isJsonObject(value)) continue;
      const lat = asDouble(value.lat);
      const lng = asDouble(value.lng);
      const label = textForm(value.label);
      if (lat === undefined || lng === undefined || !label) continue;
      const address = value.address === null || value.address === undefined ? undefined : textForm(value.address);
      places.set(key, new Place(label, lat, lng, { address }));
    }
    return places;
  },
};
