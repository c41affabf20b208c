import { FakeGeolocation, fakePosition } from "@/platform/geolocation_fake";
import type { LocationPermission } from "@/platform/geolocation";
import { GeoPoint } from "@/shared/models/geo_point";
import { MapLocation, mapLocationSourceFor, type MapLocationPermission } from "./map_location";

describe("mapLocationSourceFor", () => {
  it.each<[LocationPermission, MapLocationPermission]>([
    ["always", "always"],
    ["whileInUse", "whileInUse"],
    ["denied", "denied"],
    ["deniedForever", "deniedForever"],
    ["undetermined", "unableToDetermine"],
  ])("reads the permission %s as %s without asking", async (platformAnswer, expected) => {
    const device = new FakeGeolocation();
    device.permission = platformAnswer;
    await expect(mapLocationSourceFor(device).permission()).resolves.toBe(expected);
    expect(device.requests).toBe(0);
  });

  it("gives the last known position as a point, or none", async () => {
    const device = new FakeGeolocation();
    const source = mapLocationSourceFor(device);
    await expect(source.lastKnown()).resolves.toBeUndefined();
    device.lastKnown = fakePosition(40.4, -3.7);
    await expect(source.lastKnown()).resolves.toEqual(new GeoPoint(40.4, -3.7));
  });

  it("streams positions at best accuracy through the distance filter until stopped", () => {
    const device = new FakeGeolocation();
    const seen: GeoPoint[] = [];
    const stop = mapLocationSourceFor(device).watch((p) => seen.push(p), { distanceFilterMeters: 3 });
    expect(device.watchesStarted).toEqual([{ highAccuracy: true, distanceFilterMeters: 3 }]);
    device.emit(fakePosition(40.4, -3.7));
    device.emit(fakePosition(40.40001, -3.7));
    device.emit(fakePosition(40.401, -3.7));
    expect(() => device.fail()).not.toThrow();
    stop();
    device.emit(fakePosition(40.41, -3.7));
    expect(seen).toEqual([new GeoPoint(40.4, -3.7), new GeoPoint(40.401, -3.7)]);
    expect(device.activeWatches).toBe(0);
  });

  it("is what maps read unless a test or the start-up replaces it", () => {
    expect(MapLocation.source).toBeDefined();
  });
});
