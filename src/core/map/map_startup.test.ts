import { TenantConfig } from "@/core/config/tenant_config";
import { GeoPoint } from "@/shared/models/geo_point";
import { InitialCameraSource, resolveInitialCamera } from "./initial_camera";
import { MapPrewarm, type CameraPrefs } from "./map_prewarm";
import { MapCoverGate } from "./map_readiness";
import { MapStyle } from "./map_style";

const city = new GeoPoint(19.43, -99.13);

describe("resolveInitialCamera", () => {
  it.each<[string, Parameters<typeof resolveInitialCamera>[0], [number, number, number, InitialCameraSource]]>([
    ["a last fix", { lastKnown: new GeoPoint(1, 2), lastCamera: city }, [1, 2, 14.5, InitialCameraSource.lastKnown]],
    ["a fix at (0, 0) and a stored camera", { lastKnown: new GeoPoint(0, 0), lastCamera: city, lastCameraZoom: 13 }, [19.43, -99.13, 13, InitialCameraSource.lastCamera]],
    ["a stored camera at zoom 17", { lastCamera: city, lastCameraZoom: 17 }, [19.43, -99.13, 15, InitialCameraSource.lastCamera]],
    ["a stored camera at zoom 9", { lastCamera: city, lastCameraZoom: 9 }, [19.43, -99.13, 12, InitialCameraSource.lastCamera]],
    ["a stored camera without zoom", { lastCamera: city }, [19.43, -99.13, 14.5, InitialCameraSource.lastCamera]],
    ["only the tenant city", { tenantCity: city }, [19.43, -99.13, 12, InitialCameraSource.tenantCity]],
    ["nothing", {}, [20, 0, 2, InitialCameraSource.fallback]],
  ])("opens on %s", (_name, inputs, [lat, lng, zoom, source]) => {
    const c = resolveInitialCamera(inputs);
    expect([c.target.latitude, c.target.longitude, c.zoom, c.source]).toEqual([lat, lng, zoom, source]);
  });
});

describe("MapPrewarm", () => {
  const prefs = (values: Partial<CameraPrefs>): CameraPrefs => ({
    lastLat: undefined, lastLng: undefined, lastMapLat: undefined, lastMapLng: undefined, lastMapZoom: undefined, ...values,
  });

  afterEach(() => {
    TenantConfig.primaryCity = undefined;
  });

  it("reads the stored camera and the tenant city", () => {
    expect(MapPrewarm.cameraFor(prefs({ lastMapLat: 10, lastMapLng: 11, lastMapZoom: 16 }))).toMatchObject({ zoom: 15, source: "lastCamera" });
    expect(MapPrewarm.cameraFor(prefs({ lastLat: 10 }))).toMatchObject({ source: "fallback" });
    TenantConfig.primaryCity = city;
    expect(MapPrewarm.cameraFor(prefs({}))).toMatchObject({ target: city, source: "tenantCity" });
  });

  it.each<[string, boolean, GeoPoint | null, boolean]>([
    ["with permission and a position", true, new GeoPoint(5, 6), true],
    ["without permission", false, new GeoPoint(5, 6), false],
    ["with an undrawable position", true, new GeoPoint(0, 0), false],
    ["without a position", true, null, false],
  ])("primes the last known position %s", async (_name, allowed, position, stored) => {
    const saved: number[][] = [];
    const result = await MapPrewarm.primeLastKnownPosition(
      { hasPermission: async () => allowed, lastKnownPosition: async () => position },
      { saveLastLocation: async (lat: number, lng: number) => void saved.push([lat, lng]) },
    );
    expect(result).toBe(stored ? position : undefined);
    expect(saved).toEqual(stored ? [[5, 6]] : []);
  });

  it("swallows a failing location service", async () => {
    const failing = { hasPermission: async () => { throw new Error("no"); }, lastKnownPosition: async () => null };
    await expect(MapPrewarm.primeLastKnownPosition(failing, { saveLastLocation: async () => {} })).resolves.toBeUndefined();
  });
});

describe("MapCoverGate", () => {
  it("lets recreation happen from 6 s while there is no surface, never after one", () => {
    const gate = new MapCoverGate(0);
    expect(gate.canRecreate(5900)).toBe(false);
    expect(gate.canRecreate(6000)).toBe(true);
    gate.noteSurface();
    expect(gate.canRecreate(60_000)).toBe(false);
  });

  it("settles tiles 1.5 s after one idle, or at once on a second", () => {
    const gate = new MapCoverGate(0);
    gate.noteCameraIdle(1000);
    expect(gate.tilesSettled(2499)).toBe(false);
    expect(gate.tilesSettled(2500)).toBe(true);
    const again = new MapCoverGate(0);
    again.noteCameraIdle(1000);
    again.noteCameraIdle(1100);
    expect(again.tilesSettled(1100)).toBe(true);
  });

  it("reveals only with a surface and settled tiles, and must reveal at 15 s regardless", () => {
    const gate = new MapCoverGate(0);
    gate.noteCameraIdle(100);
    gate.noteCameraIdle(200);
    expect(gate.canReveal(300)).toBe(false);
    gate.noteSurface();
    expect(gate.canReveal(300)).toBe(true);
    expect(new MapCoverGate(0).mustReveal(14_999)).toBe(false);
    expect(new MapCoverGate(0).mustReveal(15_000)).toBe(true);
  });
});

describe("MapStyle", () => {
  it("loads the packaged style once", async () => {
    const load = vi.fn(async (path: string) => `style of ${path}`);
    await Promise.all([MapStyle.preload(load), MapStyle.preload(load)]);
    await MapStyle.preload(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(MapStyle.darkStyle).toBe("style of assets/map_style_dark.json");
  });

  it("leaves the style absent when the asset is missing", async () => {
    await expect(MapStyle.preload(async () => { throw new Error("404"); })).resolves.toBeUndefined();
    expect(MapStyle.darkStyle).toBeUndefined();
  });

  it("ensureRenderer completes at once", async () => {
    await expect(MapPrewarm.ensureRenderer()).resolves.toBeUndefined();
  });
});
