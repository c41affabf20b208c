import { GeoPoint } from "@/shared/models/geo_point";
import { boundsOf, fitCameraToPoints, isDrawableCoord } from "./map_coords";
import { MapViewController, MapStateError, type MapViewHost } from "./map_view_controller";
import type { CameraUpdate } from "./camera";

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);

describe("isDrawableCoord", () => {
  it.each<[number, number, boolean]>([
    [0.00005, -0.00009, false],
    [0.00005, 0.5, true],
    [0, 0, false],
    [NaN, 10, false],
    [10, Infinity, false],
    [-Infinity, 10, false],
    [48.85, 2.35, true],
  ])("(%d, %d) → %s", (lat, lng, expected) => {
    expect(isDrawableCoord(p(lat, lng))).toBe(expected);
  });

  it("rejects a missing point", () => {
    expect(isDrawableCoord(undefined)).toBe(false);
  });
});

describe("boundsOf", () => {
  it("needs two drawable points", () => {
    expect(boundsOf([p(10, 10), p(0, 0), p(NaN, 1), null])).toBeUndefined();
  });

  it("widens two identical points to a 2e-4 degree box around them", () => {
    const b = boundsOf([p(10, 20), p(10, 20)])!;
    expect(b.southwest.latitude).toBeCloseTo(10 - 1e-4, 9);
    expect(b.northeast.latitude).toBeCloseTo(10 + 1e-4, 9);
    expect(b.southwest.longitude).toBeCloseTo(20 - 1e-4, 9);
    expect(b.northeast.longitude).toBeCloseTo(20 + 1e-4, 9);
  });

  it("takes the extremes and skips undrawable points", () => {
    const b = boundsOf([p(1, 5), p(0, 0), p(-2, 7), p(3, -1)])!;
    expect([b.southwest.latitude, b.southwest.longitude, b.northeast.latitude, b.northeast.longitude]).toEqual([-2, -1, 3, 7]);
  });
});

describe("fitCameraToPoints", () => {
  function hostRecording(updates: CameraUpdate[], fail = false): MapViewHost {
    return {
      isShown: true,
      applyCameraUpdate: async (update) => {
        if (fail) throw new Error("boom");
        updates.push(update);
      },
      visibleRegion: () => {
        throw new MapStateError("map has no size yet");
      },
    };
  }

  it("animates to the bounds of the points with the padding", async () => {
    const updates: CameraUpdate[] = [];
    await fitCameraToPoints(new MapViewController(hostRecording(updates)), [p(1, 1), p(2, 2)], 48);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ kind: "toBounds", padding: 48 });
  });

  it.each([
    ["no controller", undefined],
    ["a disposed controller", (() => { const c = new MapViewController(hostRecording([])); c.dispose(); return c; })()],
    ["a failing map", new MapViewController(hostRecording([], true))],
  ])("returns normally with %s", async (_name, controller) => {
    await expect(fitCameraToPoints(controller, [p(1, 1), p(2, 2)], 40)).resolves.toBeUndefined();
  });

  it("does nothing for fewer than two drawable points", async () => {
    const updates: CameraUpdate[] = [];
    await fitCameraToPoints(new MapViewController(hostRecording(updates)), [p(1, 1)], 40);
    expect(updates).toEqual([]);
  });
});
