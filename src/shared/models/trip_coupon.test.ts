import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { TripCoupon } from "./trip_coupon";

describe("TripCoupon", () => {
  it.each<[unknown, string | undefined, number | undefined]>([
    [{ code: " SAVE5 ", discountAmount: 5 }, "SAVE5", 5],
    [{ code: "   ", couponCode: "OTHER" }, undefined, undefined],
    [{ couponCode: "OTHER", discount: "2.5" }, "OTHER", 2.5],
    [{ code: "X", discountAmount: "n/a", discount: 1 }, "X", 1],
    [{ code: 42 }, "42", undefined],
    [{ code: null }, undefined, undefined],
    ["SAVE5", undefined, undefined],
  ])("%j reads code %j and amount %j", (value, code, amount) => {
    const c = TripCoupon.fromJson(value);
    expect(c?.code).toBe(code);
    expect(c?.discountAmount).toBe(amount);
  });

  it("labels its line with the amount only when above zero", () => {
    const strings = AppStrings.current;
    expect(new TripCoupon("SAVE").lineLabel).toBe(new TripCoupon("SAVE").shortLabel);
    expect(new TripCoupon("SAVE", 0).lineLabel).toBe(strings.t("common.coupon_code", { code: "SAVE" }));
    const symbol = TenantConfig.symbolFor(TenantConfig.defaultCurrency);
    expect(new TripCoupon("SAVE", 5).lineLabel).toBe(strings.t("common.coupon_line", { code: "SAVE", amount: `${symbol} 5.00` }));
    expect(new TripCoupon("SAVE", 5).lineLabel).toBe(`Coupon SAVE · −${symbol} 5.00`);
    expect(new TripCoupon("SAVE").shortLabel).toBe("Coupon SAVE");
  });

  it("never throws; a coupon always has a trimmed, non-empty code", () => {
    fc.assert(
      fc.property(fc.oneof(jsonRecord(["code", "couponCode", "discountAmount", "discount"]), jsonMember), (value) => {
        const c = TripCoupon.fromJson(value);
        if (!c) return;
        expectShape(c, { code: "string", discountAmount: "number?" });
        expect(c.code).toBe(c.code.trim());
        expect(c.code).not.toBe("");
      }),
    );
  });
});
