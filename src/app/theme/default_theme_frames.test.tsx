/*
 * Checks the stored default frames in two ways. First they must equal a fresh build for the
 * packaged brand. Then a small tree is rendered from saved frames, and the test waits until the
 * build has offered its own frames for saving, counting renders throughout.
 */
import { render } from "@testing-library/react";
import { buildThemeFrames } from "@/app/theme/theme_build";
import { defaultBrandKey, defaultThemeFrames } from "@/app/theme/default_theme_frames";
import { ThemeRoot, firstThemeFramesReady, forgetThemeBuilderForTest, packagedBrandKey } from "@/app/theme/theme_root";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { SchemeTones } from "@/core/theme/scheme_tones";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { BrandColors } from "@/core/config/brand_colors";
import { ThemeStart, brandKey } from "@/core/theme/theme_start";

describe("the built-in frames of the packaged default brand", () => {
  // When this fails after a change to the theme, run `npx tsx scripts/make_theme_frames.ts`.
  it("are what the theme code builds for that brand", () => {
    expect(brandKey(BrandColors.active)).toBe(packagedBrandKey());
    expect(defaultBrandKey).toBe(packagedBrandKey());
    const { frames, complete } = buildThemeFrames();
    expect(complete).toBe(true);
    expect(defaultThemeFrames).toEqual(frames);
  });

  it("does not repaint the tree when the building code rebuilds the stored frames on screen", async () => {
    forgetThemeBuilderForTest();
    const prefs = new AppPrefs(new FakePreferenceStore());
    SchemeTones.restore(prefs);
    // A returning passenger: the frames kept on the last visit.
    await ThemeStart.saveFrames(packagedBrandKey(), defaultThemeFrames);
    await firstThemeFramesReady();
    // The spy is set after the test's own save above, so the first recorded call is not that one.
    // It still calls the real method.
    const kept = vi.spyOn(ThemeStart, "saveFrames");
    let renders = 0;
    function Reader() {
      // Reading the palette through the hook ties this component to the theme, so a change of
      // theme would render it again and raise the count.
      useAppPaletteX();
      renders += 1;
      return <p>read</p>;
    }
    render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(prefs)}>
        <Reader />
      </ThemeRoot>,
    );
    expect(renders).toBe(1);
    // Offered for keeping once the building code has built the brand's complete frames.
    await vi.waitFor(() => expect(kept).toHaveBeenCalled());
    expect(kept.mock.calls[0]![1].light.vars["--color-primary"]).toBe("#6c5ce7");
    // Counted again after the save, since the first count may have been taken before the build
    // finished.
    expect(renders).toBe(1);
  });
});
