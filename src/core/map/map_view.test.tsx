import { render } from "@testing-library/react";
import { GeoPoint } from "@/shared/models/geo_point";
import { CameraPosition } from "./camera";
import { MapView } from "./map_view";
import type { MapViewController } from "./map_view_controller";
import { Env } from "@/core/config/env";

describe("MapView", () => {
  it("hands over a controller once ready and detaches it when it goes away", async () => {
    let controller: MapViewController | undefined;
    const view = render(<MapView initialCameraPosition={new CameraPosition(new GeoPoint(40.4, -3.7), 25)} onMapCreated={(c) => (controller = c)} />);
    expect(controller).toBeDefined();
    await expect(controller!.getVisibleRegion()).rejects.toThrow("map has no size yet");
    view.unmount();
    await expect(controller!.getVisibleRegion()).rejects.toThrow("map disposed");
  });

  it.each<[Record<string, string>, string | undefined, string]>([
    [{}, undefined, "© OpenStreetMap contributors"],
    [{ MAP_ATTRIBUTION: "  Tiles: demo  " }, undefined, "Tiles: demo"],
    [{ MAP_ATTRIBUTION: "x <b>y</b>" }, "dark", "x <b>y</b>"],
  ])("labels the tiles with the configured attribution (%j)", (values, style, label) => {
    Env.setForTest(values);
    const view = render(<MapView initialCameraPosition={new CameraPosition(new GeoPoint(1, 1), 5)} style={style} onMapCreated={() => {}} padding={{ left: 10, top: 0, right: 0, bottom: 30 }} />);
    const attribution = view.getByText(label);
    expect(attribution.style.left).toBe("16px");
    expect(attribution.style.bottom).toBe("34px");
    expect(attribution.querySelector("b")).toBeNull();
    view.unmount();
    Env.setForTest({});
  });

  it("uses the light template, the dark one when set, or the light one through the dark filter", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    const tileUrls = () => [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].map((img) => img.getAttribute("src") ?? "");
    Env.setForTest({ MAP_TILE_URL: "/tiles/{z}/{x}/{y}.png", MAP_TILE_URL_DARK: "/tiles/{z}/{x}/{y}.png?dark=1" });
    const view = render(<MapView initialCameraPosition={new CameraPosition(new GeoPoint(1, 1), 5)} style="dark" onMapCreated={() => {}} />);
    const layer = document.querySelector(".leaflet-tile-pane .leaflet-layer");
    expect(layer?.className).not.toMatch(/filtered/);
    expect(tileUrls().length).toBeGreaterThan(0);
    expect(tileUrls().every((u) => u.endsWith("?dark=1"))).toBe(true);
    view.unmount();
    Env.setForTest({ MAP_TILE_URL: "/tiles/{z}/{x}/{y}.png" });
    const filtered = render(<MapView initialCameraPosition={new CameraPosition(new GeoPoint(1, 1), 5)} style="dark" onMapCreated={() => {}} />);
    expect(document.querySelector(".leaflet-tile-pane .leaflet-layer")?.className).toMatch(/filtered/);
    expect(tileUrls().length).toBeGreaterThan(0);
    expect(tileUrls().every((u) => /^\/tiles\/5\/\d+\/\d+\.png$/.test(u))).toBe(true);
    filtered.unmount();
    Env.setForTest({});
  });
});
