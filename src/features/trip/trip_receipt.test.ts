import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { Trip } from "@/shared/models/trip";
import { jsonMember, jsonRecord } from "@/shared/models/testing/arbitrary_json";
import { TripReceipt } from "./trip_receipt";

const en = new AppStrings("en");
const receipt = (json: Record<string, unknown>) => TripReceipt.of(Trip.fromJson({ status: "COMPLETED", ...json }), en);
const lines = (r: TripReceipt) => r.lines.map((l) => [l.label, l.amount]);

describe("TripReceipt of a finished trip", () => {
  it("shows metered lines that add up, then the promotion", () => {
    const r = receipt({ fareBreakdown: { base: 5, kmCost: 7, timeCost: 3, total: 12, promoDiscount: 3, fareBeforeDiscount: 15 } });
    expect(lines(r)).toEqual([["Base fare", 5], ["Distance", 7], ["Time", 3], ["Discount", -3]]);
    expect(r.total).toBe(12);
    expect(r.totalDiscount).toBe(3);
    expect(r.discounts).toHaveLength(1);
    expect(r).toMatchObject({ cancelled: false, feePending: false, pendingFee: 0 });
  });

  it("replaces a before-discount fare that disagrees and keeps the metered lines", () => {
    const r = receipt({ fareBreakdown: { base: 5, kmCost: 7, timeCost: 3, total: 12, promoDiscount: 3, fareBeforeDiscount: 14 } });
    expect(lines(r)).toEqual([["Base fare", 5], ["Distance", 7], ["Time", 3], ["Discount", -3]]);
  });

  it("shows one fare line when the metered sum disagrees", () => {
    const r = receipt({ fareBreakdown: { base: 5, kmCost: 7, timeCost: 2, total: 12, promoDiscount: 3 } });
    expect(lines(r)).toEqual([["Trip fare", 15], ["Discount", -3]]);
  });

  it("needs the breakdown's agreed fare for the Agreed fare label", () => {
    const r = receipt({ fareTotal: 20, fareAgreed: 22, coupon: { code: "SAVE", discountAmount: 2 } });
    expect(lines(r)).toEqual([["Trip fare", 22], ["Coupon SAVE", -2]]);
    expect(r.total).toBe(20);
    const agreed = receipt({ fareBreakdown: { total: 20, fareAgreed: 20 } });
    expect(lines(agreed)).toEqual([["Agreed fare", 20]]);
  });

  it.each<[string, Record<string, unknown>, [string, number][]]>([
    ["a coupon without an amount", { fareTotal: 10, coupon: { code: "SAVE" } }, [["Trip fare", 10]]],
    ["a coupon of 0", { fareTotal: 10, coupon: { code: "SAVE", discountAmount: 0 } }, [["Trip fare", 10]]],
    ["no fare anywhere", {}, [["Trip fare", 0]]],
    ["a labelled breakdown promotion", { fareBreakdown: { total: 8, promoRule: { label: " Spring ", amount: 2 } } }, [["Trip fare", 10], ["Spring", -2]]],
    ["the trip promotion's label", { fareTotal: 8, promo: { label: "Welcome", discountAmount: 2 } }, [["Trip fare", 10], ["Welcome", -2]]],
    ["the breakdown coupon over the trip's", { fareBreakdown: { total: 7, coupon: { code: "B", amount: 3 } }, coupon: { code: "A", discountAmount: 1 } }, [["Trip fare", 10], ["Coupon B", -3]]],
  ])("with %s", (_, json, expected) => {
    expect(lines(receipt(json))).toEqual(expected);
  });

  it("adds an earlier trip's pending fee last and to the total", () => {
    const r = receipt({ fareTotal: 10, pendingFeeAmount: 4, coupon: { code: "S", discountAmount: 1 } });
    expect(lines(r).at(-1)).toEqual(["Pending cancellation fee", 4]);
    expect(r.total).toBe(14);
    expect(r.pendingFee).toBe(4);
    expect(r.totalDiscount).toBe(1);
  });

  it("takes the breakdown currency, else the tenant's", () => {
    expect(receipt({ fareBreakdown: { currency: "PEN" } }).currency).toBe("PEN");
    expect(receipt({}).currency).toBe(TenantConfig.defaultCurrency);
  });

  it("keeps a before-discount fare within half a cent", () => {
    const r = receipt({ fareBreakdown: { total: 10, fareBeforeDiscount: 12.004, promoDiscount: 2 } });
    expect(lines(r)[0]).toEqual(["Trip fare", 12.004]);
  });
});

describe("TripReceipt of a cancelled trip", () => {
  it.each<[Record<string, unknown>, [string, number][], number, boolean]>([
    [{ cancellationFee: 2, cancellationFeeStatus: "pending" }, [["Cancellation fee", 2]], 2, true],
    [{ cancellationFee: 2, cancellationFeeStatus: "waived" }, [], 0, false],
    [{ cancellationFee: 2 }, [["Cancellation fee", 2]], 2, false],
    [{ cancellationFee: 0, cancellationFeeStatus: "pending" }, [], 0, false],
    [{ cancellationFee: 2, cancellationFeeStatus: "WAIVED", pendingFeeAmount: 3 }, [["Cancellation fee", 2]], 2, false],
  ])("%j gives lines %j, total %d, pending %j", (json, expected, total, feePending) => {
    const r = TripReceipt.of(Trip.fromJson({ status: "CANCELLED_BY_RIDER", fareTotal: 30, ...json }), en);
    expect(lines(r)).toEqual(expected);
    expect(r).toMatchObject({ total, feePending, cancelled: true, pendingFee: 0 });
  });
});

describe("TripReceipt on arbitrary trips", () => {
  it("never throws, and consistent data adds up to the total", () => {
    const money = fc.oneof(fc.integer({ min: 0, max: 10_000 }).map((c) => c / 100), jsonMember);
    const breakdown = jsonRecord(["base", "total", "kmCost", "timeCost", "fareBeforeDiscount", "fareAgreed", "promoDiscount", "currency"], {
      base: money, total: money, kmCost: money, timeCost: money, fareBeforeDiscount: money, promoDiscount: money,
    });
    const trip = jsonRecord(["status", "fareTotal", "fareAgreed", "fareOffered", "estimatedFare", "pendingFeeAmount", "cancellationFee", "cancellationFeeStatus"], {
      status: fc.constantFrom("COMPLETED", "CANCELLED", "IN_PROGRESS", "x"),
      fareBreakdown: fc.oneof(breakdown, jsonMember),
      fareTotal: money, pendingFeeAmount: money,
    });
    fc.assert(
      fc.property(trip, (json) => {
        const r = TripReceipt.of(Trip.fromJson(json), en);
        expect(typeof r.currency).toBe("string");
        const sum = r.lines.reduce((s, l) => s + l.amount, 0);
        const finite = Number.isFinite(r.total) && r.lines.every((l) => Number.isFinite(l.amount));
        if (finite && !r.cancelled) expect(Math.abs(sum - r.total)).toBeLessThan(0.02 + 1e-9 * Math.abs(r.total));
        expect(r.totalDiscount).toBeGreaterThanOrEqual(0);
      }),
    );
  });
});
