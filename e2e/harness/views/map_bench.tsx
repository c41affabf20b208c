// 30 vehicles gliding on the map for the frame-time benchmark: each second a new poll moves
// every driver; each display frame samples the animator and redraws every marker.
import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { CameraPosition } from "@/core/map/camera";
import { DriverMarkerAnimator, type DriverPing } from "@/core/map/driver_marker_animator";
import { frameLoop } from "@/core/map/frame_loop";
import { MapMarkers } from "@/core/map/map_markers";
import { LazyMapView } from "@/core/map/map_view_lazy";
import { MarkerId } from "@/core/map/overlay_ids";
import { Marker } from "@/core/map/overlays";
import { VehicleMarkerType } from "@/core/map/vehicle_marker_type";
import { GeoPoint } from "@/shared/models/geo_point";
import { HARNESS_CENTRE, harnessParam, prepareMapHarness } from "./map";

export interface BenchReport {
  done: boolean;
  frameMs: number[];
  intervalMs: number[];
}

declare global {
  interface Window {
    __bench?: BenchReport;
  }
}

const DRIVERS = 30;
const TYPES = [VehicleMarkerType.car, VehicleMarkerType.suv, VehicleMarkerType.moto, VehicleMarkerType.mototaxi];

/** A repeatable pseudo-random walk, so runs compare. */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

export default function MapBenchHarness() {
  const [icons, setIcons] = useState<BitmapDescriptor[]>();
  const [markers, setMarkers] = useState<Marker[]>([]);
  const started = useRef(false);
  const seconds = Number(harnessParam("seconds") ?? 10);

  useEffect(() => {
    void (async () => {
      await prepareMapHarness();
      setIcons(await Promise.all(TYPES.map((t) => MapMarkers.vehicle(t, window.devicePixelRatio))));
    })();
  }, []);

  useEffect(() => {
    if (!icons || started.current) return;
    started.current = true;
    const random = seeded(7);
    const animator = new DriverMarkerAnimator();
    const positions = Array.from({ length: DRIVERS }, () =>
      new GeoPoint(HARNESS_CENTRE.latitude + (random() - 0.5) * 0.02, HARNESS_CENTRE.longitude + (random() - 0.5) * 0.02));
    const ids = positions.map((_, i) => `driver-${i}`);
    const poll = (now: number) => {
      const pings: DriverPing[] = positions.map((p, i) => {
        const heading = random() * 360;
        const step = 0.0008 + random() * 0.0008;
        const rad = (heading * Math.PI) / 180;
        positions[i] = new GeoPoint(p.latitude + Math.cos(rad) * step, p.longitude + Math.sin(rad) * step);
        return { id: ids[i], position: positions[i], heading };
      });
      animator.update(pings, now);
    };
    const report: BenchReport = { done: false, frameMs: [], intervalMs: [] };
    window.__bench = report;
    const channel = new MessageChannel();
    let frameStart = 0;
    // A message posted in a frame is handled after that frame's style, layout and paint.
    channel.port1.onmessage = () => report.frameMs.push(performance.now() - frameStart);
    let first = -1;
    let lastFrame = -1;
    let lastPoll = -1;
    const stop = frameLoop.add((now) => {
      if (first < 0) first = now;
      if (lastPoll < 0 || now - lastPoll >= 1000) {
        poll(now);
        lastPoll = now;
      }
      if (lastFrame >= 0) report.intervalMs.push(now - lastFrame);
      lastFrame = now;
      frameStart = performance.now();
      const states = animator.sample(now);
      flushSync(() =>
        setMarkers(states.map((s, i) => new Marker({
          markerId: new MarkerId(s.id),
          position: s.position,
          icon: icons[i % icons.length],
          rotation: s.heading,
          alpha: s.opacity,
        }))),
      );
      channel.port2.postMessage(0);
      if (now - first >= seconds * 1000) {
        stop();
        setTimeout(() => (report.done = true), 50);
      }
    });
    return () => stop();
  }, [icons, seconds]);

  if (!icons) return <p>loading</p>;
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <LazyMapView initialCameraPosition={new CameraPosition(HARNESS_CENTRE, 14)} markers={markers} onMapCreated={() => {}} />
    </div>
  );
}
