import { GeoPoint } from "@/shared/models/geo_point";
import { browserGeolocation, type GeolocationPlatform, type LocationPermission } from "@/platform/geolocation";

export type MapLocationPermission = "always" | "whileInUse" | "denied" | "deniedForever" | "unableToDetermine";

/** What the map's device-position dot needs of the geolocation adapter. */
export interface MapLocationSource {
  permission(): Promise<MapLocationPermission>;
  lastKnown(): Promise<GeoPoint | null | undefined>;
  /** Streams positions (best accuracy) until the returned function is called; errors are the source's to swallow. */
  watch(onPosition: (point: GeoPoint) => void, options: { distanceFilterMeters: number }): () => void;
}

const PERMISSIONS: Readonly<Record<LocationPermission, MapLocationPermission>> = {
  always: "always",
  whileInUse: "whileInUse",
  denied: "denied",
  deniedForever: "deniedForever",
  undetermined: "unableToDetermine",
};

/** The dot's view of a device geolocation adapter; it only ever checks, never asks. */
export function mapLocationSourceFor(platform: GeolocationPlatform): MapLocationSource {
  return {
    permission: async () => PERMISSIONS[await platform.checkPermission()],
    lastKnown: async () => {
      const position = await platform.lastKnownPosition();
      return position ? new GeoPoint(position.latitude, position.longitude) : undefined;
    },
    watch: (onPosition, { distanceFilterMeters }) =>
      platform.watchPosition(
        { highAccuracy: true, distanceFilterMeters },
        (position) => onPosition(new GeoPoint(position.latitude, position.longitude)),
        // A stream that fails leaves the dot where it last was.
        () => {},
      ),
  };
}

let current: MapLocationSource | undefined = mapLocationSourceFor(browserGeolocation);

/** The source every map's device dot reads: the browser's geolocation unless replaced. Without one no dot is drawn. */
export const MapLocation = {
  get source(): MapLocationSource | undefined {
    return current;
  },
  use(source: MapLocationSource | undefined): void {
    current = source;
  },
};
