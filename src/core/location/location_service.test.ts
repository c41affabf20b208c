import { Fix } from "@/core/location/fix";
import { LocationService } from "@/core/location/location_service";
import { GeoPoint } from "@/shared/models/geo_point";
import { FakeCameraLifecycle } from "@/platform/camera_lifecycle_fake";
import { GeolocationFailure } from "@/platform/geolocation";
import { FakeGeolocation, fakePosition } from "@/platform/geolocation_fake";

function setup() {
  const platform = new FakeGeolocation();
  const lifecycle = new FakeCameraLifecycle();
  return { platform, lifecycle, service: new LocationService(platform, lifecycle) };
}

const T0 = new Date("2025-03-01T12:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/** Starts the stream and lets one position through, then leaves it running without listeners. */
async function primeWith(service: LocationService, platform: FakeGeolocation, ageMs: number) {
  const sub = service.watch().listen(() => {});
  platform.emit(fakePosition(30.27, -97.74, ageMs));
  sub.cancel();
}

describe("Fix.trustworthy", () => {
  it.each<[accuracy: number, ageMs: number, trusted: boolean]>([
    [150, 119_000, true],
    [150.5, 10_000, false],
    [0, 10_000, true],
    [-1, 10_000, true],
    [Number.NaN, 10_000, false],
    [10, 120_000, false],
    [10, -30_000, true],
  ])("accuracy %s m at age %s ms gives %s", (accuracy, ageMs, trusted) => {
    const fix = new Fix(new GeoPoint(1, 2), accuracy, new Date(Date.now() - ageMs));
    expect(fix.trustworthy).toBe(trusted);
  });
});

describe("LocationService", () => {
  it("answers currentFix at once from a position 4 s old, and waits for the next one at 6 s", async () => {
    const { service, platform } = setup();
    await primeWith(service, platform, 4_000);
    expect((await service.currentFix())?.position).toEqual(new GeoPoint(30.27, -97.74));

    const { service: other, platform: otherPlatform } = setup();
    await primeWith(other, otherPlatform, 6_000);
    const pending = other.currentFix({ timeLimit: 3_000 });
    await vi.advanceTimersByTimeAsync(100);
    otherPlatform.emit(fakePosition(30.3, -97.7));
    expect((await pending)?.position).toEqual(new GeoPoint(30.3, -97.7));
  });

  it("takes a held position up to 5 s in the future as fresh", async () => {
    const { service, platform } = setup();
    await primeWith(service, platform, -4_900);
    expect(await service.currentFix({ timeLimit: 1 })).toBeDefined();
  });

  it("gives none when no position comes within the limit, and removes its listener", async () => {
    const { service, platform } = setup();
    const pending = service.currentFix({ timeLimit: 2_000 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await pending).toBeUndefined();
    // The stream keeps running for the next caller, with nobody listening.
    expect(platform.activeWatches).toBe(1);
    platform.emit(fakePosition(1, 1));
    expect(service.latestFix?.position).toEqual(new GeoPoint(1, 1));
  });

  it("gives none on a stream error and restarts the stream for the next reader", async () => {
    const { service, platform } = setup();
    const pending = service.currentFix();
    await vi.advanceTimersByTimeAsync(0);
    platform.fail(new GeolocationFailure("unavailable", "no signal"));
    expect(await pending).toBeUndefined();
    expect(platform.activeWatches).toBe(0);
    const again = service.currentFix();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.activeWatches).toBe(1);
    platform.emit(fakePosition(2, 2));
    expect((await again)?.position).toEqual(new GeoPoint(2, 2));
  });

  it("completes with none at once when location is off, without asking", async () => {
    const { service, platform } = setup();
    platform.serviceEnabled = false;
    platform.permission = "denied";
    expect(await service.currentFix()).toBeUndefined();
    expect(platform.requests).toBe(0);
    expect(platform.watchesStarted).toHaveLength(0);
  });

  it.each([
    ["denied", "whileInUse", true, 1],
    ["denied", "deniedForever", false, 1],
    ["deniedForever", "whileInUse", false, 0],
    ["undetermined", "whileInUse", false, 0],
    ["always", "whileInUse", true, 0],
  ] as const)("ensurePermission with %s (answer %s) gives %s after %s requests", async (permission, answer, ok, requests) => {
    const { service, platform } = setup();
    platform.permission = permission;
    platform.requestAnswer = answer;
    expect(await service.ensurePermission()).toBe(ok);
    expect(platform.requests).toBe(requests);
  });

  it("never asks in hasPermission, and a check that hangs or fails gives false", async () => {
    const { service, platform } = setup();
    platform.permission = "denied";
    expect(await service.hasPermission()).toBe(false);
    expect(platform.requests).toBe(0);

    platform.permission = "hang";
    const hanging = service.ensurePermission();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await hanging).toBe(false);

    platform.permission = "whileInUse";
    platform.serviceEnabled = new Error("platform down");
    expect(await service.ensurePermission()).toBe(false);
  });

  it("positionForAction keeps a minutes-old point while the stream runs", async () => {
    const { service, platform } = setup();
    await primeWith(service, platform, 5 * 60_000);
    expect(await service.positionForAction()).toEqual(new GeoPoint(30.27, -97.74));
  });

  it("positionForAction with the stream stopped uses a point 119 s old and re-reads one 120 s old", async () => {
    const { service, platform, lifecycle } = setup();
    // A listener keeps the stream through the hide; its error then stops the stream but keeps the point.
    const sub = service.watch().listen(() => {}, () => {});
    platform.emit(fakePosition(30.27, -97.74, 119_000));
    platform.fail();
    lifecycle.emit("paused");
    expect(await service.positionForAction()).toEqual(new GeoPoint(30.27, -97.74));

    vi.setSystemTime(T0 + 1_000);
    const pending = service.positionForAction();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await pending).toBeUndefined();
    sub.cancel();
  });

  it("clears the latest position when hidden without listeners, and restarts only when someone listens", async () => {
    const { service, platform, lifecycle } = setup();
    await primeWith(service, platform, 0);
    lifecycle.emit("paused");
    expect(service.latestFix).toBeUndefined();
    expect(platform.activeWatches).toBe(0);
    lifecycle.emit("resumed");
    expect(platform.activeWatches).toBe(0);
    service.watch().listen(() => {});
    expect(platform.activeWatches).toBe(1);
    expect(platform.watchesStarted.at(-1)).toEqual({ highAccuracy: true, distanceFilterMeters: 5 });
  });

  it("keeps the stream while hidden with a listener, and resumes it on show after an error", async () => {
    const { service, platform, lifecycle } = setup();
    const seen: Fix[] = [];
    service.watchFixes().listen((fix) => seen.push(fix), () => {});
    lifecycle.emit("paused");
    expect(platform.activeWatches).toBe(1);
    platform.fail();
    expect(platform.activeWatches).toBe(0);
    lifecycle.emit("resumed");
    expect(platform.activeWatches).toBe(1);
    platform.emit(fakePosition(3, 3));
    expect(seen.map((f) => f.position)).toEqual([new GeoPoint(3, 3)]);
    // One lifecycle listener for the life of the service.
    expect(lifecycle.listenerCount).toBe(1);
  });

  it("shares one platform stream among several currentFix callers", async () => {
    const { service, platform } = setup();
    const a = service.currentFix();
    const b = service.currentFix();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.activeWatches).toBe(1);
    platform.emit(fakePosition(4, 4));
    expect((await a)?.position).toEqual(new GeoPoint(4, 4));
    expect((await b)?.position).toEqual(new GeoPoint(4, 4));
  });

  it("lastKnownFix gives the held position, and none on failure or after 6 s", async () => {
    const { service, platform } = setup();
    platform.lastKnown = fakePosition(5, 6, 60_000, 40);
    const fix = await service.lastKnownFix();
    expect(fix?.accuracy).toBe(40);
    expect(fix?.age).toBe(60_000);
    platform.lastKnown = new Error("gone");
    expect(await service.lastKnownPosition()).toBeUndefined();
    platform.lastKnown = "hang";
    const pending = service.lastKnownFix();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await pending).toBeUndefined();
  });

  it("measures on the app's sphere", () => {
    const { service } = setup();
    // One degree of longitude on the equator of a 6,371 km sphere.
    expect(service.distanceMeters(new GeoPoint(0, 0), new GeoPoint(0, 1))).toBeCloseTo(111_194.93, 1);
  });
});
