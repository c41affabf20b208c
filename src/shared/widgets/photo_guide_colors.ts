import type { CSSProperties } from "react";
import { argbToCss } from "@/shared/models/argb";

/**
 * The photo guide is always dark, whatever the theme, and its example drawing is fixed. The
 * guide page sets these custom properties; the page and the drawing read them by name.
 */
export const photoGuideCssVariables = {
  "--guide-page": argbToCss(0xff0e0f12),
  "--guide-text": argbToCss(0xfff5f6f8),
  "--guide-secondary": argbToCss(0xffa8adb8),
  "--guide-backdrop-top": argbToCss(0xff262a33),
  "--guide-backdrop-bottom": argbToCss(0xff1a1d24),
  "--guide-shoulders": argbToCss(0xff4a5162),
  "--guide-skin": argbToCss(0xff5c6478),
  "--guide-ring": argbToCss(0x66ffffff),
} as const satisfies Record<`--guide-${string}`, string>;

export const photoGuideStyle = photoGuideCssVariables as CSSProperties;
