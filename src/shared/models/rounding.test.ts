import { roundHalfAwayFromZero, roundToTenth } from "./rounding";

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
    [12, 12],
  ])("%d becomes %d", (input, expected) => {
    expect(roundToTenth(input)).toBe(expected);
  });
});
