import { describe, expect, it } from "vitest";
import { Place } from "@/shared/models/place";
import { SavedPlaces, type SavedPlaceEdits } from "./saved_places";

function prefsWith(text?: string) {
  const prefs = {
    savedPlacesJson: text,
    saveSavedPlaces(json: string) {
      // Writes to the same object that load reads, so a test can save and then load again.
      prefs.savedPlacesJson = json;
      return Promise.resolve();
    },
  };
  return prefs;
}

/**
 * Flattens each place to a plain row; an absent address becomes null, so rows compare with
 * toEqual.
 */
const summary = (text?: string) =>
  [...SavedPlaces.load(prefsWith(text))].map(([key, p]) => [key, p.name, p.lat, p.lng, p.address ?? null]);

describe("SavedPlaces.load", () => {
  // Covers absent or empty text, broken JSON, and valid JSON that is not an object or has no
  // members.
  it.each([[undefined], [""], ["[]"], ["42"], ["{broken"], ["null"], ['"home"']])("reads %j as the empty set", (text) => {
    expect(SavedPlaces.load(prefsWith(text)).size).toBe(0);
  });

  it("reads coordinates given as text and a missing address as none", () => {
    expect(summary('{"home": {"label": "A", "lat": "12.5", "lng": -3}}')).toEqual([["home", "A", 12.5, -3, null]]);
  });

  it("skips unreadable members and keeps the rest", () => {
    // Each member but the last breaks one rule: a coordinate that is missing or not wholly a
    // finite number, an empty label, or a value that is no object.
    const text = JSON.stringify({
      a: { label: "x", lat: "abc", lng: 1 },
      b: { label: "x", lat: 1 },
      c: { label: "", lat: 1, lng: 1 },
      d: "not an object",
      e: { label: "x", lat: "", lng: 1 },
      f: { label: "x", lat: " ", lng: 1 },
      g: { label: "x", lat: "12.5abc", lng: 1 },
      h: { label: "x", lat: "NaN", lng: 1 },
      work: { label: "Office", lat: 1, lng: 2, address: "Main St" },
    });
    expect(summary(text)).toEqual([["work", "Office", 1, 2, "Main St"]]);
  });

  it("names a shortcut from its label, not its key", () => {
    expect(summary('{"custom:Gym": {"label": "My gym", "lat": 1, "lng": 2}}')).toEqual([["custom:Gym", "My gym", 1, 2, null]]);
  });

  it("keeps the written order, digit-only keys included", () => {
    // A plain JavaScript object would list "7" first. The escaped quotes and the comma inside the
    // last label must not be taken for the end of a string or a new member.
    const text = '{"work": {"label": "W", "lat": 1, "lng": 1}, "7": {"label": "S", "lat": 2, "lng": 2}, "home": {"label": "H, \\"x\\"", "lat": 3, "lng": 3}}';
    expect([...SavedPlaces.load(prefsWith(text)).keys()]).toEqual(["work", "7", "home"]);
  });
});

describe("SavedPlaces.save", () => {
  it("writes members in order, leaves out keys mapped to nothing, and loads back the same", async () => {
    const prefs = prefsWith();
    const edits: SavedPlaceEdits = new Map<string, Place | null>([
      ["home", new Place("H", 1.5, -2, { address: "Calle 1", placeId: "p1", distanceMeters: 30 })],
      ["work", null],
      ["custom:Gym", new Place("Gym", 3, 4)],
    ]);
    await SavedPlaces.save(prefs, edits);
    // The exact text shows that placeId and distanceMeters are dropped, that "work" is gone, and
    // that a missing address is written as null.
    expect(prefs.savedPlacesJson).toBe(
      '{"home":{"label":"H","lat":1.5,"lng":-2,"address":"Calle 1"},"custom:Gym":{"label":"Gym","lat":3,"lng":4,"address":null}}',
    );
    const again = prefsWith();
    await SavedPlaces.save(again, SavedPlaces.load(prefs));
    expect(again.savedPlacesJson).toBe(prefs.savedPlacesJson);
  });
});
