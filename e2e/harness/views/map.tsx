// Map kit on its own: markers (vehicle, painted dots, default pin), a route line and a circle,
// with hooks on `window.__map` for the browser tests to move the camera and read it back.
import { useEffect, useMemo, useRef, useState } from "react";
import { Env } from "@/core/config/env";
import { CameraPosition, CameraUpdate, LatLngBounds } from "@/core/map/camera";
import type { Insets } from "@/core/map/camera_math";
import { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { MapAssets } from "@/core/map/map_assets";
import { MapMarkers } from "@/core/map/map_markers";
import { MapStyle } from "@/core/map/map_style";
import { LazyMapView } from "@/core/map/map_view_lazy";
import type { LeafletMapEngine } from "@/core/map/map_engine";
import type { MapViewController } from "@/core/map/map_view_controller";
import { MarkerSymbols } from "@/core/map/marker_symbols";
import { CircleId, MarkerId, PolylineId } from "@/core/map/overlay_ids";
import { Circle, Marker, Polyline } from "@/core/map/overlays";
import { decodePolyline } from "@/shared/models/polyline_codec";
import { VehicleMarkerType } from "@/core/map/vehicle_marker_type";
import { browserConfigFile } from "@/platform/config_file";
import { GeoPoint } from "@/shared/models/geo_point";

export async function prepareMapHarness(): Promise<void> {
  MapAssets.setBaseForTest("/");
  try {
    await Env.load(browserConfigFile);
  } catch {
    // defaults apply
  }
  await MapStyle.preload();
}

export function harnessParam(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

export const HARNESS_CENTRE = new GeoPoint(40.4168, -3.7038);

// A short drive through the centre, encoded as the directions service sends it.
const ROUTE = decodePolyline("stsuF~wtUsIkW{JkM{OoKcLcVwGcVgJoUkH{Y");

export interface MapHarnessHooks {
  controller: MapViewController;
  engine: LeafletMapEngine;
  events: { name: string; at: number; target?: [number, number]; zoom?: number }[];
  camera: (update: { kind: "zoom"; lat: number; lng: number; zoom: number } | { kind: "bounds"; points: [number, number][]; padding: number }, animate: boolean) => Promise<number>;
  screenPointOf: (lat: number, lng: number) => { x: number; y: number };
  raw: () => { lat: number; lng: number; zoom: number };
  routePoints: [number, number][];
}

declare global {
  interface Window {
    __map?: MapHarnessHooks;
  }
}

export default function MapHarness() {
  const [prepared, setPrepared] = useState(false);
  const [icons, setIcons] = useState<Record<string, BitmapDescriptor>>();
  const dark = harnessParam("dark") === "1";
  const showMe = harnessParam("me") === "1";
  const bottom = Number(harnessParam("bottom") ?? 0);
  const padding: Insets = useMemo(() => ({ left: 0, top: 0, right: 0, bottom }), [bottom]);

  useEffect(() => {
    void (async () => {
      await prepareMapHarness();
      const [car, pickup, dropoff, flag] = await Promise.all([
        MapMarkers.vehicle(VehicleMarkerType.car, window.devicePixelRatio),
        MapMarkers.dot(0xff00d084, { icon: MarkerSymbols.radioChecked }),
        MapMarkers.dot(0xffef4444, { icon: MarkerSymbols.locationPin }),
        MapMarkers.dot(0xffef4444, { diameter: 28, icon: MarkerSymbols.flag }),
      ]);
      setIcons({ car, pickup, dropoff, flag, pin: BitmapDescriptor.defaultMarker() });
      setPrepared(true);
    })();
  }, []);

  const overlays = useMemo(() => {
    if (!icons) return undefined;
    const first = ROUTE[0];
    const last = ROUTE[ROUTE.length - 1];
    const mid = ROUTE[Math.floor(ROUTE.length / 2)];
    return {
      markers: [
        new Marker({ markerId: new MarkerId("pickup"), position: first, icon: icons.pickup, zIndex: 2 }),
        new Marker({ markerId: new MarkerId("dropoff"), position: last, icon: icons.dropoff, zIndex: 2 }),
        new Marker({ markerId: new MarkerId("driver"), position: mid, icon: icons.car, rotation: 35, zIndex: 3 }),
        new Marker({ markerId: new MarkerId("flag"), position: new GeoPoint(HARNESS_CENTRE.latitude + 0.004, HARNESS_CENTRE.longitude - 0.01), icon: icons.flag }),
        new Marker({ markerId: new MarkerId("pin"), position: new GeoPoint(HARNESS_CENTRE.latitude - 0.006, HARNESS_CENTRE.longitude - 0.008), icon: icons.pin }),
        new Marker({ markerId: new MarkerId("nowhere"), position: new GeoPoint(NaN, 1), icon: icons.pin }),
      ],
      polylines: [
        new Polyline({ polylineId: new PolylineId("route"), points: ROUTE, color: 0xff1a73e8, width: 5, cap: "round" }),
      ],
      circles: [
        new Circle({ circleId: new CircleId("search-disc"), center: HARNESS_CENTRE, radius: 600, fillColor: 0x336c5ce7, strokeColor: 0xaa6c5ce7, strokeWidth: 2 }),
      ],
    };
  }, [icons]);

  const engineHolder = useRef<LeafletMapEngine | null>(null);
  const events = useRef<MapHarnessHooks["events"]>([]).current;

  if (!prepared || !overlays) return <p data-testid="map-harness-loading">loading</p>;
  return (
    <div style={{ position: "fixed", inset: 0 }} data-testid="map-harness">
      <LazyMapView
        initialCameraPosition={new CameraPosition(HARNESS_CENTRE, 14)}
        style={dark ? MapStyle.darkStyle : undefined}
        padding={padding}
        myLocationEnabled={showMe}
        markers={overlays.markers}
        polylines={overlays.polylines}
        circles={overlays.circles}
        engineRef={(engine) => {
          engineHolder.current = engine;
        }}
        onMapCreated={(controller) => {
          events.push({ name: "created", at: performance.now() });
          // The view hands over its engine right after this call returns.
          queueMicrotask(() => {
            if (engineHolder.current) window.__map = hooksFor(controller, engineHolder.current, events);
          });
        }}
        onCameraMoveStarted={() => events.push({ name: "moveStarted", at: performance.now() })}
        onCameraMove={(p) => events.push({ name: "move", at: performance.now(), target: [p.target.latitude, p.target.longitude], zoom: p.zoom })}
        onCameraIdle={() => events.push({ name: "idle", at: performance.now() })}
      />
    </div>
  );
}

function hooksFor(controller: MapViewController, engine: LeafletMapEngine, events: MapHarnessHooks["events"]): MapHarnessHooks {
  return {
    controller,
    engine,
    events,
    camera: async (u, animate) => {
      const update = u.kind === "zoom"
        ? CameraUpdate.newLatLngZoom(new GeoPoint(u.lat, u.lng), u.zoom)
        : CameraUpdate.newLatLngBounds(
            new LatLngBounds(new GeoPoint(u.points[0][0], u.points[0][1]), new GeoPoint(u.points[1][0], u.points[1][1])),
            u.padding,
          );
      const start = performance.now();
      await (animate ? controller.animateCamera(update) : controller.moveCamera(update));
      return performance.now() - start;
    },
    screenPointOf: (lat, lng) => engine.screenPointOf(new GeoPoint(lat, lng)),
    raw: () => {
      const r = engine.rawCamera();
      return { lat: r.centre.latitude, lng: r.centre.longitude, zoom: r.zoom };
    },
    routePoints: ROUTE.map((p) => [p.latitude, p.longitude]),
  };
}
