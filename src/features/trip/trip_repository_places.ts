import { asDouble, asInt, isJsonObject, textAt, type JsonObject } from "@/shared/models/parse";
import { Place } from "@/shared/models/place";

/** The answer of a place lookup. */
export class ResolvedPlace {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** None when the server gave none or an empty one. */
    readonly address?: string,
  ) {
    Object.freeze(this);
  }

  /** None unless both coordinates read as numbers; "address" is preferred over "formattedAddress". */
  static fromJson(json: JsonObject): ResolvedPlace | undefined {
    const lat = asDouble(json.lat);
    const lng = asDouble(json.lng);
    if (lat === undefined || lng === undefined) return undefined;
    const address = textAt(json, "address", "formattedAddress");
    return new ResolvedPlace(lat, lng, address === "" ? undefined : address);
  }
}

/** The rows of a list answer: the array itself, or the array under "items". */
export function rowsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isJsonObject(answer) && Array.isArray(answer.items)) return answer.items;
  return [];
}

/** One suggestion of the backend's address search. */
export function placeOfSuggestion(row: JsonObject): Place {
  const placeId = textAt(row, "placeId");
  return new Place(textAt(row, "label", "name") ?? "", asDouble(row.lat) ?? 0, asDouble(row.lng) ?? 0, {
    address: textAt(row, "address"),
    placeId: placeId === "" ? undefined : placeId,
    distanceMeters: asInt(row.distanceMeters),
  });
}

/** The address of a reverse lookup: "formattedAddress" before "address"; an empty text stays. */
export function addressOfReverse(answer: unknown): string | undefined {
  return isJsonObject(answer) ? textAt(answer, "formattedAddress", "address") : undefined;
}
