import { act, render, screen } from "@testing-library/react";
import { AppPalette } from "@/core/theme/app_palette";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { ThemeRoot } from "@/app/theme/theme_root";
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

describe("ThemeRoot", () => {
  it("writes the palette onto the root and repaints on a brand change", () => {
    const notifier = new ThemeModeNotifier(new AppPrefs(new FakePreferenceStore()));
    render(
      <ThemeRoot modeNotifier={notifier}>
        <Probe />
      </ThemeRoot>,
    );
    expect(rootVar("--color-primary")).toBe("#6c5ce7");
    expect(rootVar("--color-surface-muted")).toBe("#f1f5f9");
    expect(rootVar("--radius-card")).toBe("22px");
    expect(rootVar("--space-4")).toBe("16px");
    expect(rootVar("--font-display")).toContain('"Manrope"');
    expect(screen.getByTestId("probe").textContent).toBe("light #6c5ce7");

    Env.setForTest({ APP_NAME: "Violet Rides" });
    act(() => BrandColors.load({ tenantConfigJson: JSON.stringify({ brandPrimary: "#8E44AD" }) }));
    expect(rootVar("--color-primary")).toBe("#8e44ad");
    expect(screen.getByTestId("probe").textContent).toBe("light #8e44ad");
    expect(document.title).toBe("Violet Rides");
  });

  it("hands out the darkened light palette under the light theme without calling it dark", () => {
    BrandColors.load({ tenantConfigJson: JSON.stringify({ brandAppBackground: "#101418" }) });
    let seen: { brightness: string; isDark: boolean } | undefined;
    function Reader() {
      const { c, isDark } = useAppPaletteX();
      seen = { brightness: c.brightness, isDark };
      return null;
    }
    render(
      <ThemeRoot modeNotifier={new ThemeModeNotifier(new AppPrefs(new FakePreferenceStore()))}>
        <Reader />
      </ThemeRoot>,
    );
    expect(seen).toEqual({ brightness: "dark", isDark: false });
    expect(rootVar("--color-background")).toBe("#101418");
  });

  it("follows the passenger's dark mode", async () => {
    const notifier = new ThemeModeNotifier(new AppPrefs(new FakePreferenceStore()));
    render(
      <ThemeRoot modeNotifier={notifier}>
        <Probe />
      </ThemeRoot>,
    );
    await act(() => notifier.setDark(true));
    expect(screen.getByTestId("probe").textContent).toBe(`dark ${argbToCss(AppPalette.darkBase.primary)}`);
    expect(rootVar("--color-background")).toBe("#0f1117");
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#0f1117");
  });
});
