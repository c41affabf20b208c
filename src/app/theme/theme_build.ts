// Registers the brand palettes' deriver before any theme is built.
import "@/core/theme/app_palette_brand";
import { buildAppTheme, deriveMissingSchemeTones, schemeTonesReady } from "@/app/theme/build_app_theme";
import { themeFrame } from "@/app/theme/theme_css";
import type { ThemeFrames } from "@/core/theme/theme_start";

// The code that builds a theme from the active brand; the first paint of a returning passenger
// uses the frames stored on the last visit, so this loads after it.

const SLOTS = ["light", "dark"] as const;

/**
 * Both modes' frames for the active brand; `complete` once neither stands in for tones still
 * derived. Frames equal to `current` come back as `current` itself, so nothing repaints for them.
 */
export function buildThemeFrames(current?: ThemeFrames): { frames: ThemeFrames; complete: boolean } {
  const frames = { light: themeFrame(buildAppTheme("light")), dark: themeFrame(buildAppTheme("dark")) };
  const same = current !== undefined && JSON.stringify(current) === JSON.stringify(frames);
  return { frames: same ? current : frames, complete: SLOTS.every(schemeTonesReady) };
}

/** Derives the tones the active brand still lacks (loading the colour utilities); the revision rises when they land. */
export function deriveMissingTones(): void {
  for (const slot of SLOTS) if (!schemeTonesReady(slot)) void deriveMissingSchemeTones(slot);
}
