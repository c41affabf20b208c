/*
 * Pins down the matching, highlighting and recent-destination rules with small tables and built
 * trips.
 */
import { describe, expect, it } from "vitest";
import { Trip } from "@/shared/models/trip";
import { highlightRuns, normalizeForMatch, recentDestinations } from "./search_text";

describe("normalizeForMatch", () => {
  // The emoji row checks that a character of two code units passes through whole.
  it.each([
    ["Ñandú Café", "nandu cafe"],
    ["ÁÉÍÓÚÜ", "aeiouu"],
    ["Plaça 😀 x", "placa 😀 x"],
    ["", ""],
  ])("%s → %s", (text, folded) => {
    expect(normalizeForMatch(text)).toBe(folded);
  });
});

describe("highlightRuns", () => {
  // Puts matches in brackets so that each run boundary can be read in one string.
  const runs = (text: string, query: string) => highlightRuns(text, query).map((r) => (r.match ? `[${r.text}]` : r.text)).join("");
  // "aaaa" with "aa" shows that matches do not overlap: the search resumes after the last one.
  it.each([
    ["Calle Ñandú", "nan", "Calle [Ñan]dú"],
    ["Avenida Bolívar", "bolivar", "Avenida [Bolívar]"],
    ["Casa de la casa", " casa ", "[Casa] de la [casa]"],
    ["aaaa", "aa", "[aa][aa]"],
    ["Capitol", "", "Capitol"],
    ["Capitol", "   ", "Capitol"],
    ["Capitol", "xyz", "Capitol"],
  ])("%s with %j → %s", (text, query, shown) => {
    expect(runs(text, query)).toBe(shown);
  });

  // "İ" lower-cases to two code units, so the folded text has 9 against 8 and its positions no
  // longer fit.
  it("keeps a text whose lower case changes length whole, as one plain run", () => {
    expect(highlightRuns("İstanbul", "stan")).toEqual([{ text: "İstanbul", match: false }]);
  });
});

describe("recentDestinations", () => {
  // The id is also the day of the month, so a higher id means a newer trip.
  const trip = (id: number, name: string, extra: Record<string, unknown> = {}) =>
    Trip.fromJson({
      id: `t${id}`,
      status: "COMPLETED",
      pickupLat: 30.27,
      pickupLng: -97.74,
      pickupAddress: "Home",
      dropoffLat: 30.3,
      dropoffLng: -97.7,
      dropoffAddress: name,
      createdAt: new Date(Date.UTC(2026, 0, id)).toISOString(),
      ...extra,
    });

  it("lists distinct completed drop-offs newest first, five at most", () => {
    const trips = [
      trip(1, "Airport"),
      trip(2, "  airport "),
      trip(3, "Destino"),
      trip(4, "Museum", { status: "CANCELLED" }),
      trip(5, "Null Island", { dropoffLat: 0, dropoffLng: 0 }),
      trip(6, "Park"),
      trip(7, "Zoo"),
      trip(8, "Mall"),
      trip(9, "Lake"),
      trip(10, "Bridge"),
      trip(0, "Undated", { createdAt: null }),
      trip(11, ""),
    ];
    // Trip 11 gives no entry, then trips 10 to 6 fill the five places and end the loop.
    expect(recentDestinations(trips).map((p) => p.name)).toEqual(["Bridge", "Lake", "Mall", "Zoo", "Park"]);
  });

  it("keeps the newer of two names that differ in case and blanks, and puts undated trips last", () => {
    const names = recentDestinations([trip(1, "Airport"), trip(0, "Undated", { createdAt: null }), trip(2, " AIRPORT")]).map((p) => p.name);
    // Both names share the key "airport"; the newer one is met first and keeps its own spelling
    // and blank.
    expect(names).toEqual([" AIRPORT", "Undated"]);
  });
});
