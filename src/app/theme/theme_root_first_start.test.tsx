import { act, render, screen } from "@testing-library/react";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { SchemeTones } from "@/core/theme/scheme_tones";
import { ThemeRoot, firstThemeFramesReady, forgetThemeBuilderForTest } from "@/app/theme/theme_root";
import { BrandColors } from "@/core/config/brand_colors";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

let builderImported = false;
vi.mock("@/app/theme/theme_build", async (original) => {
  builderImported = true;
  return original();
});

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
    builderImported = false;
    document.documentElement.removeAttribute("style");
  });

  const start = async (tenantConfigJson?: string) => {
    BrandColors.load({ tenantConfigJson });
    const prefs = new AppPrefs(new FakePreferenceStore());
    SchemeTones.restore(prefs);
    await firstThemeFramesReady();
    render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(prefs)}>
        <p data-testid="child">child</p>
      </ThemeRoot>,
    );
    return prefs;
  };

  it("paints the packaged default brand from the built-in frames, keeps them, and never needs the building code", async () => {
    const prefs = await start();
    // The first render already shows the tree under its theme.
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(rootVar("--color-primary")).toBe("#123456");
    await vi.waitFor(() => expect(prefs.themeSnapshotJson).toBeDefined());
    expect(JSON.parse(prefs.themeSnapshotJson!).light.vars["--color-primary"]).toBe("#123456");
    await vi.dynamicImportSettled();
    expect(builderImported).toBe(false);
    expect(rootVar("--color-primary")).toBe("#123456");

    // Another brand needs the building code, which then paints it.
    act(() => BrandColors.load({ tenantConfigJson: JSON.stringify({ brandPrimary: "#0E7C66" }) }));
    await vi.waitFor(() => expect(rootVar("--color-primary")).toBe("#0e7c66"));
    expect(builderImported).toBe(true);
  });

  it("paints another brand once the building code is in", async () => {
    await start(JSON.stringify({ brandPrimary: "#0E7C66" }));
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(rootVar("--color-primary")).toBe("#0e7c66");
  });
});
