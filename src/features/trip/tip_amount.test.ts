/*
 * Tables of cases for reading a typed tip and for choosing the stars sent with it.
 */
import { parseTipAmount, tipStars } from "./tip_amount";

describe("a typed tip", () => {
  // A comma is a decimal mark, never a thousands separator, so "1,234" reads 1.234. Zero, signs,
  // exponents and a missing digit on either side of the mark give undefined.
  it.each<[string, number | undefined]>([
    ["12,5", 12.5],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["0.01", 0.01],
    ["20", 20],
    ["1,234", 1.234],
    ["0", undefined],
    ["0.00", undefined],
    ["-5", undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["1e3", undefined],
    ["Infinity", undefined],
    ["", undefined],
    ["   ", undefined],
    ["1.2.3", undefined],
    [".5", undefined],
    ["5.", undefined],
  ])("%j reads %s", (text, amount) => {
    expect(parseTipAmount(text)).toBe(amount);
  });
});

describe("the stars a tip goes out with", () => {
  // A given rating wins over the own one. Otherwise the own rating is cut down to whole stars, 2.9
  // to 2, and a missing, zero, too high or NaN value becomes 5.
  it.each<[number | null, number | null | undefined, number]>([
    [4, 2, 4],
    [null, 3, 3],
    [null, 2.9, 2],
    [null, undefined, 5],
    [null, null, 5],
    [null, 0, 5],
    [null, 7, 5],
    [null, Number.NaN, 5],
  ])("given %s with own rating %s: %i", (given, own, stars) => {
    expect(tipStars(given, own)).toBe(stars);
  });
});
