import { lazy, Suspense } from "react";
import type { MapViewProps } from "./map_view";

const LoadedMapView = lazy(() => import("./map_view"));

/**
 * `MapView` loaded on first use, so that screens without a map never download the tile map.
 * Until it arrives an empty box of the same size stands in.
 */
export function LazyMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div data-testid="map-view-loading" style={{ width: "100%", height: "100%" }} />}>
      <LoadedMapView {...props} />
    </Suspense>
  );
}

export type { MapViewProps };
