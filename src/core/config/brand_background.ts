import { contrastRatio, lerpArgb, luminance, opaque, shiftLightness, type Argb } from "@/shared/models/argb";

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const SOFT_INK_DARK: Argb = 0xffeceef4;
const SOFT_INK_LIGHT: Argb = 0xff0f172a;
const DARK_STEPS = [0.06, 0.1, 0.14] as const;
const LIGHT_STEPS = [-0.04, -0.07, -0.1] as const;

/**
 * A complete set of surface and text colours derived from one brand canvas colour, with every
 * text colour kept legible (WCAG 2.0 contrast) on the strongest layer.
 */
export class BrandBackground {
  constructor(
    readonly isDark: boolean,
    readonly canvas: Argb,
    readonly surface: Argb,
    readonly surfaceRaised: Argb,
    readonly surfaceMuted: Argb,
    readonly border: Argb,
    readonly divider: Argb,
    readonly textPrimary: Argb,
    readonly textSecondary: Argb,
    readonly textMuted: Argb,
    readonly textHint: Argb,
    readonly skeletonBase: Argb,
    readonly skeletonHighlight: Argb,
    readonly cta: Argb,
    readonly onCta: Argb,
  ) {}

  static from(colour: Argb): BrandBackground {
    const canvas = opaque(colour);
    const isDark = luminance(canvas) < 0.179;
    let ink = isDark ? WHITE : BLACK;
    const limit = BrandBackground._layerLimit(ink, isDark);
    const steps = isDark ? DARK_STEPS : LIGHT_STEPS;
    const layers = steps.map((step) => BrandBackground._capLayer(canvas, shiftLightness(canvas, step), isDark, limit));

    let extreme = canvas;
    for (const layer of layers) {
      const l = luminance(layer);
      const e = luminance(extreme);
      if (isDark ? l > e : l < e) extreme = layer;
    }
    const softInk = isDark ? SOFT_INK_DARK : SOFT_INK_LIGHT;
    if (contrastRatio(softInk, extreme) >= 4.5) ink = softInk;

    const [layer0, layer1, layer2] = layers;
    const cta = isDark
      ? BrandBackground._capLayer(layer2, lerpArgb(layer2, ink, 0.1), true, BrandBackground._layerLimit(ink, true))
      : ink;
    return new BrandBackground(
      isDark,
      canvas,
      layer0,
      layer1,
      layer2,
      lerpArgb(layer1, ink, 0.14),
      lerpArgb(layer1, ink, 0.08),
      ink,
      BrandBackground._atLeast(lerpArgb(ink, extreme, 0.28), extreme, ink, 4.5),
      BrandBackground._atLeast(lerpArgb(ink, extreme, 0.42), extreme, ink, 4.0),
      BrandBackground._atLeast(lerpArgb(ink, extreme, 0.58), extreme, ink, 3.0),
      layer2,
      lerpArgb(layer2, ink, 0.08),
      cta,
      isDark ? ink : WHITE,
    );
  }

  /** WCAG 2.0 contrast ratio of two colours (alpha ignored). */
  static contrast(a: Argb, b: Argb): number {
    return contrastRatio(a, b);
  }

  /**
   * Whether a theme can keep its own surfaces on this canvas and only swap its background: the
   * canvas has the theme's brightness and every given text colour keeps 4.5:1 on it.
   */
  static keepsThemeSurfaces(canvas: Argb, texts: readonly Argb[], darkTheme: boolean): boolean {
    const c = opaque(canvas);
    const l = luminance(c);
    if (darkTheme ? !(l < 0.5) : !(l >= 0.5)) return false;
    return texts.every((t) => contrastRatio(t, c) >= 4.5);
  }

  /** The luminance a layer may reach while the ink keeps 4.5:1 on it. */
  static _layerLimit(ink: Argb, isDark: boolean): number {
    const l = luminance(ink) + 0.05;
    return isDark ? l / 4.5 - 0.05 : l * 4.5 - 0.05;
  }

  static _capLayer(base: Argb, candidate: Argb, isDark: boolean, limit: number): Argb {
    const acceptable = (c: Argb) => (isDark ? luminance(c) <= limit : luminance(c) >= limit);
    if (acceptable(candidate)) return candidate;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 12; i++) {
      const mid = (lo + hi) / 2;
      if (acceptable(lerpArgb(base, candidate, mid))) lo = mid;
      else hi = mid;
    }
    return lerpArgb(base, candidate, lo);
  }

  static _atLeast(colour: Argb, against: Argb, toward: Argb, ratio: number): Argb {
    if (contrastRatio(colour, against) >= ratio) return colour;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 12; i++) {
      const mid = (lo + hi) / 2;
      if (contrastRatio(lerpArgb(colour, toward, mid), against) >= ratio) hi = mid;
      else lo = mid;
    }
    return lerpArgb(colour, toward, hi);
  }
}
