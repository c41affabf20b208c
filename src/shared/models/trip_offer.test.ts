import fc from "fast-check";
import { AppStrings } from "@/core/i18n/app_strings";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { TripOffer } from "./trip_offer";

const NOW = new Date("2024-05-01T12:00:00Z");

describe("TripOffer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("expires 45 seconds after parsing when it names no expiry", () => {
    const o = TripOffer.fromJson({});
    expect(o.expiresAt.getTime()).toBe(NOW.getTime() + 45_000);
    expect(o.ttl).toBe(45_000);
    expect(o).toMatchObject({ id: "", amount: 0, rating: 5, ratingCount: 0, trips: 0 });
    expect(o.driverName).toBe(AppStrings.current.t("common.driver"));
    expect(o.driverId).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, number]>([
    ["ttlMs when above 0", { expiresAt: "2024-05-01T12:00:30Z", ttlMs: 20_000 }, 20_000],
    ["createdAt when ttlMs is 0", { expiresAt: "2024-05-01T12:00:30Z", createdAt: "2024-05-01T12:00:00Z", ttlMs: 0 }, 30_000],
    ["45 s when createdAt lies after expiresAt", { expiresAt: "2024-05-01T12:00:30Z", createdAt: "2024-05-01T12:01:00Z" }, 45_000],
    ["createdAt against the default expiry", { createdAt: "2024-05-01T11:59:45Z" }, 60_000],
  ])("settles its lifetime from %s", (_, json, ttl) => {
    expect(TripOffer.fromJson(json).ttl).toBe(ttl);
  });

  it("reads the driver object before the top-level keys, ratingAvg before rating", () => {
    const o = TripOffer.fromJson({
      offerId: "o1",
      id: "x",
      amount: "12.5",
      driverName: "Top",
      driverId: 9,
      driver: { name: "Ana", id: "d1", ratingAvg: 4.2, rating: 3, ratingCount: "7", trips: 120, vehicleDisplay: "Rio · ABC" },
      etaMin: 4,
    });
    expect(o).toMatchObject({ id: "o1", amount: 12.5, driverName: "Ana", driverId: "d1", rating: 4.2, ratingCount: 7, trips: 120, etaMin: 4 });
  });

  it("falls back to top-level names without a driver object", () => {
    const o = TripOffer.fromJson({ id: 5, driverName: "Luis", driverId: 9 });
    expect(o).toMatchObject({ id: "5", driverName: "Luis", driverId: "9" });
  });

  it("counts down against the clock", () => {
    const o = TripOffer.fromJson({ expiresAt: "2024-05-01T12:00:15Z", ttlMs: 45_000 });
    expect(o.remaining).toBe(15_000);
    expect(o.remainingFraction).toBeCloseTo(1 / 3, 10);
    expect(o.isExpired).toBe(false);
    vi.setSystemTime(new Date(NOW.getTime() + 20_000));
    expect(o.remaining).toBe(0);
    expect(o.remainingFraction).toBe(0);
    expect(o.isExpired).toBe(true);
  });

  it.each<[string | undefined, string | undefined]>([
    ["Kia Rio · ABC123 · Red", "Kia Rio"],
    [" · ABC123", undefined],
    ["Yaris", "Yaris"],
    [undefined, undefined],
  ])("vehicleModel of %j is %j", (vehicleDisplay, model) => {
    expect(new TripOffer({ id: "", amount: 0, driverName: "", expiresAt: NOW, vehicleDisplay }).vehicleModel).toBe(model);
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["expiresAt", "ttlMs", "createdAt", "offerId", "id", "amount", "driverName", "driverId", "etaMin"];
    const driver = jsonRecord(["name", "id", "avatarUrl", "ratingAvg", "rating", "ratingCount", "trips", "vehicleDisplay"]);
    fc.assert(
      fc.property(jsonRecord(keys, { driver: fc.oneof(driver, jsonMember) }), (json) => {
        const o = TripOffer.fromJson(json);
        expectShape(o, {
          id: "string", amount: "number", driverName: "string", expiresAt: "date", driverId: "string?",
          avatarUrl: "string?", rating: "number", ratingCount: "integer", trips: "integer",
          vehicleDisplay: "string?", etaMin: "integer?", ttl: "number",
        });
        expect(o.ttl).toBeGreaterThan(0);
        expect(o.remainingFraction).toBeGreaterThanOrEqual(0);
        expect(o.remainingFraction).toBeLessThanOrEqual(1);
      }),
    );
  });
});
