import fc from "fast-check";
import { roundHalfAwayFromZero, roundToDecimals, roundToTenth } from "./rounding";

describe("roundHalfAwayFromZero", () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0, 0],
    [-0.4, -0],
  ])("%d rounds to %d", (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it("passes non-finite values through", () => {
    expect(roundHalfAwayFromZero(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
  });
});

describe("roundToTenth", () => {
  it.each<[number, number]>([
    [10.87, 10.9],
    [9.87, 9.9],
    [10.25, 10.3],
    [-10.25, -10.3],
    [1.15, 1.2],
    [-1.15, -1.2],
    [12, 12],
  ])("%d becomes %d", (input, expected) => {
    expect(roundToTenth(input)).toBe(expected);
  });
});

describe("roundToDecimals", () => {
  it.each<[number, number, number]>([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [-2.675, 2, -2.68],
    [1.045, 2, 1.05],
    [-1.045, 2, -1.05],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.0049, 2, 1],
    [1e-7, 2, 0],
    [1e21, 2, 1e21],
    [0.049999999999999996, 1, 0],
  ])("%d to %d places is %d", (value, decimals, expected) => {
    expect(roundToDecimals(value, decimals)).toBe(expected);
  });

  it("agrees with rounding the written amount by hand for any amount of cents and a half", () => {
    fc.assert(fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), (halfCents) => {
      // halfCents / 1000 is some x.xx5 (or a shorter amount) as written; its rounding is known.
      const value = (halfCents * 10 + 5) / 1000;
      const expected = Math.sign(value) * Math.ceil(Math.abs(halfCents * 10 + 5) / 10) / 100;
      expect(roundToDecimals(value, 2)).toBe(expected);
    }));
  });
});
