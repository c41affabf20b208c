import { lerpArgb, type Argb } from "@/shared/models/argb";

/** The 22 % brand-over-surface mix, written out independently of the code under test. */
export function blendOverForTest(colour: Argb, base: Argb): Argb {
  return lerpArgb(base, colour, 0.22);
}
