import { render, screen } from "@testing-library/react";
import { TenantConfig } from "@/core/config/tenant_config";
import { MoneyText } from "./money_text";

const MINUS = "\u2212";

describe("MoneyText.format", () => {
  it.each<[string, number, Parameters<typeof MoneyText.format>[1], string]>([
    ["two decimals", 12.5, { symbol: "S" }, "S 12.50"],
    ["compact whole", 12, { symbol: "S", compactWhole: true }, "S 12"],
    ["compact never gives one decimal", 12.25, { symbol: "S", compactWhole: true }, "S 12.25"],
    ["signed negative", -3, { symbol: "S", signed: true }, `${MINUS} S 3.00`],
    ["signed zero", 0, { symbol: "S", signed: true }, "S 0.00"],
    ["signed negative zero", -0, { symbol: "S", signed: true }, "S 0.00"],
    ["unsigned negative keeps its hyphen", -3, { symbol: "S" }, "S -3.00"],
    ["no grouping", 1234567.891, { symbol: "S" }, "S 1234567.89"],
    ["a half cent away from zero", -0.125, { symbol: "S", signed: true }, `${MINUS} S 0.13`],
  ])("%s", (_name, amount, options, expected) => {
    expect(MoneyText.format(amount, options)).toBe(expected);
  });

  it("asks the tenant configuration for the symbol of the given currency", () => {
    const symbolFor = vi.spyOn(TenantConfig, "symbolFor").mockImplementation((code) => `<${code ?? ""}>`);
    expect(MoneyText.format(4, { currency: "EUR" })).toBe("<EUR> 4.00");
    expect(symbolFor).toHaveBeenCalledWith("EUR");
  });

  it("lets an absent or blank currency stand for the tenant's own", () => {
    const symbolFor = vi.spyOn(TenantConfig, "symbolFor").mockImplementation((code) => ((code ?? "").trim() ? code! : "T"));
    expect(MoneyText.format(1)).toBe("T 1.00");
    expect(MoneyText.format(1, { currency: "  " })).toBe("T 1.00");
    expect(symbolFor).toHaveBeenCalledTimes(2);
  });

  it("prefers a given symbol over the currency", () => {
    const symbolFor = vi.spyOn(TenantConfig, "symbolFor");
    expect(MoneyText.format(1, { symbol: "S", currency: "EUR" })).toBe("S 1.00");
    expect(symbolFor).not.toHaveBeenCalled();
  });
});

describe("MoneyText", () => {
  it("shows the formatted amount without compacting whole amounts", () => {
    vi.spyOn(TenantConfig, "symbolFor").mockReturnValue("S");
    render(<MoneyText amount={-7} signed />);
    expect(screen.getByText(`${MINUS} S 7.00`)).toBeTruthy();
  });
});
