import { TenantConfig } from "@/core/config/tenant_config";
import { GeoPoint } from "./geo_point";
import { Place } from "./place";

describe("Place", () => {
  const saved = TenantConfig.primaryCity;
  afterEach(() => {
    TenantConfig.primaryCity = saved;
  });

  it("keeps its coordinates as given and leaves the extras absent", () => {
    const p = new Place("Here", 0, NaN);
    expect(p.lat).toBe(0);
    expect(p.lng).toBeNaN();
    expect(p.address).toBeUndefined();
    expect(p.placeId).toBeUndefined();
    expect(p.distanceMeters).toBeUndefined();
  });

  it("falls back to latitude 20, longitude 0 before the tenant names a city", () => {
    TenantConfig.primaryCity = undefined;
    expect(new Place("x", 0, 0).latLng).toEqual(new GeoPoint(20, 0));
  });

  it("reads the primary city at every call", () => {
    TenantConfig.primaryCity = undefined;
    const p = new Place("x", 0, 0);
    expect(p.latLng).toEqual(new GeoPoint(20, 0));
    TenantConfig.primaryCity = new GeoPoint(-12.05, -77.04);
    expect(p.latLng).toEqual(new GeoPoint(-12.05, -77.04));
  });

  it.each<[number, number, number, number]>([
    [NaN, 10, -12.05, 10],
    [0.00005, 30, -12.05, 30],
    [5, Infinity, 5, -77.04],
    [5, 6, 5, 6],
  ])("latLng of (%d, %d) is (%d, %d)", (lat, lng, eLat, eLng) => {
    TenantConfig.primaryCity = new GeoPoint(-12.05, -77.04);
    expect(new Place("x", lat, lng).latLng).toEqual(new GeoPoint(eLat, eLng));
  });

  it.each<[number, number, boolean]>([
    [0, 0, false],
    [0.00001, -0.00001, false],
    [Infinity, 1, false],
    [1, NaN, false],
    [0, 30, true],
    [0.00005, 30, true],
  ])("hasValidCoord of (%d, %d) is %j", (lat, lng, expected) => {
    expect(new Place("x", lat, lng).hasValidCoord).toBe(expected);
  });
});
