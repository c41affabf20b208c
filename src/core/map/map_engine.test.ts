import { GeoPoint } from "@/shared/models/geo_point";
import { CameraPosition, CameraUpdate, LatLngBounds } from "./camera";
import { webMercator, ZERO_INSETS, type Insets } from "./camera_math";
import { BitmapDescriptor } from "./bitmap_descriptor";
import { LeafletMapEngine, type MapCallbacks, type MapEngineOptions } from "./map_engine";
import { MapLocation, type MapLocationPermission, type MapLocationSource } from "./map_location";
import { MapStateError, type MapViewController } from "./map_view_controller";
import { CircleId, MarkerId, PolylineId } from "./overlay_ids";
import { Circle, Marker, Polyline } from "./overlays";

const madrid = new GeoPoint(40.4168, -3.7038);

function sizedContainer(width: number, height: number): HTMLElement {
  const el = document.createElement("div");
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  document.body.appendChild(el);
  return el;
}

interface Recorded {
  engine: LeafletMapEngine;
  controller: MapViewController;
  events: string[];
  positions: CameraPosition[];
}

function open(options: Partial<MapEngineOptions> = {}, size = { width: 400, height: 800 }): Recorded {
  const events: string[] = [];
  const positions: CameraPosition[] = [];
  let controller: MapViewController | undefined;
  const callbacks: MapCallbacks = {
    onMapCreated: (c) => {
      controller = c;
      events.push("created");
    },
    onCameraMoveStarted: () => events.push("moveStarted"),
    onCameraMove: (p) => positions.push(p),
    onCameraIdle: () => events.push("idle"),
  };
  const engine = new LeafletMapEngine(
    sizedContainer(size.width, size.height),
    {
      initialCameraPosition: new CameraPosition(madrid, 14),
      dark: false,
      padding: ZERO_INSETS,
      gestures: { zoom: true, scroll: true, rotate: true },
      myLocationEnabled: false,
      ...options,
    },
    () => callbacks,
  );
  return { engine, controller: controller!, events, positions };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

const flushPromises = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

afterEach(() => {
  // Frames still queued on the shared loop must run before the fake clock goes away.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("map engine camera", () => {
  it("reports one idle after becoming ready, even when nothing moves", () => {
    const { events } = open();
    expect(events).toEqual(["created"]);
    vi.advanceTimersByTime(50);
    expect(events).toEqual(["created", "idle"]);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(["created", "idle"]);
  });

  it("places the start camera silently under padding", () => {
    const padding: Insets = { ...ZERO_INSETS, bottom: 120 };
    const { engine, events, positions } = open({ padding });
    vi.advanceTimersByTime(50);
    expect(positions).toEqual([]);
    expect(events).toEqual(["created", "idle"]);
    const raw = engine.rawCamera();
    const c = webMercator.project(raw.centre, raw.zoom);
    const t = webMercator.project(madrid, raw.zoom);
    expect(t.y - c.y).toBeCloseTo(-60, 0);
  });

  it.each<[number, number]>([[21, 19], [0, 2], [12, 12]])("a requested zoom of %d lands at %d", async (zoom, expected) => {
    const { engine, controller } = open();
    await controller.moveCamera(CameraUpdate.newLatLngZoom(madrid, zoom));
    expect(engine.rawCamera().zoom).toBe(expected);
  });

  it("reports a programmatic move as start, moves and one idle 220 ms after the last change", async () => {
    const { controller, events, positions } = open();
    vi.advanceTimersByTime(50);
    const done = controller.animateCamera(CameraUpdate.newLatLngZoom(new GeoPoint(40.45, -3.7), 15));
    // The move starts on the next frame and lasts 450 ms.
    vi.advanceTimersByTime(500);
    await done;
    expect(events).toEqual(["created", "idle", "moveStarted"]);
    expect(positions.length).toBeGreaterThan(5);
    const last = positions[positions.length - 1];
    expect(last.target.latitude).toBeCloseTo(40.45, 3);
    expect(last.zoom).toBe(15);
    // The last frame ran at about 512 ms on the fake clock, which now reads 550.
    vi.advanceTimersByTime(150);
    expect(events).toHaveLength(3);
    vi.advanceTimersByTime(50);
    expect(events).toEqual(["created", "idle", "moveStarted", "idle"]);
  });

  it("lets the first of two quick animations go when the second starts; only the second arrives", async () => {
    const { engine, controller } = open();
    let firstDone = false;
    void controller.animateCamera(CameraUpdate.newLatLng(new GeoPoint(41, -3))).then(() => (firstDone = true));
    vi.advanceTimersByTime(100);
    const second = controller.animateCamera(CameraUpdate.newLatLng(new GeoPoint(39, -4)));
    await flushPromises();
    expect(firstDone).toBe(true);
    vi.advanceTimersByTime(500);
    await second;
    expect(engine.rawCamera().centre.latitude).toBeCloseTo(39, 3);
  });

  it("under a bottom padding of 120 reports and moves to the centre of the padded area", async () => {
    const padding: Insets = { ...ZERO_INSETS, bottom: 120 };
    const { engine, controller, positions } = open({ padding });
    const target = new GeoPoint(40.43, -3.69);
    await controller.moveCamera(CameraUpdate.newLatLngZoom(target, 15));
    const reported = positions[positions.length - 1];
    expect(reported.target.latitude).toBeCloseTo(target.latitude, 6);
    expect(reported.target.longitude).toBeCloseTo(target.longitude, 6);
    const raw = engine.rawCamera();
    const c = webMercator.project(raw.centre, 15);
    const t = webMercator.project(target, 15);
    expect(t.y - c.y).toBeCloseTo(-60, 0);
    expect(t.x - c.x).toBeCloseTo(0, 0);
  });

  it("lets a running animation's caller go when the view is disposed", async () => {
    const { engine, controller } = open();
    let done = false;
    void controller.animateCamera(CameraUpdate.newLatLng(new GeoPoint(41, -3))).then(() => (done = true));
    vi.advanceTimersByTime(100);
    engine.dispose();
    await flushPromises();
    expect(done).toBe(true);
  });

  it("does nothing for a bounds fit without a size or with padding that fills the view", async () => {
    const flat = open({}, { width: 0, height: 0 });
    const bounds = new LatLngBounds(new GeoPoint(40, -4), new GeoPoint(41, -3));
    await flat.controller.moveCamera(CameraUpdate.newLatLngBounds(bounds, 40));
    expect(flat.engine.rawCamera().zoom).toBe(14);
    const full = open();
    await full.controller.moveCamera(CameraUpdate.newLatLngBounds(bounds, 250));
    expect(full.engine.rawCamera().zoom).toBe(14);
  });

  it("ignores targets that are not finite", async () => {
    const { engine, controller } = open();
    await controller.moveCamera(CameraUpdate.newLatLngZoom(new GeoPoint(NaN, 3), 10));
    await controller.moveCamera(CameraUpdate.newLatLngZoom(madrid, NaN));
    expect(engine.rawCamera().zoom).toBe(14);
    expect(engine.rawCamera().centre.latitude).toBeCloseTo(madrid.latitude, 6);
  });

  it("fails the visible region with the documented errors", async () => {
    const flat = open({}, { width: 0, height: 300 });
    await expect(flat.controller.getVisibleRegion()).rejects.toThrow("map has no size yet");
    const { engine, controller } = open();
    const region = await controller.getVisibleRegion();
    expect(region.southwest.latitude).toBeLessThan(region.northeast.latitude);
    engine.dispose();
    await expect(controller.getVisibleRegion()).rejects.toBeInstanceOf(MapStateError);
    await expect(controller.getVisibleRegion()).rejects.toThrow("map disposed");
    await expect(controller.animateCamera(CameraUpdate.newLatLng(madrid))).resolves.toBeUndefined();
  });
});

describe("map engine overlays", () => {
  const icon = BitmapDescriptor.defaultMarker();

  it("draws markers by id in zIndex order, dropping invisible and non-finite ones", () => {
    const { engine } = open();
    const m = (id: string, position: GeoPoint, extra: Partial<ConstructorParameters<typeof Marker>[0]> = {}) =>
      new Marker({ markerId: new MarkerId(id), position, icon, ...extra });
    engine.setOverlays([
      m("<img src=x onerror=alert(1)>", madrid, { zIndex: 5 }),
      m("low", madrid, { zIndex: -1 }),
      m("nan", new GeoPoint(NaN, 1)),
      m("hidden", madrid, { visible: false }),
    ], [], []);
    const drawn = [...document.querySelectorAll<HTMLElement>(".quorvel-marker")];
    expect(drawn).toHaveLength(2);
    expect(drawn.map((el) => el.style.zIndex).sort()).toEqual(["0", "1"]);
    expect(document.body.innerHTML).not.toContain("onerror");
    engine.setOverlays([], [], []);
    expect(document.querySelectorAll(".quorvel-marker")).toHaveLength(0);
  });

  it("keeps a marker's element while its position and rotation change", () => {
    const { engine } = open();
    const at = (lat: number, rotation: number) => new Marker({ markerId: new MarkerId("driver"), position: new GeoPoint(lat, -3.7), icon, rotation, alpha: 0.4 });
    engine.setOverlays([at(40.41, 0)], [], []);
    const first = document.querySelector<HTMLElement>(".quorvel-marker")!;
    engine.setOverlays([at(40.42, 90)], [], []);
    const second = document.querySelector<HTMLElement>(".quorvel-marker")!;
    expect(second).toBe(first);
    expect(second.style.transform).toContain("rotate(90deg)");
    expect(second.style.opacity).toBe("0.4");
  });

  it("drops polyline points that are not finite and lines left with fewer than two", () => {
    const { engine } = open();
    const line = (id: string, points: GeoPoint[]) => new Polyline({ polylineId: new PolylineId(id), points, color: 0xff1a73e8, width: 5 });
    engine.setOverlays([], [
      line("ok", [madrid, new GeoPoint(NaN, 0), new GeoPoint(40.5, -3.6)]),
      line("short", [madrid, new GeoPoint(Infinity, 0)]),
    ], []);
    expect(document.querySelectorAll("path.leaflet-interactive, path")).toHaveLength(1);
  });
});

describe("map engine vector layers", () => {
  const circlePaths = () => document.querySelectorAll(".leaflet-quorvelCircles-pane path");
  const linePaths = () => [...document.querySelectorAll<SVGPathElement>(".leaflet-quorvelPolylines-pane path")];
  const circle = (id: string, radius: number, extra: Partial<ConstructorParameters<typeof Circle>[0]> = {}) =>
    new Circle({ circleId: new CircleId(id), center: madrid, radius, fillColor: 0x336c5ce7, strokeColor: 0xff6c5ce7, ...extra });
  const line = (id: string, points: GeoPoint[], extra: Partial<ConstructorParameters<typeof Polyline>[0]> = {}) =>
    new Polyline({ polylineId: new PolylineId(id), points, color: 0xff1a73e8, width: 5, ...extra });
  const east = [madrid, new GeoPoint(40.42, -3.69)];
  const north = [madrid, new GeoPoint(40.43, -3.70)];

  it("draws only visible circles with a radius above 0 and a finite centre", () => {
    const { engine } = open();
    engine.setOverlays([], [], [
      circle("disc", 600),
      circle("zero", 0),
      circle("negative", -5),
      circle("hidden", 600, { visible: false }),
      circle("nowhere", 600, { center: new GeoPoint(NaN, 0) }),
    ]);
    expect(circlePaths()).toHaveLength(1);
  });

  it("changes a circle in place and removes it when it leaves the set", () => {
    const { engine } = open();
    engine.setOverlays([], [], [circle("disc", 300)]);
    const path = circlePaths()[0];
    const before = path.getAttribute("d");
    engine.setOverlays([], [], [circle("disc", 900)]);
    expect(circlePaths()[0]).toBe(path);
    expect(path.getAttribute("d")).not.toBe(before);
    engine.setOverlays([], [], []);
    expect(circlePaths()).toHaveLength(0);
  });

  it("keeps a line's path while its points change and stacks lines by zIndex", () => {
    const { engine } = open();
    engine.setOverlays([], [line("route", east, { zIndex: 2 }), line("travelled", north, { zIndex: 1 })], []);
    const [lower, upper] = linePaths();
    const before = upper.getAttribute("d");
    engine.setOverlays([], [line("route", north, { zIndex: 2 }), line("travelled", north, { zIndex: 1 })], []);
    const same = linePaths();
    expect(same[0]).toBe(lower);
    expect(same[1]).toBe(upper);
    expect(upper.getAttribute("d")).not.toBe(before);
    engine.setOverlays([], [line("route", north, { zIndex: 0 }), line("travelled", north, { zIndex: 1 })], []);
    const restacked = linePaths();
    expect(restacked[0]).toBe(upper);
    expect(restacked[1]).toBe(lower);
    engine.setOverlays([], [line("route", north, { visible: false })], []);
    expect(linePaths()).toHaveLength(0);
  });
});

describe("map engine device dot", () => {
  function fakeSource(permission: MapLocationPermission) {
    const listeners: ((p: GeoPoint) => void)[] = [];
    let stopped = 0;
    const source: MapLocationSource = {
      permission: async () => permission,
      lastKnown: async () => madrid,
      watch: (listener, options) => {
        expect(options.distanceFilterMeters).toBe(3);
        listeners.push(listener);
        return () => void (stopped += 1);
      },
    };
    return { source, listeners, stopped: () => stopped };
  }
  const dots = () => document.querySelectorAll(".quorvel-location-dot");

  afterEach(() => MapLocation.use(undefined));

  it("shows the last known position, follows the stream and goes at once when turned off", async () => {
    const fake = fakeSource("whileInUse");
    MapLocation.use(fake.source);
    const { engine } = open({ myLocationEnabled: true });
    await flushPromises();
    expect(dots()).toHaveLength(1);
    const before = (dots()[0] as HTMLElement).style.transform;
    fake.listeners[0](new GeoPoint(40.42, -3.70));
    expect((dots()[0] as HTMLElement).style.transform).not.toBe(before);
    engine.update({ initialCameraPosition: new CameraPosition(madrid, 14), dark: false, padding: ZERO_INSETS, gestures: { zoom: true, scroll: true, rotate: true }, myLocationEnabled: false });
    expect(dots()).toHaveLength(0);
    expect(fake.stopped()).toBe(1);
  });

  it.each<MapLocationPermission>(["denied", "deniedForever"])("shows no dot when permission is %s", async (permission) => {
    const fake = fakeSource(permission);
    MapLocation.use(fake.source);
    open({ myLocationEnabled: true });
    await flushPromises();
    expect(dots()).toHaveLength(0);
    expect(fake.listeners).toHaveLength(0);
  });

  it("swallows a failing location source", async () => {
    MapLocation.use({ permission: async () => { throw new Error("unavailable"); }, lastKnown: async () => null, watch: () => () => {} });
    open({ myLocationEnabled: true });
    await flushPromises();
    expect(dots()).toHaveLength(0);
  });
});
