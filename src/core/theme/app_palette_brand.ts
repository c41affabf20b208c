import type { Argb } from "@/shared/models/argb";
import { BrandBackground } from "@/core/config/brand_background";
import { BrandColors } from "@/core/config/brand_colors";
import { AppPalette, type PaletteDeriver } from "@/core/theme/app_palette";
import { blendOver, darken, legibleIconOn, lighten } from "@/core/theme/brand_shade";

// How a brand's palettes are derived from the base ones. Loaded with the code that builds a theme:
// a returning passenger's first paint uses the palettes stored with the theme instead.

const DEFAULT_ICON: Argb = 0xff0f172a;

/** The base palette on a brand canvas: its own surfaces when they still read on it, else surfaces derived from it. */
export function withCanvas(palette: AppPalette, canvas: Argb | undefined): AppPalette {
  if (canvas === undefined || canvas === palette.background) return palette;
  const dark = palette.brightness === "dark";
  if (BrandBackground.keepsThemeSurfaces(canvas, [palette.textPrimary, palette.textSecondary], dark)) {
    return new AppPalette(palette.brightness, true, { ...palette.tokens, background: (canvas | 0xff000000) >>> 0 });
  }
  const bg = BrandBackground.from(canvas);
  const base = bg.isDark ? AppPalette.darkBase : AppPalette.lightBase;
  return new AppPalette(bg.isDark ? "dark" : "light", true, {
    ...base.tokens,
    background: bg.canvas,
    surface: bg.surface,
    surfaceRaised: bg.surfaceRaised,
    surfaceMuted: bg.surfaceMuted,
    border: bg.border,
    divider: bg.divider,
    textPrimary: bg.textPrimary,
    textSecondary: bg.textSecondary,
    textMuted: bg.textMuted,
    textHint: bg.textHint,
    textDisabled: bg.textHint,
    cta: bg.cta,
    onCta: bg.onCta,
    skeletonBase: bg.skeletonBase,
    skeletonHighlight: bg.skeletonHighlight,
  });
}

/** The brand's primary and accent over a palette. */
export function brandify(palette: AppPalette, brand: BrandColors): AppPalette {
  if (brand.isDefault) {
    return brand.accent === BrandColors.defaultAccent ? palette : palette.copyWithBrand({ accent: brand.accent });
  }
  if (palette.brightness === "dark") {
    const primary = lighten(brand.primary, 0.1);
    return palette.copyWithBrand({
      primary,
      primaryDark: darken(primary, 0.05),
      cta: blendOver(brand.primary, palette.surface),
      accent: brand.accent,
    });
  }
  return palette.copyWithBrand({ primary: brand.primary, primaryDark: darken(brand.primary, 0.07), accent: brand.accent });
}

/** The brand's icon colour, made legible on the palette's surface. */
export function withIcon(palette: AppPalette, brand: BrandColors): AppPalette {
  return palette.copyWithBrand({ icon: legibleIconOn(brand.icon ?? DEFAULT_ICON, palette.surface) });
}

/** A brand's palette for a slot: the base on the brand's canvas, in its colours, with its icon colour. */
export const derivePalette: PaletteDeriver = (base, canvas, brand) => withIcon(brandify(withCanvas(base, canvas), brand), brand);

AppPalette.takeDeriver(derivePalette);
