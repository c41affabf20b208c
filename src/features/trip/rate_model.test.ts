/*
 * Exercises the plain rules behind the rating page: what a promotion covers, what is handed over,
 * which names and tags appear, and when the active trip may be let go. Tables feed each function
 * directly, with promotions parsed from JSON and labels looked up in English and Spanish string
 * tables. The release cases run against an in-memory anchor that keeps a holder value and a stored
 * value, so both the order of writes and the final state can be compared.
 */
import { AppStrings } from "@/core/i18n/app_strings";
import { TripPromo } from "@/shared/models/trip_promo";
import {
  amountToHand,
  promoCoversFare,
  rateDriverLabel,
  rateInitialsName,
  ratingTagsFor,
  releaseAnchorOf,
  struckFare,
  toggleTag,
  vehicleLine,
  type AnchorRef,
} from "./rate_model";

const en = new AppStrings("en");
const es = new AppStrings("es");
/**
 * The rules take null for "no promotion", so an undefined parse result is converted here.
 */
const promo = (json: Record<string, unknown>) => TripPromo.fromJson(json) ?? null;

describe("the payment badge", () => {
  // The pending fee is tested first, so even a free promotion with a fee of 5 is not covered. With
  // a discount, a null fare counts as 0 and is therefore covered, while without a promotion the
  // same null fare is not.
  it.each<[string, number | null, number, TripPromo | null, boolean]>([
    ["no promotion, a fare", 12, 0, null, false],
    ["no promotion, no fare", null, 0, null, false],
    ["a free promotion covers a fare above 0", 12, 0, promo({ benefit: "free" }), true],
    ["a free promotion does not cover a pending fee", 12, 5, promo({ benefit: "FREE" }), false],
    ["a discount that leaves 0", 0, 0, promo({ benefit: "PERCENT", discountAmount: 10 }), true],
    ["a discount without a settled fare", null, 0, promo({ benefit: "PERCENT", discountAmount: 10 }), true],
    ["a discount that leaves something to pay", 4, 0, promo({ benefit: "PERCENT", discountAmount: 10 }), false],
  ])("%s: covered %s", (_name, fare, pendingFee, p, covered) => {
    expect(promoCoversFare(fare, pendingFee, p)).toBe(covered);
  });

  // A null fare gives undefined instead of the bare fee of 5, because a partial sum would read as
  // the whole amount.
  it.each<[number | null, number, number | undefined]>([
    [10, 5, 15],
    [10, 0, 10],
    [null, 5, undefined],
  ])("fare %s with pending fee %s hands over %s", (fare, fee, amount) => {
    expect(amountToHand(fare, fee)).toBe(amount);
  });

  // The fare before the discount must exceed the fare by more than 0.001: 20 > 12.001 is struck,
  // 12.0005 is not.
  it.each<[number | null, number | undefined, number | undefined]>([
    [12, 20, 20],
    [12, 12.0005, undefined],
    [null, 20, undefined],
    [12, undefined, undefined],
  ])("fare %s before %s strikes %s", (fare, before, struck) => {
    expect(struckFare(fare, before === undefined ? null : promo({ fareBeforeDiscount: before, discountAmount: 8 }))).toBe(struck);
  });
});

describe("the driver's name", () => {
  // "your driver" is the route's placeholder and is replaced in any language, even on a delivery.
  // "tu conductor" is generic only under Spanish strings, where it keeps its label but loses its
  // initials; under English strings it passes as a real name.
  it.each<[string, boolean, AppStrings, string, string | undefined]>([
    ["Ana Ruiz", false, en, "Ana Ruiz", "Ana Ruiz"],
    ["  Ana  ", false, en, "Ana", "Ana"],
    ["your driver", false, en, "your driver", undefined],
    ["your driver", false, es, "tu conductor", undefined],
    ["", true, en, "your courier", undefined],
    ["your driver", true, es, "tu repartidor", undefined],
    ["tu conductor", false, es, "tu conductor", undefined],
    ["tu conductor", false, en, "tu conductor", "tu conductor"],
    ["your courier", true, en, "your courier", undefined],
  ])("%j (delivery %s) reads %j with initials from %j", (name, delivery, strings, label, initials) => {
    expect(rateDriverLabel(name, delivery, strings)).toBe(label);
    expect(rateInitialsName(name, delivery, strings)).toBe(initials);
  });

  it.each<[string | null, string | undefined, string]>([
    ["Aveo · ABC123", "Red", "Aveo · ABC123 · Red"],
    ["Aveo", undefined, "Aveo"],
    [null, "Red", "Red"],
    [null, undefined, ""],
  ])("vehicle %j with colour %j reads %j", (vehicle, colour, line) => {
    expect(vehicleLine(vehicle, colour)).toBe(line);
  });
});

describe("the tags", () => {
  it("a ride offers five, a delivery two with the same keys", () => {
    expect(ratingTagsFor(false).map(([k]) => k)).toEqual(["friendly_driver", "clean_car", "safe_driving", "fast_arrival", "nice_music"]);
    expect(ratingTagsFor(true)).toEqual([
      ["friendly_driver", "rate.tag_friendly_courier"],
      ["fast_arrival", "rate.tag_fast_delivery"],
    ]);
  });

  // First row traced: [clean_car], then [clean_car, friendly_driver], then [friendly_driver], then
  // [friendly_driver, clean_car]. A key selected again goes to the end.
  it.each<[string[], string[]]>([
    [["clean_car", "friendly_driver", "clean_car", "clean_car"], ["friendly_driver", "clean_car"]],
    [["nice_music", "nice_music"], []],
    [["safe_driving", "fast_arrival"], ["safe_driving", "fast_arrival"]],
  ])("taps %j select %j", (taps, selected) => {
    expect(taps.reduce<string[]>((set, key) => toggleTag(set, key), [])).toEqual(selected);
  });
});

describe("releasing the active trip after a rating", () => {
  // Both values live in the closure, and state() is a function so that a test reads them after the
  // release, not as they were at creation.
  function anchor(holder: string | null, stored: string | undefined) {
    const calls: string[] = [];
    let held = holder;
    let pref = stored;
    const ref: AnchorRef = {
      // Evaluated on each read, with the holder winning over the stored copy.
      get anchoredTripId() {
        return held ?? pref;
      },
      setActiveTripId: (id) => {
        held = id;
        calls.push(`holder:${id}`);
      },
      prefs: {
        // Leaves no entry in calls, so the expected lists name only the holder write and the
        // clearing.
        setActiveTripId: async (id) => void (pref = id),
        clearActiveTrip: async () => {
          pref = undefined;
          calls.push("pref cleared");
        },
      },
    };
    return { ref, calls, state: () => [held, pref] };
  }

  // The id being released is "A". With nothing anchored the release still runs in full, and a trip
  // known only from the preference counts as much as one in the holder.
  it.each<[string, string | null, string | undefined, boolean]>([
    ["nothing anchored", null, undefined, true],
    ["this trip in the holder", "A", "A", true],
    ["this trip only in the preference", null, "A", true],
    ["another live trip in the holder", "B", "B", false],
    ["another trip only in the preference", null, "B", false],
  ])("%s: released %s", async (_name, holder, stored, released) => {
    const { ref, calls, state } = anchor(holder, stored);
    await releaseAnchorOf(ref, "A");
    if (released) {
      // The order matters here: the holder is emptied before the stored copy is cleared.
      expect(calls).toEqual(["holder:null", "pref cleared"]);
      expect(state()).toEqual([null, undefined]);
    } else {
      // Trip B must keep both its holder and its stored value, so not a single write is accepted.
      expect(calls).toEqual([]);
      expect(state()).toEqual([holder, stored]);
    }
  });
});
