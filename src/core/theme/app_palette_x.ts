import { createContext, useContext, useSyncExternalStore } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { BrandColors } from "@/core/config/brand_colors";

interface ThemeBrightness {
  /** The current theme's colour scheme is dark. */
  readonly isDark: boolean;
}

export const ThemeBrightnessContext = createContext<ThemeBrightness>({ isDark: false });

const subscribeBrand = (listener: () => void) => BrandColors.revision.subscribe(listener);
const brandRevision = () => BrandColors.revision.value;

/**
 * The design tokens of the current theme (`c`) and whether that theme is dark. A view using it
 * repaints when the brand or the theme mode changes.
 */
export interface AppPaletteX {
  readonly c: AppPalette;
  readonly isDark: boolean;
}

export function useAppPaletteX(): AppPaletteX {
  const { isDark } = useContext(ThemeBrightnessContext);
  useSyncExternalStore(subscribeBrand, brandRevision, brandRevision);
  return { c: isDark ? AppPalette.dark : AppPalette.light, isDark };
}
