import type { GeoPoint } from "@/shared/models/geo_point";

export type MapLocationPermission = "always" | "whileInUse" | "denied" | "deniedForever" | "unableToDetermine";

/** What the map's device-position dot needs of the geolocation adapter. */
export interface MapLocationSource {
  permission(): Promise<MapLocationPermission>;
  lastKnown(): Promise<GeoPoint | null | undefined>;
  /** Streams positions (best accuracy) until the returned function is called; errors are the source's to swallow. */
  watch(onPosition: (point: GeoPoint) => void, options: { distanceFilterMeters: number }): () => void;
}

let current: MapLocationSource | undefined;

/** The source every map's device dot reads; set once at start-up. Without one no dot is drawn. */
export const MapLocation = {
  get source(): MapLocationSource | undefined {
    return current;
  },
  use(source: MapLocationSource | undefined): void {
    current = source;
  },
};
