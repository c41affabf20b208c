import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fix } from "@/core/location/fix";
import { Broadcaster } from "@/core/location/position_stream";
import { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { CameraPosition, LatLngBounds } from "@/core/map/camera";
import { InitialCameraSource } from "@/core/map/initial_camera";
import type { MapViewController } from "@/core/map/map_view_controller";
import { GeoPoint } from "@/shared/models/geo_point";
import { NearbyDriver } from "@/shared/models/nearby_driver";
import { AddressCache } from "./address_cache";
import { settleStep, type SettleStep } from "./fix_settle";
import { driversNear, HomeController, type HomeControllerServices, type HomeLocation } from "./home_controller";

const CAPITOL = new GeoPoint(30.2747, -97.7404);
/**
 * One degree of latitude is about 111,195 m on a sphere of radius 6,371 km, the radius the
 * controller uses too, so an offset of 25 here measures as 25 m there.
 */
const north = (from: GeoPoint, meters: number) => new GeoPoint(from.latitude + meters / 111_195, from.longitude);

function fakeLocation() {
  // Exposed on the fake so that a test can push fixes by hand and ask whether anyone still
  // listens.
  const fixes = new Broadcaster<Fix>(() => {});
  const location: HomeLocation & { fixes: Broadcaster<Fix> } = {
    fixes,
    ensurePermission: async () => true,
    hasPermission: async () => true,
    // Neither one-off reading returns a position, so a fix reaches the controller through the
    // stream or a direct applyFix call.
    lastKnownFix: async () => undefined,
    currentFix: async () => undefined,
    watchFixes: () => fixes.stream,
    latestFix: undefined,
    distanceMeters: (a, b) => Math.abs(a.latitude - b.latitude) * 111_195,
  };
  return location;
}

/**
 * Overrides are spread last and so replace the defaults. The default source counts as a known
 * position, so tests of the fallback rules must pass that source themselves.
 */
function setup(overrides: Partial<HomeControllerServices> = {}, source = InitialCameraSource.lastKnown) {
  const location = fakeLocation();
  const saved: string[] = [];
  const services: HomeControllerServices = {
    prefs: {
      // Saves are logged as rounded text, which lets a test compare calls, values and order with
      // one array.
      saveLastLocation: async (lat, lng) => void saved.push(`location ${lat.toFixed(4)},${lng.toFixed(4)}`),
      saveLastCamera: async (lat, lng, zoom) => void saved.push(`camera ${lat.toFixed(4)},${lng.toFixed(4)} z${zoom}`),
    },
    initialCamera: source === InitialCameraSource.fallback ? { target: new GeoPoint(20, 0), zoom: 2, source } : { target: CAPITOL, zoom: 14.5, source },
    location: async () => location,
    nearbyDrivers: async () => [],
    reverseGeocode: async () => undefined,
    // Never resolves, so without an override the wait for the tenant can end only through the
    // controller's own time limit.
    tenantReady: () => new Promise<void>(() => {}),
    tenantCity: () => undefined,
    languageCode: () => "en",
    isOffline: () => false,
    loadMarkerIcon: async () => BitmapDescriptor.defaultMarker(),
    now: () => Date.now(),
    ...overrides,
  };
  // Frames are accepted but never delivered. Marker tests therefore call driverMarkers directly
  // instead of waiting for a ticker.
  const frames = { add: () => () => {} };
  const controller = new HomeController(services, frames);
  return { controller, location, saved };
}

function mapController(): MapViewController {
  return {
    animateCamera: vi.fn(async () => {}),
    moveCamera: vi.fn(async () => {}),
    // The two corners differ, which the controller takes as proof that the map has a surface.
    getVisibleRegion: async () => new LatLngBounds(new GeoPoint(30, -98), new GeoPoint(31, -97)),
    dispose: vi.fn(),
  } as unknown as MapViewController;
}

beforeEach(() => {
  // The fake clock also drives Date.now, so the controller's now() and its timers advance
  // together.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("waiting for a good fix", () => {
  // Each row gives the best accuracy so far, the accuracy of the new fix and the expected step. An
  // equal accuracy brings nothing new, 25 m is already good enough to end the wait, and 0 stands
  // for a fix without accuracy.
  it.each<[string, number, number, SettleStep]>([
    ["30 m after none", Number.POSITIVE_INFINITY, 30, "apply"],
    ["40 m after 30 m", 30, 40, "ignore"],
    ["30 m again", 30, 30, "ignore"],
    ["18 m after 30 m", 30, 18, "apply and end"],
    ["25 m exactly", 30, 25, "apply and end"],
    ["no accuracy", 30, 0, "apply"],
  ])("%s: %s", (_name, best, accuracy, expected) => {
    expect(settleStep(best, accuracy)).toBe(expected);
  });

  it("applies 30 m, ignores 40 m, ends at 18 m and then stops listening", async () => {
    const { controller, location } = setup();
    // Not awaited here: the subscription is made during the call itself, and the promise resolves
    // only when the wait ends.
    const settled = controller.settleFix(location);
    const fix = (meters: number, accuracy: number) => location.fixes.add(new Fix(north(CAPITOL, meters), accuracy, new Date()));
    fix(100, 30);
    expect(controller.state.origin.latitude).toBeCloseTo(north(CAPITOL, 100).latitude, 6);
    fix(200, 40);
    expect(controller.state.origin.latitude).toBeCloseTo(north(CAPITOL, 100).latitude, 6);
    fix(300, 18);
    await settled;
    expect(location.fixes.hasListeners).toBe(false);
    // At 5 m this would beat every earlier fix, so an origin still at 300 m shows that listening
    // has stopped, not that the fix was judged too poor.
    fix(400, 5);
    expect(controller.state.origin.latitude).toBeCloseTo(north(CAPITOL, 300).latitude, 6);
  });

  it("is cancelled, timer and subscription, when the screen goes", async () => {
    const { controller, location } = setup();
    const settled = controller.settleFix(location);
    expect(location.fixes.hasListeners).toBe(true);
    controller.dispose();
    // Disposal must resolve the wait; if it merely dropped the timer, this line would hang.
    await settled;
    expect(location.fixes.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("fixes and the camera", () => {
  it("moves the camera for a fix 25 m away but not for one 15 m away, and never after the passenger panned", async () => {
    const { controller } = setup();
    const map = mapController();
    // No map exists yet, so this sets the origin without an animation; onMapCreated then moves the
    // camera to it.
    controller.applyFix(CAPITOL, 10);
    controller.onMapCreated(map);
    // Lets the 400 ms after the opening animation run out and leaves its call out of the later
    // differences.
    await vi.advanceTimersByTimeAsync(1000);
    const moves = () => vi.mocked(map.animateCamera).mock.calls.length;
    const before = moves();
    controller.applyFix(north(CAPITOL, 15), 10);
    expect(moves()).toBe(before);
    // The previous fix moved the origin to 15 m although the camera stayed, so this one is 40 - 15
    // = 25 m away and passes the 20 m threshold.
    controller.applyFix(north(CAPITOL, 40), 10);
    expect(moves()).toBe(before + 1);
    // Without this pause the next camera start would still count as the controller's own move and
    // be ignored.
    await vi.advanceTimersByTimeAsync(1000);
    controller.onCameraMoveStarted();
    controller.applyFix(north(CAPITOL, 400), 10);
    expect(moves()).toBe(before + 1);
    // Panning stops the camera from following, but the origin still takes every usable fix.
    expect(controller.state.origin.latitude).toBeCloseTo(north(CAPITOL, 400).latitude, 6);
  });

  it("never remembers the untouched fallback camera, but does once the passenger moved it", async () => {
    const { controller, saved } = setup({}, InitialCameraSource.fallback);
    controller.onCameraMove(new CameraPosition(new GeoPoint(20, 0), 2));
    controller.onCameraIdle();
    expect(saved).toEqual([]);
    // Marks the map as moved by the passenger, which lifts the ban on saving a camera that came
    // from the fallback.
    controller.onCameraMoveStarted();
    controller.onCameraMove(new CameraPosition(new GeoPoint(21, 1), 5));
    controller.onCameraIdle();
    expect(saved).toEqual(["camera 21.0000,1.0000 z5"]);
  });

  it("skips the tenant city once the passenger moved the map", async () => {
    // Replaced when start() calls tenantReady, so the test can complete the tenant fetch after the
    // pan.
    let ready: () => void = () => {};
    const { controller } = setup({ tenantReady: () => new Promise<void>((r) => (ready = r)), tenantCity: () => CAPITOL }, InitialCameraSource.fallback);
    controller.start();
    controller.onCameraMoveStarted();
    ready();
    // Long enough for the pending promises to run, and far below the 8 s limit, so it is ready()
    // that ends the wait.
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.state.cameraSource).toBe(InitialCameraSource.fallback);
    controller.dispose();
  });
});

describe("the pickup address", () => {
  it("empties the cache before its 81st point, leaving one entry", () => {
    const cache = new AddressCache();
    // Points 0.001 degrees apart stay distinct when keys are rounded to four decimals, giving 80
    // separate entries.
    for (let i = 0; i < 80; i++) cache.put("en", new GeoPoint(30 + i / 1000, -97), `a${i}`);
    expect(cache.size).toBe(80);
    cache.put("en", new GeoPoint(31, -97), "the 81st");
    expect(cache.size).toBe(1);
    // 31.00001 and -97.00001 round to the stored key, so a point about a metre away hits the same
    // entry; another language does not.
    expect(cache.get("en", new GeoPoint(31.00001, -97.00001))).toBe("the 81st");
    expect(cache.get("es", new GeoPoint(31, -97))).toBeUndefined();
    expect(AddressCache.keyOf("en", new GeoPoint(20, 0))).toBe("en|20.0000,0.0000");
  });

  it("a cached point shown while an older lookup is in flight is not overwritten by its answer", async () => {
    // Resolvers are kept in lookup order, so answers[1] belongs to the second request whatever
    // order they are called in.
    const answers: ((text: string) => void)[] = [];
    const lookups: GeoPoint[] = [];
    const reverseGeocode = (point: GeoPoint) => {
      lookups.push(point);
      return new Promise<string>((resolve) => answers.push(resolve));
    };
    const { controller } = setup({ reverseGeocode });
    const a = CAPITOL;
    const b = north(CAPITOL, 500);
    const first = controller.resolvePickupAddress(a);
    answers[0]("Capitol");
    await first;
    const pending = controller.resolvePickupAddress(b);
    // 500 m is beyond the 60 m within which the old text may stay, so the placeholder shows while
    // the lookup runs.
    expect(controller.state.pickupAddress).toBeNull();
    await controller.resolvePickupAddress(a);
    expect(controller.state.pickupAddress).toBe("Capitol");
    // The cached display took a newer number in the meantime, so this answer is dropped on
    // arrival.
    answers[1]("Far away");
    await pending;
    expect(controller.state.pickupAddress).toBe("Capitol");
    // The third call was answered from the cache and made no request.
    expect(lookups).toHaveLength(2);
  });

  it("keeps the old text for a point 40 m away and shows the placeholder for one 70 m away", async () => {
    const answers: ((text: string) => void)[] = [];
    const { controller } = setup({ reverseGeocode: () => new Promise<string>((resolve) => answers.push(resolve)) });
    const first = controller.resolvePickupAddress(CAPITOL);
    answers[0]("Capitol");
    await first;
    void controller.resolvePickupAddress(north(CAPITOL, 40));
    expect(controller.state.pickupAddress).toBe("Capitol");
    // The 40 m lookup has no answer yet, so distance is still measured from the Capitol: 70 m, not
    // 30 m, and the text is cleared.
    void controller.resolvePickupAddress(north(CAPITOL, 70));
    expect(controller.state.pickupAddress).toBeNull();
  });

  it("two rests 600 ms apart or less give one lookup, for the second point", async () => {
    const lookups: GeoPoint[] = [];
    const { controller } = setup({ reverseGeocode: async (p) => void lookups.push(p) as undefined });
    controller.onCameraMove(new CameraPosition(CAPITOL, 15));
    controller.onCameraIdle();
    // Half of the 600 ms delay has passed, so the second rest below cancels the first lookup
    // before it is sent.
    await vi.advanceTimersByTimeAsync(300);
    controller.onCameraMove(new CameraPosition(north(CAPITOL, 100), 15));
    controller.onCameraIdle();
    await vi.advanceTimersByTimeAsync(600);
    expect(lookups.map((p) => p.latitude.toFixed(5))).toEqual([north(CAPITOL, 100).latitude.toFixed(5)]);
  });
});

describe("fingers on the map", () => {
  it("two fingers hide the chrome; the last one lifted brings it back and reopens the sheet", () => {
    const { controller } = setup();
    const sheet = { collapse: vi.fn(), reopen: vi.fn() };
    controller.sheet = sheet;
    controller.onPointerDown(10, 10);
    expect(controller.state.chromeHidden).toBe(false);
    controller.onPointerDown(50, 50);
    expect(controller.state.chromeHidden).toBe(true);
    // One finger is still down, so the chrome must stay hidden.
    controller.onPointerUp();
    expect(controller.state.chromeHidden).toBe(true);
    controller.onPointerUp();
    expect(controller.state.chromeHidden).toBe(false);
    expect(sheet.reopen).toHaveBeenCalledTimes(1);
  });
});

describe("nearby drivers", () => {
  const driver = (id: string, lat: number, lng: number, heading?: number) => new NearbyDriver({ id, name: id, lat, lng, heading, status: "ONLINE", category: "ECONOMY" });

  it("keeps drivers within 5 km with a drawable position", () => {
    // A degree of longitude shrinks with the cosine of the latitude, to about 96 km here, so the
    // offset is corrected to give true kilometres east.
    const east = (km: number) => CAPITOL.longitude + km / (111.195 * Math.cos((CAPITOL.latitude * Math.PI) / 180));
    const kept = driversNear(
      [driver("in", CAPITOL.latitude, east(4.9)), driver("out", CAPITOL.latitude, east(5.1)), driver("zero", 0, 0), driver("nan", Number.NaN, 1)],
      CAPITOL,
    );
    expect(kept.map((d) => d.id)).toEqual(["in"]);
  });

  it("numbers the polls: an older answer arriving last never replaces newer drivers", async () => {
    const answers: ((drivers: NearbyDriver[]) => void)[] = [];
    const { controller } = setup({ nearbyDrivers: () => new Promise((resolve) => answers.push(resolve)) });
    const older = controller.refreshNearbyDrivers();
    const newer = controller.refreshNearbyDrivers();
    // The second poll is answered first and is recorded as applied; the first then carries a lower
    // number and is discarded.
    answers[1]([driver("new", CAPITOL.latitude, CAPITOL.longitude)]);
    await newer;
    answers[0]([driver("old", CAPITOL.latitude, CAPITOL.longitude)]);
    await older;
    expect(controller.state.nearby.map((d) => d.id)).toEqual(["new"]);
  });

  it("asks nothing while offline", async () => {
    const nearbyDrivers = vi.fn(async () => []);
    const { controller } = setup({ nearbyDrivers, isOffline: () => true });
    await controller.refreshNearbyDrivers();
    expect(nearbyDrivers).not.toHaveBeenCalled();
    expect(controller.state.nearbyLoaded).toBe(false);
  });

  it("polls every 10 s, every 20 s while the tab is hidden, with no request on the switch", async () => {
    const nearbyDrivers = vi.fn(async () => []);
    const { controller } = setup({ nearbyDrivers });
    controller.startNearbyPolling();
    expect(nearbyDrivers).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nearbyDrivers).toHaveBeenCalledTimes(2);
    // The switch restarts the timer at 20 s without asking at once, so the next request is due a
    // full 20 s from here.
    controller.setTabVisible(false);
    expect(nearbyDrivers).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(nearbyDrivers).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(nearbyDrivers).toHaveBeenCalledTimes(3);
    controller.setTabVisible(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nearbyDrivers).toHaveBeenCalledTimes(4);
    controller.dispose();
  });

  it("draws no marker before the four pictures have loaded, then one per driver, north without a heading", async () => {
    let loaded: () => void = () => {};
    // All four picture loads wait on this one gate, so they finish together when the test opens
    // it.
    const gate = new Promise<void>((r) => (loaded = r));
    const { controller } = setup({
      nearbyDrivers: async () => [driver("a", CAPITOL.latitude, CAPITOL.longitude, Number.NaN)],
      loadMarkerIcon: async () => {
        await gate;
        return BitmapDescriptor.defaultMarker();
      },
    });
    controller.start();
    await controller.refreshNearbyDrivers();
    expect(controller.driverMarkers()).toEqual([]);
    loaded();
    // Advancing by zero runs the pending promise callbacks, through which the loaded pictures
    // reach the controller.
    await vi.advanceTimersByTimeAsync(0);
    const [marker] = controller.driverMarkers();
    expect(marker.markerId.value).toBe("driver-a");
    expect(marker.rotation).toBe(0);
    controller.dispose();
  });
});
