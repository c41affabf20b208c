import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import "@/app/theme/fonts";
import "@/app/theme/theme.css";
import { ThemeBrightnessContext } from "@/core/theme/app_palette_x";
import { buildAppTheme } from "@/app/theme/build_app_theme";
import { applyThemeToDocument } from "@/app/theme/theme_css";
import type { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { useThemeMode } from "@/core/theme/use_theme_mode";
import { BrandColors } from "@/core/config/brand_colors";

const subscribeBrand = (listener: () => void) => BrandColors.revision.subscribe(listener);
const brandRevision = () => BrandColors.revision.value;

export interface ThemeRootProps {
  readonly modeNotifier: ThemeModeNotifier;
  readonly children?: ReactNode;
}

/**
 * Builds both themes on every brand revision, picks one by the passenger's mode, writes its
 * tokens onto the document root and names the app after the brand.
 */
export function ThemeRoot({ modeNotifier, children }: ThemeRootProps) {
  const revision = useSyncExternalStore(subscribeBrand, brandRevision, brandRevision);
  const mode = useThemeMode(modeNotifier);
  // Both slots are rebuilt together so a mode switch after a brand change is instant.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision stands for BrandColors.active
  const themes = useMemo(() => ({ light: buildAppTheme("light"), dark: buildAppTheme("dark") }), [revision]);
  const theme = themes[mode];

  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    document.title = BrandColors.active.appName;
  }, [theme]);

  const brightness = useMemo(() => ({ isDark: theme.colorScheme.brightness === "dark", revision }), [theme, revision]);
  return <ThemeBrightnessContext.Provider value={brightness}>{children}</ThemeBrightnessContext.Provider>;
}
