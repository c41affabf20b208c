/*
 * Holds the app's text styles as a table without palette colours and turns it into finished styles
 * for a given palette. textStylesFor builds the whole set, and withColor makes variants of a
 * single style for components.
 */
import type { Argb } from "@/shared/models/argb";
import type { AppPalette } from "@/core/theme/app_palette";

export const DISPLAY_FAMILY = "Manrope";
export const BODY_FAMILY = "Inter";

export interface TextStyle {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  /** In pixels; undefined keeps the base spacing. */
  readonly letterSpacing?: number;
  readonly color: Argb;
}

export type TextStyleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "titleLarge"
  | "titleMedium"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium";

/**
 * The colour is named, not stored, so one table serves any palette.
 */
type Row = [family: string, size: number, weight: number, spacing: number | undefined, color: "textPrimary" | "textMuted" | "white"];

/**
 * Letter spacing is in pixels and already multiplied by the size: 38 at -3 % gives -1.14, 22 at -2
 * % gives -0.44, 15 at -1 % gives -0.15. Changing a size means working out its spacing again.
 */
const ROWS: Record<TextStyleName, Row> = {
  displayLarge: [DISPLAY_FAMILY, 38, 800, -1.14, "textPrimary"],
  displayMedium: [DISPLAY_FAMILY, 32, 800, -0.96, "textPrimary"],
  displaySmall: [DISPLAY_FAMILY, 22, 800, -0.44, "textPrimary"],
  headlineMedium: [DISPLAY_FAMILY, 20, 700, -0.2, "textPrimary"],
  titleLarge: [DISPLAY_FAMILY, 18, 700, -0.18, "textPrimary"],
  titleMedium: [BODY_FAMILY, 15, 700, -0.15, "textPrimary"],
  bodyLarge: [BODY_FAMILY, 16, 500, undefined, "textPrimary"],
  bodyMedium: [BODY_FAMILY, 14, 500, undefined, "textPrimary"],
  bodySmall: [BODY_FAMILY, 12, 500, undefined, "textMuted"],
  labelLarge: [BODY_FAMILY, 16, 600, -0.16, "white"],
  labelMedium: [BODY_FAMILY, 13, 600, undefined, "textPrimary"],
};

export const TEXT_STYLE_NAMES = Object.keys(ROWS) as TextStyleName[];

export function textStylesFor(palette: AppPalette): Record<TextStyleName, TextStyle> {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const [family, size, weight, letterSpacing, colour] = ROWS[name];
    // "white" is not a palette token, so it is resolved here; the other names index the palette
    // directly.
    out[name] = { family, size, weight, letterSpacing, color: colour === "white" ? 0xffffffff : palette[colour] };
  }
  return out;
}

export function withColor(style: TextStyle, color: Argb, size?: number): TextStyle {
  // Letter spacing is carried over even when the size changes: labelLarge at 15 keeps the -0.16
  // meant for 16.
  return { ...style, color, size: size ?? style.size };
}
