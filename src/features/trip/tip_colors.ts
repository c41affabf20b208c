import type { CSSProperties } from "react";
import { argbToCss } from "@/shared/models/argb";

/**
 * The tip page has a fixed gold look that does not follow the brand. The page sets these custom
 * properties on its root; its styles read them by name.
 */
export const tipCssVariables = {
  "--tip-gold": argbToCss(0xffffc93c),
  "--tip-gold-deep": argbToCss(0xffe5b028),
  "--tip-ink": argbToCss(0xff0f172a),
  "--tip-avatar-icon": argbToCss(0xff64748b),
  "--tip-white": argbToCss(0xffffffff),
} as const satisfies Record<`--tip-${string}`, string>;

export const tipStyle = tipCssVariables as CSSProperties;
