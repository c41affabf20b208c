/*
 * Checks the pure rules behind the request screen: where the sheet settles and how far it opens,
 * what follows from a refused request, and which fares a passenger may offer. The cases are mostly
 * tables of inputs and expected results, chosen around the limits, and need neither a browser nor
 * a controller.
 */
import { describe, expect, it } from "vitest";
import { dragSheet, sheetMinFor, sheetOpenness, snapSheet, toggleSheet, SHEET_OPEN } from "./request_sheet";
import { refusalPlan } from "./request_refusal";
import { fareRange } from "./class_list";
import { FareEstimate } from "@/shared/models/fare_estimate";

/**
 * The smallest size of a 600 px body, 30 / 600. With the open size of 0.62 it puts the halfway
 * point at 0.335.
 */
const MIN = 0.05;

describe("snapSheet", () => {
  it.each([
    ["fast fling down from open", 0.6, 351, MIN],
    ["fast fling up from the smallest", MIN, -351, SHEET_OPEN],
    ["fast fling up from just above", 0.06, -400, SHEET_OPEN],
    ["slow, at halfway", (MIN + SHEET_OPEN) / 2, 0, SHEET_OPEN],
    ["slow, just below halfway", (MIN + SHEET_OPEN) / 2 - 0.001, 100, MIN],
    ["350 exactly is slow", 0.5, 350, SHEET_OPEN],
    ["slow upward below halfway", 0.2, -349, MIN],
  ])("%s", (_name, size, velocity, target) => {
    // Exact equality works despite the fractions, because snapSheet returns one of its two bounds
    // unchanged.
    expect(snapSheet(size, MIN, velocity)).toBe(target);
  });

  it.each([
    [1000, 0.03],
    [100, 0.28],
    [2000, 0.02],
    [0, 0.05],
    [-5, 0.05],
  ])("the smallest size for %s px is %s", (height, min) => {
    // 100 px would give 0.3 and is capped at 0.28; 2000 px would give 0.015 and is raised to 0.02.
    // Heights of zero or less take the fallback of 0.05.
    expect(sheetMinFor(height)).toBeCloseTo(min, 6);
  });

  it("toggles, drags within bounds and fades with openness", () => {
    expect([toggleSheet(MIN + 0.02, MIN), toggleSheet(0.3, MIN)]).toEqual([SHEET_OPEN, MIN]);
    // Dragging 50 px over 500 takes off 0.1. With a height of 0 there is nothing to divide by, so
    // the size stays.
    expect([dragSheet(0.5, MIN, -1000, 500), dragSheet(0.5, MIN, 1000, 500), dragSheet(0.5, MIN, 50, 500), dragSheet(0.5, MIN, 50, 0)]).toEqual([SHEET_OPEN, MIN, 0.4, 0.5]);
    expect([sheetOpenness(null, MIN), sheetOpenness(MIN, MIN), sheetOpenness(MIN + 0.05, MIN), sheetOpenness(0.5, MIN)].map((v) => Number(v.toFixed(3)))).toEqual([1, 0, 0.5, 1]);
  });
});

// Without a reason code the plan is named after the status, and the message text is consulted:
// "Unknown Category" refreshes the catalog at 400 but not at 422.
describe("refusalPlan", () => {
  it.each([
    [400, "trip_already_active", "", { reason: "trip_already_active", findBlockingTrip: true, refreshCatalog: false, dropCoupon: false }],
    [400, undefined, "Bad request", { reason: "http_400", findBlockingTrip: true, refreshCatalog: false, dropCoupon: false }],
    [400, undefined, "Unknown Category", { reason: "http_400", findBlockingTrip: true, refreshCatalog: true, dropCoupon: false }],
    [422, undefined, "Unknown Category", { reason: "http_422", findBlockingTrip: false, refreshCatalog: false, dropCoupon: false }],
    [422, "category_coming_soon", "", { reason: "category_coming_soon", findBlockingTrip: false, refreshCatalog: true, dropCoupon: false }],
    [404, "promo_not_available", "", { reason: "promo_not_available", findBlockingTrip: false, refreshCatalog: false, dropCoupon: true }],
    [422, "promo_min_amount", "", { reason: "promo_min_amount", findBlockingTrip: false, refreshCatalog: false, dropCoupon: true }],
    [409, undefined, "Cupón vencido", { reason: "http_409", findBlockingTrip: false, refreshCatalog: false, dropCoupon: true }],
    [0, "no_connection", "", { reason: "no_connection", findBlockingTrip: false, refreshCatalog: false, dropCoupon: false }],
  ])("%s %s %j", (status, reason, message, plan) => {
    expect(refusalPlan(status, reason, message)).toEqual(plan);
  });
});

// The upper limit here is three times the suggested fare. A minimum equal to it leaves a single
// fare; one above it, or a zero fare, leaves no range.
describe("fareRange", () => {
  const estimate = (suggestedFare: number, minFare: number) => new FareEstimate({ distanceKm: 2, durationMin: 5, suggestedFare, minFare, currency: "USD" });
  it.each([
    [10, 8, { min: 8, max: 30 }],
    [10, 30, { min: 30, max: 30 }],
    [10, 31, null],
    [0, 0, null],
  ])("suggested %s and minimum %s give %j", (suggested, min, range) => {
    expect(fareRange(estimate(suggested, min))).toEqual(range);
  });
});
