import fc from "fast-check";
import { addressOfReverse, placeOfSuggestion, ResolvedPlace, rowsOf } from "@/features/trip/trip_repository_places";
import { asDouble } from "@/shared/models/parse";
import { jsonMember, jsonRecord } from "@/shared/models/testing/arbitrary_json";

describe("place lookup records", () => {
  it("ResolvedPlace.fromJson never throws and has a position exactly when both coordinates read as numbers", () => {
    fc.assert(
      fc.property(jsonRecord(["lat", "lng", "address", "formattedAddress"]), (json) => {
        const place = ResolvedPlace.fromJson(json);
        expect(place !== undefined).toBe(asDouble(json.lat) !== undefined && asDouble(json.lng) !== undefined);
        if (place) expect(place.address === undefined || place.address.length > 0).toBe(true);
      }),
    );
  });

  it("placeOfSuggestion never throws and defaults to an unnamed place at 0, 0", () => {
    fc.assert(
      fc.property(jsonRecord(["label", "name", "lat", "lng", "address", "placeId", "distanceMeters"]), (json) => {
        const place = placeOfSuggestion(json);
        expect(typeof place.name).toBe("string");
        expect(place.placeId).not.toBe("");
      }),
    );
    expect(placeOfSuggestion({})).toMatchObject({ name: "", lat: 0, lng: 0, placeId: undefined, distanceMeters: undefined });
  });

  it("reads rows and reverse addresses of any answer", () => {
    fc.assert(
      fc.property(jsonMember, (answer) => {
        expect(Array.isArray(rowsOf(answer))).toBe(true);
        const address = addressOfReverse(answer);
        expect(address === undefined || typeof address === "string").toBe(true);
      }),
    );
  });
});
