import { GeoPoint } from "@/shared/models/geo_point";
import { LatLngBounds } from "./camera";
import { centreForTarget, clampZoom, fitBounds, paddingShift, reportedTarget, webMercator, ZERO_INSETS } from "./camera_math";
import { easeInOut } from "./easing";

const size = { width: 400, height: 800 };
const city = new GeoPoint(40.4168, -3.7038);

describe("camera padding", () => {
  it("a bottom padding of 120 puts the reference point 60 px above the view centre", () => {
    const padding = { ...ZERO_INSETS, bottom: 120 };
    expect(paddingShift(padding)).toEqual({ x: 0, y: -60 });
    const zoom = 15;
    const centre = centreForTarget(webMercator, city, zoom, padding, size);
    const c = webMercator.project(centre, zoom);
    const t = webMercator.project(city, zoom);
    expect(t.x - c.x).toBeCloseTo(0, 6);
    expect(t.y - c.y).toBeCloseTo(-60, 6);
    const reported = reportedTarget(webMercator, centre, zoom, padding, size);
    expect(reported.latitude).toBeCloseTo(city.latitude, 9);
    expect(reported.longitude).toBeCloseTo(city.longitude, 9);
  });

  it.each([
    ["no size", { width: 0, height: 800 }, { ...ZERO_INSETS, left: 50 }],
    ["no shift", size, { left: 30, top: 20, right: 30, bottom: 20 }],
  ])("uses the target itself with %s", (_name, viewSize, padding) => {
    expect(centreForTarget(webMercator, city, 12, padding, viewSize)).toBe(city);
  });

  it.each([[21, 19], [0, 2], [14.25, 14.25]])("clamps zoom %d to %d", (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });
});

describe("fitBounds", () => {
  it("never zooms beyond 18", () => {
    const tiny = new LatLngBounds(city, new GeoPoint(city.latitude + 1e-5, city.longitude + 1e-5));
    expect(fitBounds(webMercator, tiny, size, ZERO_INSETS)!.zoom).toBe(18);
  });

  it("fits the bounds exactly inside the insets, corners in either order", () => {
    const a = new GeoPoint(40.3, -3.8);
    const b = new GeoPoint(40.5, -3.6);
    const insets = { left: 40, top: 40, right: 40, bottom: 200 };
    const fit = fitBounds(webMercator, new LatLngBounds(b, a), size, insets)!;
    const sw = webMercator.project(new GeoPoint(40.3, -3.8), fit.zoom);
    const ne = webMercator.project(new GeoPoint(40.5, -3.6), fit.zoom);
    const fitsX = (ne.x - sw.x) / (size.width - 80);
    const fitsY = (sw.y - ne.y) / (size.height - 240);
    expect(Math.max(fitsX, fitsY)).toBeCloseTo(1, 6);
    const middle = reportedTarget(webMercator, fit.centre, fit.zoom, insets, size);
    const mid = webMercator.project(middle, fit.zoom);
    expect(mid.x).toBeCloseTo((sw.x + ne.x) / 2, 4);
    expect(mid.y).toBeCloseTo((sw.y + ne.y) / 2, 4);
  });

  it.each([
    ["padding wider than the view", { left: 200, top: 0, right: 200, bottom: 0 }],
    ["padding taller than the view", { left: 0, top: 500, right: 0, bottom: 400 }],
  ])("is skipped with %s", (_name, insets) => {
    expect(fitBounds(webMercator, new LatLngBounds(city, new GeoPoint(41, -3)), size, insets)).toBeUndefined();
  });

  it("is skipped for corners that are not finite", () => {
    expect(fitBounds(webMercator, new LatLngBounds(city, new GeoPoint(NaN, 1)), size, ZERO_INSETS)).toBeUndefined();
  });
});

describe("easeInOut", () => {
  it.each([[0, 0], [1, 1], [0.5, 0.5]])("at %d is %d", (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 6);
  });

  it("starts and ends slowly and never runs backwards", () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const v = easeInOut(t);
      expect(v).toBeGreaterThanOrEqual(last - 1e-9);
      last = v;
    }
  });
});
