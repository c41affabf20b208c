import { Env } from "@/core/config/env";

const DEFAULT_LIGHT_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
const DEFAULT_ATTRIBUTION = "© OpenStreetMap contributors";

/** A configured value after trimming; a configuration that cannot be read counts as missing. */
function setting(key: string): string | undefined {
  try {
    const value = Env.get(key)?.trim();
    return value ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Tile templates and attribution from the packaged configuration. */
export const MapTiles = {
  get lightUrl(): string {
    return setting("MAP_TILE_URL") ?? DEFAULT_LIGHT_URL;
  },
  get darkUrl(): string | undefined {
    return setting("MAP_TILE_URL_DARK");
  },
  get attribution(): string {
    return setting("MAP_ATTRIBUTION") ?? DEFAULT_ATTRIBUTION;
  },
};
