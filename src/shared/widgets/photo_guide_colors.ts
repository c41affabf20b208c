import { argbToCss } from "@/core/config/argb";

/** The photo guide is always dark, whatever the theme, and its example drawing is fixed. */
export const photoGuideColors = {
  page: argbToCss(0xff0e0f12),
  text: argbToCss(0xfff5f6f8),
  secondary: argbToCss(0xffa8adb8),
  backdropTop: argbToCss(0xff262a33),
  backdropBottom: argbToCss(0xff1a1d24),
  shoulders: argbToCss(0xff4a5162),
  skin: argbToCss(0xff5c6478),
  ring: argbToCss(0x66ffffff),
} as const;
