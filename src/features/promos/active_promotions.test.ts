/*
 * Pins how the server's promotions answer becomes Promotion objects. Example tables fix the
 * wording and discount fields of automatic rules and of listed promotions, one test fixes the
 * merged order, and a property test feeds loosely shaped JSON through the whole path to show that
 * it neither throws nor yields a field of the wrong type.
 */
import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { activePromotionsFrom, listedPromotion, rulePromotion } from "@/features/promos/active_promotions";
import { expectShape, jsonMember, jsonRecord } from "@/shared/models/testing/arbitrary_json";

/**
 * Passed explicitly, so the expected English texts do not depend on the app's current language.
 */
const en = new AppStrings("en");
/**
 * The field types the property test demands of each result. A trailing question mark stands for a
 * field that may be undefined.
 */
const PROMOTION_SHAPE = {
  id: "string", code: "string", title: "string", description: "string", discountPct: "number?",
  discountAmount: "number?", expiresAt: "date?", autoApplies: "boolean", badge: "string?", minTripAmount: "number?",
} as const;


describe("rule promotions", () => {
  // The rows cover each benefit with and without its numbers. A percentage rule without a value
  // leaves a bare "%", a rule without n gets its own wording, and n and value sent as text ("5",
  // "10") read like numbers.
  it.each([
    [{ type: "FIRST_RIDER_TRIP", benefit: "PERCENT", value: 20 }, "20% off your first ride", "Applied automatically on your first ride. No codes needed."],
    [{ type: "FIRST_RIDER_TRIP", benefit: "FIXED", value: 5 }, "$ 5.00 off your first ride", "Applied automatically on your first ride. No codes needed."],
    [{ type: "FIRST_RIDER_TRIP", benefit: "FREE" }, "Your first ride FREE", "Applied automatically on your first ride. No codes needed."],
    [{ type: "FIRST_RIDER_TRIP", benefit: "PERCENT" }, "% off your first ride", "Applied automatically on your first ride. No codes needed."],
    [
      { type: "EVERY_N_RIDER_TRIPS", benefit: "FREE" },
      "A FREE ride every so many rides",
      "Complete your rides and the next one comes with a discount. Applied automatically.",
    ],
    [
      { type: "EVERY_N_RIDER_TRIPS", benefit: "PERCENT", n: "5", value: "10" },
      "10% off every 5 rides",
      "Complete 5 rides and the next one comes with a discount. Applied automatically.",
    ],
  ])("%j reads as %j", (json, title, description) => {
    const promotion = rulePromotion(json, en);
    // An automatic rule has no code to type, no expiry and no badge, so these must stay empty
    // whatever the rule says.
    expect(promotion).toMatchObject({ title, description, code: "", autoApplies: true, expiresAt: undefined, badge: undefined });
  });

  // One value in the JSON lands in one of two fields, chosen by the benefit: 20 with PERCENT is a
  // percentage, 5 with FIXED is an amount. The other field must stay undefined.
  it("carries the value as the percentage or the amount", () => {
    expect(rulePromotion({ type: "FIRST_RIDER_TRIP", benefit: "PERCENT", value: 20 }, en)).toMatchObject({ discountPct: 20, discountAmount: undefined });
    expect(rulePromotion({ type: "FIRST_RIDER_TRIP", benefit: "FIXED", value: 5 }, en)).toMatchObject({ discountPct: undefined, discountAmount: 5 });
  });

  // The symbol is looked up when the rule is converted, so changing the static config beforehand
  // is enough. The amount keeps its decimal point, 5.00, even with the Spanish locale set.
  it("uses the tenant currency symbol", () => {
    TenantConfig.defaultCurrency = "EUR";
    TenantConfig.defaultLocale = "es-ES";
    expect(rulePromotion({ type: "FIRST_RIDER_TRIP", benefit: "FIXED", value: 5 }, en)?.title).toBe("€ 5.00 off your first ride");
  });

  // Undefined rather than a blank promotion, which lets the merged list skip rules this code
  // cannot word.
  it("leaves out rules of other types", () => {
    expect(rulePromotion({ type: "REFERRAL", benefit: "FREE" }, en)).toBeUndefined();
  });

  it("speaks Spanish when asked", () => {
    expect(rulePromotion({ type: "FIRST_RIDER_TRIP", benefit: "FREE" }, new AppStrings("es"))?.title).toBe("Tu primer viaje GRATIS");
  });
});

describe("listed promotions", () => {
  // AMOUNT and FIXED mean the same here, and a value may be text. A missing value or an unknown
  // type such as BOGO gives neither field, although BOGO does carry a number.
  it.each([
    [{ discountType: "PERCENT", discountValue: "15" }, { discountPct: 15, discountAmount: undefined }],
    [{ discountType: "AMOUNT", discountValue: 3 }, { discountPct: undefined, discountAmount: 3 }],
    [{ discountType: "FIXED", discountValue: "2.5" }, { discountPct: undefined, discountAmount: 2.5 }],
    [{ discountType: "PERCENT" }, { discountPct: undefined, discountAmount: undefined }],
    [{ discountType: "BOGO", discountValue: 1 }, { discountPct: undefined, discountAmount: undefined }],
  ])("%j gives %j", (json, discount) => {
    expect(listedPromotion({ id: "p", ...json }, en)).toMatchObject(discount);
  });

  // A description of three spaces counts as empty once trimmed and gets the promo code hint. The
  // missing name, id and code fall back too, while the expiry becomes a real date.
  it("fills the defaults and reads the expiry", () => {
    const promotion = listedPromotion({ description: "   ", validUntil: "2026-05-01T10:00:00Z", badge: "NEW" }, en);
    expect(promotion).toMatchObject({ id: "", code: "", title: "Promotion", description: "Activate it with your promo code.", badge: "NEW", autoApplies: false });
    expect(promotion.expiresAt?.toISOString()).toBe("2026-05-01T10:00:00.000Z");
  });
});

describe("the active promotions answer", () => {
  it("lists rules first even when the listed ones come first", () => {
    // Of the three rule entries only r1 survives: r2 has an unknown type and 4 is not an object.
    // The promotions key comes first in the text to show that key order has no influence.
    const json = JSON.parse('{"promotions": [{"id": "p1"}, {"id": "p2"}], "rules": [{"id": "r1", "type": "FIRST_RIDER_TRIP"}, {"id": "r2", "type": "OTHER"}, 4]}');
    expect(activePromotionsFrom(json, en).map((p) => p.id)).toEqual(["r1", "p1", "p2"]);
  });

  it("never throws and keeps the documented types", () => {
    // The known types and benefits are offered on purpose, since random text would hardly ever
    // reach those branches. X and the number 3 add an unknown type and a benefit that is not text.
    const rule = jsonRecord(["id", "type", "benefit", "n", "value"], {
      type: fc.constantFrom("FIRST_RIDER_TRIP", "EVERY_N_RIDER_TRIPS", "X"),
      benefit: fc.constantFrom("PERCENT", "FIXED", "FREE", 3),
    });
    const listed = jsonRecord(["id", "name", "description", "discountType", "discountValue", "validUntil", "badge"], {
      discountType: fc.constantFrom("PERCENT", "AMOUNT", "FIXED", null),
    });
    // Either list may also be something other than an array, and single entries may be other JSON
    // values, so the filtering is tested along with the conversion.
    const answer = jsonRecord(["rules", "promotions"], {
      rules: fc.oneof(fc.array(fc.oneof(rule, jsonMember), { maxLength: 4 }), jsonMember),
      promotions: fc.oneof(fc.array(fc.oneof(listed, jsonMember), { maxLength: 4 }), jsonMember),
    });
    fc.assert(
      fc.property(answer, (json) => {
        // An exception anywhere in the conversion fails the property, so the loop checks both
        // promises of the test name.
        for (const promotion of activePromotionsFrom(json, en)) expectShape(promotion, PROMOTION_SHAPE);
      }),
    );
  });
});
