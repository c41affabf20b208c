import { contrastRatio, lerpArgb, luminance, shiftLightness, type Argb } from "@/shared/models/argb";

/** The colour with its HSL lightness lowered by `amount`, clamped. */
export function darken(colour: Argb, amount: number): Argb {
  return shiftLightness(colour, -amount);
}

/** The colour with its HSL lightness raised by `amount`, clamped. */
export function lighten(colour: Argb, amount: number): Argb {
  return shiftLightness(colour, amount);
}

/** 22 % of the colour laid over `base`. */
export function blendOver(colour: Argb, base: Argb): Argb {
  return lerpArgb(base, colour, 0.22);
}

/**
 * The icon colour, or the first of up to 20 lightness steps of 0.05 (lighter on dark
 * backgrounds, darker on light ones) that reaches 3:1 on the background; after 20 steps the last.
 */
export function legibleIconOn(icon: Argb, background: Argb): Argb {
  if (contrastRatio(icon, background) >= 3) return icon;
  const direction = luminance(background) < 0.5 ? 1 : -1;
  let candidate = icon;
  for (let i = 1; i <= 20; i++) {
    candidate = shiftLightness(icon, direction * 0.05 * i);
    if (contrastRatio(candidate, background) >= 3) return candidate;
  }
  return candidate;
}
