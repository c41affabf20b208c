/*
 * Renders the theme root and compares two outputs: the properties written onto the document
 * element and the palette that views read through the hook. A small probe prints the mode and
 * primary colour, so a case can see where the two differ. The cases cover a brand change, a dark
 * background under the light theme, dark mode, painting from stored frames, and stored text that
 * must be ignored. The brand and the loaded building code are module state, so the order of steps
 * within a case matters.
 */
import { act, render, screen } from "@testing-library/react";
import { AppPalette } from "@/core/theme/app_palette";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { ThemeStart, brandKey } from "@/core/theme/theme_start";
import { SchemeTones } from "@/core/theme/scheme_tones";
import { ThemeRoot, forgetThemeBuilderForTest } from "@/app/theme/theme_root";
import { argbToCss } from "@/shared/models/argb";
import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

function Probe() {
  const { c, isDark } = useAppPaletteX();
  return <p data-testid="probe">{`${isDark ? "dark" : "light"} ${argbToCss(c.primary)}`}</p>;
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);
const newPrefs = () => new AppPrefs(new FakePreferenceStore());

describe("ThemeRoot", () => {
  it("writes the palette onto the root and repaints on a brand change", async () => {
    const notifier = new ThemeModeNotifier(newPrefs());
    render(
      <ThemeRoot modeNotifier={notifier}>
        <Probe />
      </ThemeRoot>,
    );
    // The probe has to be awaited: with no frames to paint, the root renders nothing until the
    // building code has been imported.
    expect((await screen.findByTestId("probe")).textContent).toBe("light #6c5ce7");
    expect(rootVar("--color-primary")).toBe("#6c5ce7");
    expect(rootVar("--color-surface-muted")).toBe("#f1f5f9");
    expect(rootVar("--radius-card")).toBe("22px");
    expect(rootVar("--space-4")).toBe("16px");
    expect(rootVar("--font-display")).toContain('"Manrope"');

    // The name is set before the brand loads because the title is written in the same layout
    // effect as the frame, which runs again only when the frames or the mode change.
    Env.setForTest({ APP_NAME: "Violet Rides" });
    act(() => BrandColors.load({ tenantConfigJson: JSON.stringify({ brandPrimary: "#8E44AD" }) }));
    expect(rootVar("--color-primary")).toBe("#8e44ad");
    expect(screen.getByTestId("probe").textContent).toBe("light #8e44ad");
    expect(document.title).toBe("Violet Rides");
  });

  it("hands out the darkened light palette under the light theme without calling it dark", async () => {
    BrandColors.load({ tenantConfigJson: JSON.stringify({ brandAppBackground: "#101418" }) });
    let seen: { brightness: string; isDark: boolean } | undefined;
    function Reader() {
      const { c, isDark } = useAppPaletteX();
      seen = { brightness: c.brightness, isDark };
      return <p>read</p>;
    }
    render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(newPrefs())}>
        <Reader />
      </ThemeRoot>,
    );
    await screen.findByText("read");
    // The two values have different sources: brightness belongs to the palette, dark here because
    // of the #101418 background, while isDark follows the chosen mode.
    expect(seen).toEqual({ brightness: "dark", isDark: false });
    expect(rootVar("--color-background")).toBe("#101418");
  });

  it("follows the passenger's dark mode", async () => {
    const notifier = new ThemeModeNotifier(newPrefs());
    render(
      <ThemeRoot modeNotifier={notifier}>
        <Probe />
      </ThemeRoot>,
    );
    await screen.findByTestId("probe");
    await act(() => notifier.setDark(true));
    expect(screen.getByTestId("probe").textContent).toBe(`dark ${argbToCss(AppPalette.darkBase.primary)}`);
    expect(rootVar("--color-background")).toBe("#0f1117");
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#0f1117");
  });

  it("keeps a brand's frames and paints the next start's first frame from them, before any theme code runs", async () => {
    const prefs = newPrefs();
    SchemeTones.restore(prefs);
    BrandColors.load({ tenantConfigJson: JSON.stringify({ brandPrimary: "#0E7C66" }) });
    const first = render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(prefs)}>
        <Probe />
      </ThemeRoot>,
    );
    // Saved once the brand's own tones are derived, not while stand-ins paint.
    await vi.waitFor(() => expect(prefs.themeSnapshotJson).toBeDefined());
    const stored = ThemeStart.framesFor(brandKey(BrandColors.active));
    expect(stored?.light.vars["--color-primary"]).toBe("#0e7c66");
    expect(stored?.dark.vars["--color-background"]).toBe("#0f1117");
    // The first tree must go before the second render, or two probes would match and getByTestId
    // would throw.
    first.unmount();

    // Stands in for the building code: a frame only the stored copy has.
    const light = { ...stored!.light, vars: { ...stored!.light.vars, "--color-primary": "#123456" } };
    await ThemeStart.saveFrames(brandKey(BrandColors.active), { light, dark: stored!.dark });
    document.documentElement.removeAttribute("style");
    // With the builder forgotten, the next root starts as not built and reads the stored frames;
    // otherwise it would build at once and never show #123456.
    forgetThemeBuilderForTest();
    render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(prefs)}>
        <Probe />
      </ThemeRoot>,
    );
    // Read without waiting, so this is the first render. Only the stored CSS variable was changed,
    // not the stored palette, which is why the probe still says #0e7c66 while the root says
    // #123456.
    expect(screen.getByTestId("probe").textContent).toBe("light #0e7c66");
    expect(rootVar("--color-primary")).toBe("#123456");
    // Then the built theme takes over.
    await vi.waitFor(() => expect(rootVar("--color-primary")).toBe("#0e7c66"));
  });

  // Three ways to be unusable: text that does not parse, a well-formed object under another
  // brand's key, and valid JSON that holds null instead of an object.
  it.each(["not json", JSON.stringify({ key: "other", light: {}, dark: {} }), JSON.stringify(null)])(
    "ignores an unreadable or foreign stored copy: %s",
    async (text) => {
      const prefs = newPrefs();
      await prefs.saveThemeSnapshot(text);
      ThemeStart.restore(prefs);
      expect(ThemeStart.framesFor(brandKey(BrandColors.active))).toBeUndefined();
    },
  );
});
