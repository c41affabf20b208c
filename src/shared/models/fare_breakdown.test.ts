import fc from "fast-check";
import { FareBreakdown } from "./fare_breakdown";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

describe("FareBreakdown.fromJson", () => {
  it("reads the nested promotion rule and coupon", () => {
    const b = FareBreakdown.fromJson({
      base: 5, total: "12", kmCost: 7, timeCost: 3, fareBeforeDiscount: 15, fareAgreed: 15, currency: "PEN",
      promoRule: { label: "Spring", amount: 3 }, promoLabel: "ignored", promoDiscount: 9,
      coupon: { code: "SAVE", amount: "1.5" }, perKm: 1.2,
    });
    expect(b).toEqual(new FareBreakdown({
      base: 5, total: 12, kmCost: 7, timeCost: 3, fareBeforeDiscount: 15, fareAgreed: 15, currency: "PEN",
      promoLabel: "Spring", promoDiscount: 3, couponCode: "SAVE", couponAmount: 1.5,
    }));
  });

  it.each<[string, Record<string, unknown>, string | undefined, number | undefined]>([
    ["a promotion rule that is text", { promoRule: "Spring", promoLabel: "Flat", promoDiscount: 2 }, "Flat", 2],
    ["a rule without members", { promoRule: {}, promoLabel: "Flat", promoDiscount: "2" }, "Flat", 2],
    ["nothing", {}, undefined, undefined],
  ])("falls back to the flat keys for %s", (_, json, label, discount) => {
    const b = FareBreakdown.fromJson(json);
    expect(b.promoLabel).toBe(label);
    expect(b.promoDiscount).toBe(discount);
  });

  it("reads the coupon only from an object", () => {
    expect(FareBreakdown.fromJson({ coupon: "SAVE" }).couponCode).toBeUndefined();
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["base", "total", "kmCost", "timeCost", "fareBeforeDiscount", "fareAgreed", "promoLabel", "promoDiscount", "currency"];
    const nested = jsonRecord(["label", "amount", "code"]);
    fc.assert(
      fc.property(jsonRecord(keys, { promoRule: fc.oneof(nested, jsonMember), coupon: fc.oneof(nested, jsonMember) }), (json) => {
        expectShape(FareBreakdown.fromJson(json), {
          base: "number?", total: "number?", kmCost: "number?", timeCost: "number?", fareBeforeDiscount: "number?",
          fareAgreed: "number?", promoLabel: "string?", promoDiscount: "number?", couponCode: "string?",
          couponAmount: "number?", currency: "string?",
        });
      }),
    );
  });
});
