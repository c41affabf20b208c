import { TenantConfig } from "@/core/config/tenant_config";
import type { AppPrefs } from "@/core/storage/prefs";
import { GeoPoint } from "@/shared/models/geo_point";
import { resolveInitialCamera, type InitialCamera } from "./initial_camera";
import { isDrawableCoord } from "./map_coords";

/** What the warm-up reads of the stored preferences. */
export type CameraPrefs = Pick<AppPrefs, "lastLat" | "lastLng" | "lastMapLat" | "lastMapLng" | "lastMapZoom">;

/** What the warm-up asks of the location service. */
export interface PrewarmLocation {
  hasPermission(): Promise<boolean>;
  lastKnownPosition(): Promise<GeoPoint | null | undefined>;
}

const pointOf = (lat: number | null | undefined, lng: number | null | undefined) =>
  lat != null && lng != null ? new GeoPoint(lat, lng) : undefined;

/** Start-up helpers for the first map. Small on purpose: importing it never loads the tile map. */
export const MapPrewarm = {
  cameraFor(prefs: CameraPrefs): InitialCamera {
    return resolveInitialCamera({
      lastKnown: pointOf(prefs.lastLat, prefs.lastLng),
      lastCamera: pointOf(prefs.lastMapLat, prefs.lastMapLng),
      lastCameraZoom: prefs.lastMapZoom,
      tenantCity: TenantConfig.primaryCity,
    });
  },

  /** The platform's last known position, stored for the next start, when permission exists. */
  async primeLastKnownPosition(location: PrewarmLocation, prefs: Pick<AppPrefs, "saveLastLocation">): Promise<GeoPoint | undefined> {
    try {
      if (!(await location.hasPermission())) return undefined;
      const point = await location.lastKnownPosition();
      if (!isDrawableCoord(point)) return undefined;
      await prefs.saveLastLocation(point.latitude, point.longitude);
      return point;
    } catch {
      return undefined;
    }
  },

  /** Start-up hook kept in the start-up order; the tiles are warmed by the splash's hidden map. */
  async ensureRenderer(): Promise<void> {},
};
