/*
 * Compares the stored default frames and their brand key with what the theme code builds now for
 * the packaged brand.
 */
import { buildThemeFrames } from "@/app/theme/theme_build";
import { defaultBrandKey, defaultThemeFrames } from "@/app/theme/default_theme_frames";
import { packagedBrandKey } from "@/app/theme/theme_root";
import { BrandColors } from "@/core/config/brand_colors";
import { brandKey } from "@/core/theme/theme_start";

describe("the built-in frames of the packaged default brand", () => {
  // When this fails after a change to the theme, run `npx tsx scripts/make_theme_frames.ts`.
  it("are what the theme code builds for that brand", () => {
    expect(brandKey(BrandColors.active)).toBe(packagedBrandKey());
    expect(defaultBrandKey).toBe(packagedBrandKey());
    const { frames, complete } = buildThemeFrames();
    expect(complete).toBe(true);
    expect(defaultThemeFrames).toEqual(frames);
  });
});
