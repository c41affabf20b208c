import { GeoPoint } from "@/shared/models/geo_point";
import { BitmapDescriptor, pngPixelSize } from "./bitmap_descriptor";
import { CameraPosition, CameraUpdate, LatLngBounds } from "./camera";
import { CircleId, MarkerId, PolylineId } from "./overlay_ids";
import { argbToCss, Circle, Marker, OverlaySet, Polyline, uniqueById } from "./overlays";
import { pngHeader } from "./png_test_support";

const icon = BitmapDescriptor.defaultMarker();
const marker = (id: string, lat: number) => new Marker({ markerId: new MarkerId(id), position: new GeoPoint(lat, 0), icon });

describe("overlay ids", () => {
  it.each([
    [new MarkerId("a"), new MarkerId("a"), true],
    [new MarkerId("a"), new MarkerId("b"), false],
    [new MarkerId("route"), new PolylineId("route"), false],
    [new PolylineId("x"), new CircleId("x"), false],
  ])("%s equals %s: %s", (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    expect(a.key === b.key).toBe(expected);
  });

  it("writes the kind and the value", () => {
    expect(String(new MarkerId("pickup"))).toBe("MarkerId(pickup)");
    expect(String(new CircleId("search-disc"))).toBe("CircleId(search-disc)");
  });
});

describe("overlays", () => {
  it("are equal by id alone, and a set keeps the first of each id", () => {
    const first = marker("driver", 1);
    const second = marker("driver", 2);
    expect(first.equals(second)).toBe(true);
    const set = new OverlaySet([first, second, marker("pickup", 3)]);
    expect(set.size).toBe(2);
    expect([...set][0].position.latitude).toBe(1);
    expect(uniqueById([first, second]).map((m) => m.position.latitude)).toEqual([1]);
  });

  it("replacing means delete then add", () => {
    const set = new OverlaySet([marker("driver", 1)]);
    set.delete(marker("driver", 9));
    set.add(marker("driver", 2));
    expect([...set].map((m) => m.position.latitude)).toEqual([2]);
  });

  it("different classes with the same id text are different", () => {
    const line = new Polyline({ polylineId: new PolylineId("a"), points: [], color: 0xff000000, width: 4 });
    const circle = new Circle({ circleId: new CircleId("a"), center: new GeoPoint(1, 1), radius: 5, fillColor: 0, strokeColor: 0 });
    expect(line.equals(circle)).toBe(false);
  });

  it("fills documented defaults", () => {
    const m = marker("m", 1);
    expect([m.anchor, m.rotation, m.zIndex, m.alpha, m.visible]).toEqual([[0.5, 0.5], 0, 0, 1, true]);
    const line = new Polyline({ polylineId: new PolylineId("l"), points: [], color: 0, width: 4 });
    expect([line.cap, line.zIndex, line.visible]).toEqual(["butt", 0, true]);
    const circle = new Circle({ circleId: new CircleId("c"), center: new GeoPoint(1, 1), radius: 5, fillColor: 0, strokeColor: 0 });
    expect([circle.strokeWidth, circle.zIndex, circle.visible]).toEqual([1, 0, true]);
    expect(new Marker({ markerId: new MarkerId("m"), position: new GeoPoint(1, 1), icon, zIndex: 4, visible: false })).toMatchObject({ zIndex: 4, visible: false });
  });
});

describe("BitmapDescriptor.bytes", () => {
  it.each<[string, Uint8Array, number, number]>([
    ["a 150 × 150 PNG", pngHeader(150, 150), 50, 50],
    ["a 120 × 60 PNG", pngHeader(120, 60), 40, 20],
    ["ten bytes of anything", new Uint8Array(10).fill(7), 40, 40],
    ["24 bytes without the signature", new Uint8Array(24).fill(0x89), 40, 40],
  ])("sizes %s", (_name, data, width, height) => {
    const d = BitmapDescriptor.bytes(data);
    expect([d.width, d.height]).toEqual([width, height]);
  });

  it("reads sizes beyond 31 bits without going negative", () => {
    expect(pngPixelSize(pngHeader(0x80000000, 3))).toEqual({ width: 0x80000000, height: 3 });
  });

  it("an asset descriptor keeps its path and size", async () => {
    const d = await BitmapDescriptor.asset("assets/markers/vehicle_car.png", 40, 40);
    expect([d.assetName, d.width, d.height, d.bytes]).toEqual(["assets/markers/vehicle_car.png", 40, 40, undefined]);
  });
});

describe("camera values", () => {
  it.each([
    ["newLatLng", CameraUpdate.newLatLng(new GeoPoint(1, 2)), { kind: "toTarget", zoom: undefined }],
    ["newLatLngZoom", CameraUpdate.newLatLngZoom(new GeoPoint(1, 2), 15), { kind: "toTarget", zoom: 15 }],
    ["newCameraPosition", CameraUpdate.newCameraPosition(new CameraPosition(new GeoPoint(1, 2), 9)), { kind: "toTarget", zoom: 9 }],
  ])("%s makes a move to a target", (_name, update, expected) => {
    expect(update.kind).toBe(expected.kind);
    expect(update.kind === "toTarget" ? update.zoom : "bounds").toBe(expected.zoom);
  });

  it("writes its text forms", () => {
    expect(String(new CameraPosition(new GeoPoint(1, 2), 3))).toBe("CameraPosition(GeoPoint(1, 2), zoom: 3)");
    expect(String(new LatLngBounds(new GeoPoint(1, 2), new GeoPoint(3, 4)))).toBe("LatLngBounds(GeoPoint(1, 2), GeoPoint(3, 4))");
  });

  it.each([
    [0xffe53935, "rgba(229, 57, 53, 1)"],
    [0x33000000, "rgba(0, 0, 0, 0.2)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0xff1a73e8 | 0, "rgba(26, 115, 232, 1)"],
  ])("colour %d is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
