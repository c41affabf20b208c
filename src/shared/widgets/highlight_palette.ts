import { contrastRatio, opaque, shiftLightness, type Argb } from "@/shared/models/argb";
import { BrandBackground } from "@/core/config/brand_background";
import { BrandColors } from "@/core/config/brand_colors";

/** The card colour used when the brand gives no surface colour. */
const DEFAULT_SURFACE: Argb = 0xff0f172a;
const SHIFTS = [0.07, 0.06, 0.05, 0.04, 0.03, 0.02, 0.01] as const;
const MIN_CONTRAST = 4.5;

/** The gradient and text colours of a highlight card on one base colour. */
export class HighlightPalette {
  private static readonly _cache = new Map<Argb, HighlightPalette>();

  private constructor(
    /** The base and its shifted partner. */
    readonly colors: readonly [Argb, Argb],
    readonly foreground: Argb,
    readonly secondaryForeground: Argb,
  ) {}

  /** The palette of a colour (alpha ignored), computed once per ARGB value. */
  static of(colour: Argb): HighlightPalette {
    const key = colour >>> 0;
    let palette = HighlightPalette._cache.get(key);
    if (!palette) {
      palette = HighlightPalette._compute(key);
      HighlightPalette._cache.set(key, palette);
    }
    return palette;
  }

  /** The palette of the active brand's surface colour. */
  static get active(): HighlightPalette {
    return HighlightPalette.of(BrandColors.active.surface ?? DEFAULT_SURFACE);
  }

  private static _compute(colour: Argb): HighlightPalette {
    const base = opaque(colour);
    const background = BrandBackground.from(base);
    const text = background.textPrimary;
    const direction = background.isDark ? 1 : -1;
    let partner = base;
    for (const shift of SHIFTS) {
      const candidate = shiftLightness(base, direction * shift);
      if (contrastRatio(candidate, text) >= MIN_CONTRAST) {
        partner = candidate;
        break;
      }
    }
    return new HighlightPalette([base, partner], text, background.textSecondary);
  }
}
