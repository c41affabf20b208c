import { GeoPoint } from "@/shared/models/geo_point";
import { isDrawableCoord } from "./map_coords";

export enum InitialCameraSource {
  lastKnown = "lastKnown",
  lastCamera = "lastCamera",
  tenantCity = "tenantCity",
  fallback = "fallback",
}

export interface InitialCamera {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly source: InitialCameraSource;
}

export interface InitialCameraInputs {
  lastCamera?: GeoPoint | null;
  lastCameraZoom?: number | null;
  lastKnown?: GeoPoint | null;
  tenantCity?: GeoPoint | null;
}

const STREET_ZOOM = 14.5;
const CITY_ZOOM = 12;

/** The first camera, chosen before any position fix: the best of what is already known. */
export function resolveInitialCamera(inputs: InitialCameraInputs): InitialCamera {
  const { lastCamera, lastCameraZoom, lastKnown, tenantCity } = inputs;
  if (isDrawableCoord(lastKnown)) return { target: lastKnown, zoom: STREET_ZOOM, source: InitialCameraSource.lastKnown };
  if (isDrawableCoord(lastCamera)) {
    const stored = lastCameraZoom != null && Number.isFinite(lastCameraZoom) ? lastCameraZoom : STREET_ZOOM;
    return { target: lastCamera, zoom: Math.min(15, Math.max(12, stored)), source: InitialCameraSource.lastCamera };
  }
  if (isDrawableCoord(tenantCity)) return { target: tenantCity, zoom: CITY_ZOOM, source: InitialCameraSource.tenantCity };
  return { target: new GeoPoint(20, 0), zoom: 2, source: InitialCameraSource.fallback };
}
