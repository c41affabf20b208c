import { MapAssets } from "./map_assets";

export const DARK_STYLE_ASSET = "assets/map_style_dark.json";

export type TextAssetLoader = (path: string) => Promise<string>;

const fetchText: TextAssetLoader = async (path) => {
  const response = await fetch(MapAssets.url(path));
  if (!response.ok) throw new Error(`asset answered ${response.status}`);
  return response.text();
};

let darkStyle: string | undefined;
let loading: Promise<void> | undefined;

/** The packaged dark map style, loaded once per process at start-up. Light maps until it is. */
export const MapStyle = {
  get darkStyle(): string | undefined {
    return darkStyle;
  },

  /** Completes when the style is loaded or has failed to; a failure only leaves maps light. */
  preload(load: TextAssetLoader = fetchText): Promise<void> {
    loading ??= (async () => {
      try {
        darkStyle = await load(DARK_STYLE_ASSET);
      } catch {
        darkStyle = undefined;
      }
    })();
    return loading;
  },

  resetForTest(): void {
    darkStyle = undefined;
    loading = undefined;
  },
};
