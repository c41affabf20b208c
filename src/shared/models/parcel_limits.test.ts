import fc from "fast-check";
import { AppStrings } from "@/core/i18n/app_strings";
import { ParcelLimits } from "./parcel_limits";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

describe("ParcelLimits", () => {
  it.each<unknown>([{ maxWeightKg: 0, size: "HUGE" }, { maxWeightKg: -1, note: "  " }, {}, "SMALL", null])("%j gives no limits", (v) => {
    expect(ParcelLimits.fromJson(v)).toBeUndefined();
  });

  it("reads a size in any case and nothing else", () => {
    const limits = ParcelLimits.fromJson({ size: " small " });
    expect(limits?.toJson()).toEqual({ maxWeightKg: null, size: "SMALL", note: null });
  });

  it("keeps a trimmed note and a weight given as text", () => {
    expect(ParcelLimits.fromJson({ maxWeightKg: "2.5", note: " Fragile " })?.toJson()).toEqual({ maxWeightKg: 2.5, size: null, note: "Fragile" });
    expect(ParcelLimits.fromJson({ maxWeightKg: "Infinity", note: "x" })?.maxWeightKg).toBeUndefined();
  });

  it("summarises weight and size, not the note", () => {
    const en = new AppStrings("en");
    const limits = ParcelLimits.fromJson({ maxWeightKg: 2.5, size: "SMALL", note: "Fragile" });
    expect(limits?.summary(en)).toBe(`${en.t("parcel.up_to_weight", { weight: "2.5" })} · ${en.t("parcel.size_SMALL")}`);
    expect(ParcelLimits.fromJson({ maxWeightKg: 10 })?.summary(en)).toBe(en.t("parcel.up_to_weight", { weight: "10" }));
    expect(ParcelLimits.fromJson({ maxWeightKg: 1234.56 })?.summary(en)).toBe(en.t("parcel.up_to_weight", { weight: "1,234.6" }));
    expect(ParcelLimits.fromJson({ note: "Fragile" })?.summary(en)).toBeUndefined();
  });

  it("writes the weight with the Spanish decimal separator in Spanish", () => {
    const es = new AppStrings("es");
    expect(ParcelLimits.fromJson({ maxWeightKg: 2.5 })?.summary(es)).toBe(es.t("parcel.up_to_weight", { weight: "2,5" }));
  });

  it("never throws; limits it gives have at least one member", () => {
    fc.assert(
      fc.property(fc.oneof(jsonRecord(["maxWeightKg", "size", "note"]), jsonMember), (v) => {
        const limits = ParcelLimits.fromJson(v);
        if (!limits) return;
        expectShape(limits, { maxWeightKg: "number?", size: "string?", note: "string?" });
        expect(limits.maxWeightKg !== undefined || limits.size !== undefined || limits.note !== undefined).toBe(true);
      }),
    );
  });
});
