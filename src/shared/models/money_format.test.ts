import { formatMoney } from "@/shared/models/money_format";

describe("formatMoney", () => {
  it.each<[number, string]>([
    [1.005, "$ 1.01"],
    [-1.005, "$ -1.01"],
    [2.675, "$ 2.68"],
    [-2.675, "$ -2.68"],
    [1.045, "$ 1.05"],
    [-1.045, "$ -1.05"],
    [0.125, "$ 0.13"],
    [-0.125, "$ -0.13"],
    [1.0049, "$ 1.00"],
    [9.5, "$ 9.50"],
    [-0.004, "$ 0.00"],
    [1234567.891, "$ 1234567.89"],
  ])("writes %d as %j, halves away from zero", (amount, text) => {
    expect(formatMoney(amount, { symbol: "$" })).toBe(text);
  });

  it.each<[number, string]>([
    [-2.675, "\u2212 $ 2.68"],
    [2.675, "$ 2.68"],
    [-0.004, "$ 0.00"],
  ])("writes %d signed as %j", (amount, text) => {
    expect(formatMoney(amount, { symbol: "$", signed: true })).toBe(text);
  });

  it.each<[number, string]>([
    [12, "$ 12"],
    [11.999, "$ 12"],
    [12.5, "$ 12.50"],
  ])("drops the decimals of the whole amount %d as %j", (amount, text) => {
    expect(formatMoney(amount, { symbol: "$", compactWhole: true })).toBe(text);
  });
});
