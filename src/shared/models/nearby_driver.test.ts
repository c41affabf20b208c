import fc from "fast-check";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { GeoPoint } from "./geo_point";
import { NearbyDriver } from "./nearby_driver";
import { expectShape, jsonRecord } from "./testing/arbitrary_json";

describe("NearbyDriver", () => {
  const saved = TenantConfig.primaryCity;
  afterEach(() => {
    TenantConfig.primaryCity = saved;
  });

  it("gives the documented defaults", () => {
    const d = NearbyDriver.fromJson({ id: null });
    expect(d).toMatchObject({ id: "", name: AppStrings.current.t("common.driver"), lat: 0, lng: 0 });
    expect(d.heading).toBeUndefined();
    expect(d.hasValidCoord).toBe(false);
  });

  it("replaces a near-zero latitude by the tenant city's and keeps a valid longitude", () => {
    TenantConfig.primaryCity = new GeoPoint(-12.05, -77.04);
    const d = NearbyDriver.fromJson({ id: 7, lat: 0.00005, lng: "-77.1", heading: "90", category: "MOTO" });
    expect(d.id).toBe("7");
    expect(d.latLng).toEqual(new GeoPoint(-12.05, -77.1));
    expect(d.hasValidCoord).toBe(true);
    expect(d.heading).toBe(90);
  });

  it("falls back to latitude 20, longitude 0 without a tenant city", () => {
    TenantConfig.primaryCity = undefined;
    expect(NearbyDriver.fromJson({}).latLng).toEqual(new GeoPoint(20, 0));
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["id", "name", "lat", "lng", "heading", "status", "category", "iconKey"];
    fc.assert(
      fc.property(jsonRecord(keys), (json) => {
        const d = NearbyDriver.fromJson(json);
        expectShape(d, {
          id: "string", name: "string", lat: "number", lng: "number", heading: "number?", status: "string?",
          category: "string?", iconKey: "string?",
        });
        expect(d.latLng).toBeInstanceOf(GeoPoint);
      }),
    );
  });
});
