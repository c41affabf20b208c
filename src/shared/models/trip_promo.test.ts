import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { TripPromo } from "./trip_promo";

const t = (key: string, params?: Record<string, string>) => AppStrings.current.t(key, params);
const amountText = (n: number) => `${TenantConfig.symbolFor(TenantConfig.defaultCurrency)} ${n.toFixed(2)}`;

describe("TripPromo.fromJson", () => {
  it.each<[unknown, boolean]>([
    [{ benefit: "free" }, true],
    [{ benefit: "PERCENT", discountAmount: 0 }, false],
    [{ discountAmount: "5" }, true],
    [{ label: "Welcome" }, false],
    ["FREE", false],
    [null, false],
  ])("%j is a promotion: %j", (value, present) => {
    expect(TripPromo.fromJson(value) !== undefined).toBe(present);
  });

  it("takes promoLabel when label is missing", () => {
    expect(TripPromo.fromJson({ promoLabel: "Spring", discountAmount: 2 })?.label).toBe("Spring");
    expect(TripPromo.fromJson({ label: "A", promoLabel: "B", discountAmount: 2 })?.label).toBe("A");
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["label", "promoLabel", "benefit", "discountAmount", "fareBeforeDiscount"];
    fc.assert(
      fc.property(fc.oneof(jsonRecord(keys), jsonMember), (value) => {
        const p = TripPromo.fromJson(value);
        if (!p) return;
        expectShape(p, { label: "string?", benefit: "string?", discountAmount: "number?", fareBeforeDiscount: "number?" });
        expect(p.isFree || (p.discountAmount ?? 0) > 0).toBe(true);
        expect(typeof p.bannerTitle).toBe("string");
      }),
    );
  });
});

describe("TripPromo texts and amounts", () => {
  it.each<[Partial<TripPromo>, string]>([
    [{ benefit: "FREE", label: "First trip free" }, "models.promo_banner_first_free"],
    [{ benefit: "free", label: "Tu PRIMER viaje" }, "models.promo_banner_first_free"],
    [{ benefit: "FREE" }, "models.promo_banner_free"],
    [{ benefit: "PCT" }, "models.promo_banner_generic"],
  ])("the banner of %j is %s", (fields, key) => {
    expect(new TripPromo(fields).bannerTitle).toBe(t(key));
  });

  it("shows the amount off in the banner", () => {
    expect(new TripPromo({ discountAmount: 3 }).bannerTitle).toBe(t("models.promo_banner_amount", { amount: amountText(3) }));
    expect(new TripPromo({ discountAmount: 3 }).bannerTitle).toBe(`−${amountText(3)} off this ride`);
    expect(new TripPromo({ benefit: "FREE" }).bannerTitle).toBe("This ride is FREE!");
    expect(new TripPromo({ benefit: "FREE", label: "FIRST ride" }).bannerTitle).toBe("Your first ride is FREE!");
  });

  it.each<[Partial<TripPromo>, string]>([
    [{ label: "  Spring  " }, "Spring"],
    [{ label: " ", benefit: "FREE" }, t("models.promo_free_trip")],
    [{ discountAmount: 2 }, t("models.promo_discount")],
  ])("shortLabel of %j is %j", (fields, label) => {
    expect(new TripPromo(fields).shortLabel).toBe(label);
  });

  it.each<[Partial<TripPromo>, number | undefined, number]>([
    [{ discountAmount: 3 }, 2.5, 0],
    [{ discountAmount: 3, fareBeforeDiscount: 10 }, undefined, 7],
    [{ discountAmount: 3, fareBeforeDiscount: 10 }, 20, 17],
    [{ benefit: "FREE", discountAmount: 1 }, 50, 0],
    [{ discountAmount: 3 }, undefined, 0],
  ])("%j pays %j → %d", (fields, fare, payable) => {
    expect(new TripPromo(fields).payableOn(fare)).toBe(payable);
  });
});
