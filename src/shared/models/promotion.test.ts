import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { Promotion } from "./promotion";
import { expectShape, jsonRecord } from "./testing/arbitrary_json";

const en = new AppStrings("en");
const promo = (f: Partial<ConstructorParameters<typeof Promotion>[0]>) =>
  new Promotion({ id: "p", code: "", title: "T", description: "", ...f });

describe("Promotion.fromJson", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ name: "Spring" }, "Spring"],
    [{ title: "Summer", name: "Spring" }, "Summer"],
    [{}, "Promotion"],
  ])("%j is titled %j", (json, title) => {
    expect(Promotion.fromJson(json).title).toBe(title);
  });

  it("reads its members and never applies by itself", () => {
    const p = Promotion.fromJson({ id: 3, code: "SAVE", discountPct: "10", discountAmount: 2, expiresAt: "2024-06-01T00:00:00Z", autoApplies: true, badge: "New", minTripAmount: "12.5" });
    expect(p).toMatchObject({ id: "3", code: "SAVE", description: "", discountPct: 10, discountAmount: 2, autoApplies: false, badge: "New", minTripAmount: 12.5 });
    expect(p.expiresAt?.toISOString()).toBe("2024-06-01T00:00:00.000Z");
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["id", "code", "title", "name", "description", "discountPct", "discountAmount", "expiresAt", "badge", "minTripAmount"];
    fc.assert(
      fc.property(jsonRecord(keys), (json) => {
        expectShape(Promotion.fromJson(json), {
          id: "string", code: "string", title: "string", description: "string", discountPct: "number?",
          discountAmount: "number?", expiresAt: "date?", autoApplies: "boolean", badge: "string?", minTripAmount: "number?",
        });
      }),
    );
  });
});

describe("Promotion.pillLabel", () => {
  it.each<[Partial<ConstructorParameters<typeof Promotion>[0]>, string]>([
    [{ badge: "  Hot  ", code: "X" }, "Hot"],
    [{ badge: "   ", autoApplies: true, code: "X" }, "Applies automatically"],
    [{ badge: "   ", code: "SAVE" }, "SAVE"],
    [{ badge: "   " }, "With code"],
  ])("%j shows %j", (fields, label) => {
    expect(promo(fields).pillLabel(en)).toBe(label);
  });
});

describe("Promotion.minFareNotice", () => {
  it.each<[number | undefined]>([[0], [-5], [undefined]])("is absent for a minimum of %j", (min) => {
    expect(promo({ minTripAmount: min }).minFareNotice()).toBeUndefined();
  });

  it("is absent for a minimum that does not read", () => {
    expect(Promotion.fromJson({ minTripAmount: "soon" }).minFareNotice()).toBeUndefined();
  });

  it("names the minimum with the tenant symbol and two decimals", () => {
    const symbol = TenantConfig.symbolFor(TenantConfig.defaultCurrency);
    expect(promo({ minTripAmount: 12.5 }).minFareNotice()).toBe(`This code applies to trips from ${symbol} 12.50 and up.`);
  });
});
