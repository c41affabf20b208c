import fc from "fast-check";
import { DriverEta } from "./driver_eta";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

describe("DriverEta", () => {
  it.each<[Record<string, unknown>, number]>([
    [{ etaMinutes: 0 }, 1],
    [{ etaMinutes: 1500 }, 1500],
    [{ etaSeconds: 61 }, 2],
    [{ etaSeconds: 60 }, 1],
    [{ etaSeconds: 200_000 }, 999],
    [{ etaSeconds: 0 }, 1],
    [{ etaSeconds: -5 }, 1],
    [{ etaMinutes: "3", etaSeconds: 600 }, 3],
  ])("%j gives %d minutes", (json, minutes) => {
    expect(DriverEta.fromJson(json)?.minutes).toBe(minutes);
  });

  it.each<unknown>([{}, { distanceMeters: 300 }, null, [1], "5"])("%j gives no estimate", (value) => {
    expect(DriverEta.fromJson(value)).toBeUndefined();
  });

  it.each<[unknown, string]>([
    [" finishing_previous ", "FINISHING_PREVIOUS"],
    ["FINISHING_PREVIOUS", "FINISHING_PREVIOUS"],
    ["EN_ROUTE", "EN_ROUTE"],
    ["ARRIVING", "EN_ROUTE"],
    [undefined, "EN_ROUTE"],
  ])("phase %j reads as %s", (phase, expected) => {
    expect(DriverEta.fromJson({ etaSeconds: 60, phase })?.phase).toBe(expected);
  });

  it("gives the finishing minutes from their own members", () => {
    const eta = DriverEta.fromJson({ etaSeconds: 60, finishingEtaSeconds: 125, distanceMeters: "800" });
    expect(eta?.finishingMinutes).toBe(3);
    expect(eta?.distanceMeters).toBe(800);
    expect(DriverEta.fromJson({ etaSeconds: 60 })?.finishingMinutes).toBeUndefined();
  });

  it("never throws; what it returns is usable and typed", () => {
    const keys = ["etaSeconds", "etaMinutes", "distanceMeters", "phase", "finishingEtaSeconds", "finishingEtaMinutes"];
    fc.assert(
      fc.property(fc.oneof(jsonRecord(keys), jsonMember), (value) => {
        const eta = DriverEta.fromJson(value);
        if (!eta) return;
        expectShape(eta, {
          etaSeconds: "integer?", etaMinutes: "integer?", distanceMeters: "integer?", phase: "string",
          finishingEtaSeconds: "integer?", finishingEtaMinutes: "integer?",
        });
        expect(["EN_ROUTE", "FINISHING_PREVIOUS"]).toContain(eta.phase);
        expect(eta.minutes).toBeGreaterThanOrEqual(1);
      }),
    );
  });
});
