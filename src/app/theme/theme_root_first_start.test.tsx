import { render, screen } from "@testing-library/react";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { SchemeTones } from "@/core/theme/scheme_tones";
import { ThemeRoot, firstThemeFramesReady, forgetThemeBuilderForTest } from "@/app/theme/theme_root";
import { BrandColors } from "@/core/config/brand_colors";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

// A marked copy of the built-in frames, so the test sees which source painted.
vi.mock("@/app/theme/default_theme_frames", async (original) => {
  const real = await original<typeof import("@/app/theme/default_theme_frames")>();
  const light = { ...real.defaultThemeFrames.light, vars: { ...real.defaultThemeFrames.light.vars, "--color-primary": "#123456" } };
  return { ...real, defaultThemeFrames: { ...real.defaultThemeFrames, light } };
});

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe("ThemeRoot on a first start", () => {
  beforeEach(() => {
    forgetThemeBuilderForTest();
    document.documentElement.removeAttribute("style");
  });

  it.each([
    ["the packaged default brand paints from the built-in frames", undefined, "#123456", "#6c5ce7"],
    ["another brand paints once the building code is in", JSON.stringify({ brandPrimary: "#0E7C66" }), "#0e7c66", "#0e7c66"],
  ])("%s", async (_, tenantConfigJson, first, built) => {
    BrandColors.load({ tenantConfigJson });
    const prefs = new AppPrefs(new FakePreferenceStore());
    SchemeTones.restore(prefs);
    await firstThemeFramesReady();
    render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(prefs)}>
        <p data-testid="child">child</p>
      </ThemeRoot>,
    );
    // The first render already shows the tree under its theme.
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(rootVar("--color-primary")).toBe(first);
    await vi.waitFor(() => expect(rootVar("--color-primary")).toBe(built));
  });

});
