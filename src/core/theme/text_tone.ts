import { Hct } from "@material/material-color-utilities";
import { opaque, type Argb } from "@/shared/models/argb";
import { readsOn } from "@/core/theme/text_grounds";

export { DEEPEST_TINT, TEXT_CONTRAST, textGrounds, tintOver } from "@/core/theme/text_grounds";

/**
 * The colour itself when it reads at `TEXT_CONTRAST` on every one of the backgrounds, else the
 * nearest tone of its hue that does: darker on light backgrounds, lighter on dark ones. Fills
 * keep the colour; only text drawn in it takes this tone.
 */
export function readableTone(colour: Argb, backgrounds: readonly Argb[]): Argb {
  if (readsOn(colour, backgrounds)) return opaque(colour);
  const hct = Hct.fromInt(opaque(colour));
  const onDark = backgrounds.reduce((sum, bg) => sum + Hct.fromInt(opaque(bg)).tone, 0) / backgrounds.length < 50;
  const step = onDark ? 1 : -1;
  for (let tone = Math.round(hct.tone) + step; tone >= 0 && tone <= 100; tone += step) {
    const candidate = Hct.from(hct.hue, hct.chroma, tone).toInt();
    if (readsOn(candidate, backgrounds)) return candidate;
  }
  return onDark ? 0xffffffff : 0xff000000;
}
