/*
 * Pins the short code for ids longer than, exactly and under six characters, and blank ones.
 */
import { tripShortCode } from "@/features/support/trip_code";

describe("tripShortCode", () => {
  it.each([
    ["abc123def456", "DEF456"],
    ["  ab12  ", "AB12"],
    ["abcdef", "ABCDEF"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (id, code) => {
    expect(tripShortCode(id)).toBe(code);
  });
});
