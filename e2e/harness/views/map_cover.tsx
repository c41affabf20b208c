// A map under a loading cover that lifts the way the home screen lifts it: a readiness probe
// 500 ms after start and every 400 ms after, asking the cover gate.
import { useEffect, useRef, useState } from "react";
import { CameraPosition } from "@/core/map/camera";
import { MapCoverGate } from "@/core/map/map_readiness";
import { LazyMapView } from "@/core/map/map_view_lazy";
import type { MapViewController } from "@/core/map/map_view_controller";
import { HARNESS_CENTRE, prepareMapHarness } from "./map";

export interface CoverReport {
  startedAt: number;
  idles: number[];
  liftedAt?: number;
  tilesAtLift?: { total: number; loaded: number };
}

declare global {
  interface Window {
    __cover?: CoverReport;
  }
}

function tileCounts() {
  const tiles = [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile")];
  return { total: tiles.length, loaded: tiles.filter((t) => t.classList.contains("leaflet-tile-loaded")).length };
}

export default function MapCoverHarness() {
  const [prepared, setPrepared] = useState(false);
  const [covered, setCovered] = useState(true);
  const controller = useRef<MapViewController | null>(null);
  const gate = useRef<MapCoverGate | null>(null);

  useEffect(() => {
    void prepareMapHarness().then(() => setPrepared(true));
  }, []);

  useEffect(() => {
    if (!prepared) return;
    const startedAt = performance.now();
    gate.current = new MapCoverGate(startedAt);
    const report: CoverReport = { startedAt, idles: [] };
    window.__cover = report;
    let timer: ReturnType<typeof setTimeout>;
    const probe = async () => {
      const g = gate.current;
      const c = controller.current;
      if (!g) return;
      if (c) {
        try {
          const region = await c.getVisibleRegion();
          if (!region.southwest.equals(region.northeast)) g.noteSurface();
        } catch {
          // no surface yet
        }
      }
      const now = performance.now();
      if (g.canReveal(now) || g.mustReveal(now)) {
        report.liftedAt = now;
        report.tilesAtLift = tileCounts();
        setCovered(false);
        return;
      }
      timer = setTimeout(probe, 400);
    };
    timer = setTimeout(probe, 500);
    return () => clearTimeout(timer);
  }, [prepared]);

  if (!prepared) return <p>loading</p>;
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <LazyMapView
        initialCameraPosition={new CameraPosition(HARNESS_CENTRE, 15)}
        onMapCreated={(c) => {
          controller.current = c;
        }}
        onCameraIdle={() => {
          const now = performance.now();
          gate.current?.noteCameraIdle(now);
          window.__cover?.idles.push(now);
        }}
      />
      {covered && (
        <div data-testid="map-cover" style={{ position: "absolute", inset: 0, zIndex: 2000, background: "var(--color-surface, whitesmoke)" }} />
      )}
    </div>
  );
}
