import { BitmapDescriptor } from "./bitmap_descriptor";
import { decimalText, MapMarkers, VehicleMarkerCache } from "./map_markers";
import type { MarkerRasterizer } from "./marker_painter";
import { MarkerSymbols } from "./marker_symbols";
import { pngHeader } from "./png_test_support";
import { vehicleMarkerTypeFor, VehicleMarkerType } from "./vehicle_marker_type";

describe("vehicleMarkerTypeFor", () => {
  it.each<[string | null, string | undefined, VehicleMarkerType]>([
    [null, "  TukTuk ", VehicleMarkerType.mototaxi],
    [null, "mototaxi", VehicleMarkerType.mototaxi],
    ["ECONOMY", "Moto-rapida", VehicleMarkerType.moto],
    ["ECONOMY", "delivery_moto", VehicleMarkerType.moto],
    ["ECONOMY", "bike", VehicleMarkerType.moto],
    ["MOTO", "car_small", VehicleMarkerType.car],
    ["ECONOMY", "Van", VehicleMarkerType.suv],
    ["VAN", "scooter", VehicleMarkerType.suv],
    [" moto_linea ", undefined, VehicleMarkerType.moto],
    ["DELIVERY", undefined, VehicleMarkerType.moto],
    ["TUK_TUK", "", VehicleMarkerType.mototaxi],
    ["COMFORT", undefined, VehicleMarkerType.car],
    ["HELICOPTER", undefined, VehicleMarkerType.car],
    ["toString", undefined, VehicleMarkerType.car],
    [null, undefined, VehicleMarkerType.car],
  ])("category %j with icon key %j is %s", (category, iconKey, expected) => {
    expect(vehicleMarkerTypeFor(category, { iconKey })).toBe(expected);
  });
});

describe("decimalText", () => {
  it.each([[40, "40.0"], [3, "3.0"], [2.625, "2.625"], [0.1, "0.1"], [-2, "-2.0"]])("%d → %s", (v, text) => {
    expect(decimalText(v)).toBe(text);
  });
});

describe("VehicleMarkerCache", () => {
  it("keys by type, pixel ratio and size and loads each key once", async () => {
    const loader = vi.fn(({ size }: { size: number }) => BitmapDescriptor.asset("x.png", size, size));
    const cache = new VehicleMarkerCache(loader);
    const a = await cache.get(VehicleMarkerType.car, 3, 40);
    expect(await cache.get(VehicleMarkerType.car, 3, 40)).toBe(a);
    expect(await cache.get(VehicleMarkerType.car, 2, 40)).not.toBe(a);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(VehicleMarkerCache.keyOf(VehicleMarkerType.car, 3, 40)).toBe("car|3.0|40.0");
  });

  it("serves the packaged image at 40 × 40 whatever the pixel ratio", async () => {
    const three = await MapMarkers.vehicle(VehicleMarkerType.car, 3.0);
    const two = await MapMarkers.vehicle(VehicleMarkerType.car, 2.0);
    expect(three).not.toBe(two);
    expect([two.assetName, two.width, two.height]).toEqual(["assets/markers/vehicle_car.png", 40, 40]);
    expect((await MapMarkers.vehicle(VehicleMarkerType.mototaxi, 1)).assetName).toBe("assets/markers/vehicle_mototaxi.png");
  });
});

describe("MapMarkers.dot", () => {
  const rasterizeTo: MarkerRasterizer = async (side) => pngHeader(Math.ceil(side * 3), Math.ceil(side * 3));

  it("paints a 40 px dot as a 150 px image drawn at 50 × 50, cached by colour, symbol and size", async () => {
    const rasterize = vi.fn(rasterizeTo);
    MapMarkers.paintedCacheForTest.useRasterizerForTest(rasterize);
    const a = await MapMarkers.dot(0xff00d084, { icon: MarkerSymbols.radioChecked });
    expect([a.width, a.height]).toEqual([50, 50]);
    expect(await MapMarkers.dot(0xff00d084, { icon: MarkerSymbols.radioChecked })).toBe(a);
    expect(await MapMarkers.dot(0xff00d084, { diameter: 28, icon: MarkerSymbols.radioChecked })).not.toBe(a);
    expect(await MapMarkers.dot(0xff00d084)).not.toBe(a);
    expect(rasterize.mock.calls.map(([side]) => side)).toEqual([50, 38, 50]);
  });

  it.each<[string, MarkerRasterizer]>([
    ["no canvas", async () => undefined],
    ["a failing canvas", async () => { throw new Error("lost context"); }],
  ])("falls back to the default pin, uncached, with %s", async (_name, rasterize) => {
    const spy = vi.fn(rasterize);
    MapMarkers.paintedCacheForTest.useRasterizerForTest(spy);
    const d = await MapMarkers.dot(0xffef4444, { icon: MarkerSymbols.locationPin });
    expect([d.bytes, d.assetName, d.width, d.height]).toEqual([undefined, undefined, 40, 40]);
    await MapMarkers.dot(0xffef4444, { icon: MarkerSymbols.locationPin });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("has the icon paths it draws", () => {
    for (const symbol of Object.values(MarkerSymbols)) expect(symbol.path.length).toBeGreaterThan(20);
  });
});
