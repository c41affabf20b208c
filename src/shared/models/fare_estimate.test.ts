import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { FareEstimate } from "./fare_estimate";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

describe("FareEstimate.fromJson", () => {
  it("takes the tenant currency when none is given, and numeric texts", () => {
    const e = FareEstimate.fromJson({ distanceKm: "4.5", durationMin: "12", suggestedFare: 10, promo: { benefit: "FREE" } });
    expect(e).toMatchObject({ distanceKm: 4.5, durationMin: 12, suggestedFare: 10, minFare: 0, currency: TenantConfig.defaultCurrency, pendingCancellationFee: 0 });
    expect(e.promo?.isFree).toBe(true);
    expect(e.symbol).toBe(TenantConfig.symbolFor(TenantConfig.defaultCurrency));
  });

  it("keeps the server's currency", () => {
    expect(FareEstimate.fromJson({ currency: "EUR" }).symbol).toBe(TenantConfig.symbolFor("EUR"));
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["distanceKm", "durationMin", "suggestedFare", "minFare", "currency", "pendingCancellationFee"];
    fc.assert(
      fc.property(jsonRecord(keys, { promo: fc.oneof(jsonRecord(["benefit", "discountAmount"]), jsonMember) }), (json) => {
        expectShape(FareEstimate.fromJson(json), {
          distanceKm: "number", durationMin: "integer", suggestedFare: "number", minFare: "number", currency: "string",
          promo: "object?", pendingCancellationFee: "number",
        });
      }),
    );
  });
});
