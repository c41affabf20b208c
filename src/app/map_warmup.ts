// Start-up's map step, after the first paint: the dark map style, then the renderer's warm-up.
// Loaded by a dynamic import of its own, so the splash's static import of the prewarm module
// needs no module namespace (and no bundler runtime) on the first screen.
import { MapPrewarm } from "@/core/map/map_prewarm";
import { MapStyle } from "@/core/map/map_style";

export async function warmUpMap(): Promise<void> {
  await MapStyle.preload();
  await MapPrewarm.ensureRenderer();
}
