import { contrastRatio, lerpArgb, opaque, type Argb } from "@/shared/models/argb";

// What text in a token colour is drawn on, and the contrast it needs there. Kept apart from the
// tone search (text_tone), which needs the colour utilities: the first paint uses only this.

/** WCAG AA for body text. */
export const TEXT_CONTRAST = 4.5;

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

/** Whether the colour reads at `TEXT_CONTRAST` on every one of the grounds. */
export function readsOn(colour: Argb, grounds: readonly Argb[]): boolean {
  return grounds.every((ground) => contrastRatio(colour, ground) >= TEXT_CONTRAST);
}

/**
 * A readable stand-in while a new brand's tones are derived: the colour mixed towards black (on
 * light grounds) or white (on dark ones) until it reads. The derived tone keeps the hue better.
 */
export function readableStandIn(colour: Argb, grounds: readonly Argb[], onDark: boolean): Argb {
  const target = onDark ? 0xffffffff : 0xff000000;
  for (let share = 0; share <= 1; share += 0.05) {
    const candidate = lerpArgb(opaque(colour), target, share);
    if (readsOn(candidate, grounds)) return candidate;
  }
  return target;
}
