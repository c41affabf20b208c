import { Hct } from "@material/material-color-utilities";
import { contrastRatio, lerpArgb, opaque, type Argb } from "@/shared/models/argb";

/** WCAG AA for body text. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour itself when it reads at `TEXT_CONTRAST` on every one of the backgrounds, else the
 * nearest tone of its hue that does: darker on light backgrounds, lighter on dark ones. Fills
 * keep the colour; only text drawn in it takes this tone.
 */
export function readableTone(colour: Argb, backgrounds: readonly Argb[]): Argb {
  const reads = (c: Argb) => backgrounds.every((bg) => contrastRatio(c, bg) >= TEXT_CONTRAST);
  if (reads(colour)) return opaque(colour);
  const hct = Hct.fromInt(opaque(colour));
  const onDark = backgrounds.reduce((sum, bg) => sum + Hct.fromInt(opaque(bg)).tone, 0) / backgrounds.length < 50;
  const step = onDark ? 1 : -1;
  for (let tone = Math.round(hct.tone) + step; tone >= 0 && tone <= 100; tone += step) {
    const candidate = Hct.from(hct.hue, hct.chroma, tone).toInt();
    if (reads(candidate)) return candidate;
  }
  return onDark ? 0xffffffff : 0xff000000;
}

/** The colour laid `share` (0 to 1) over an opaque background, as a translucent tint draws. */
export function tintOver(colour: Argb, background: Argb, share: number): Argb {
  return lerpArgb(opaque(background), opaque(colour), share);
}

/** The deepest tint a view lays a colour over the surface with (a tinted chip on a tinted card). */
export const DEEPEST_TINT = 0.25;

/** The grounds text in a colour is drawn on: the surfaces and the colour's own tints. */
export function textGrounds(colour: Argb, surfaces: readonly Argb[]): Argb[] {
  return [...surfaces.map(opaque), ...surfaces.map((s) => tintOver(colour, s, DEEPEST_TINT))];
}
