import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import "@/app/theme/theme.css";
import { ThemeBrightnessContext } from "@/core/theme/app_palette_x";
import { buildAppTheme, deriveMissingSchemeTones, schemeTonesReady } from "@/app/theme/build_app_theme";
import { SchemeTones } from "@/core/theme/scheme_tones";
import { applyThemeToDocument } from "@/app/theme/theme_css";
import type { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { useThemeMode } from "@/core/theme/use_theme_mode";
import { BrandColors } from "@/core/config/brand_colors";

const subscribeBrand = (listener: () => void) => BrandColors.revision.subscribe(listener);
const brandRevision = () => BrandColors.revision.value;
const subscribeTones = (listener: () => void) => SchemeTones.revision.subscribe(listener);
const tonesRevision = () => SchemeTones.revision.value;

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
  const tones = useSyncExternalStore(subscribeTones, tonesRevision, tonesRevision);
  const mode = useThemeMode(modeNotifier);
  // Both slots are rebuilt together so a mode switch after a brand change is instant.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revisions stand for the brand and its derived tones
  const themes = useMemo(() => ({ light: buildAppTheme("light"), dark: buildAppTheme("dark") }), [revision, tones]);
  const theme = themes[mode];

  // A brand whose tones are not stored yet paints with stand-ins first; the derivation (which
  // loads the colour utilities) repaints when it lands.
  useEffect(() => {
    for (const slot of ["light", "dark"] as const) if (!schemeTonesReady(slot)) void deriveMissingSchemeTones(slot);
  }, [revision]);

  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    document.title = BrandColors.active.appName;
  }, [theme]);

  const brightness = useMemo(() => ({ isDark: theme.colorScheme.brightness === "dark", revision }), [theme, revision]);
  return <ThemeBrightnessContext.Provider value={brightness}>{children}</ThemeBrightnessContext.Provider>;
}
