/*
 * Checks which source each component colour comes from when a theme is built. In the plain light
 * slot, dialogs, menus, switches and progress take the colour scheme's roles; in the dark slot, or
 * on a dark brand canvas, they take the palette's own colours. The remaining cases fix the text
 * styles and the colours laid over them.
 */
import { AppPalette } from "@/core/theme/app_palette";
import { buildAppTheme } from "@/app/theme/build_app_theme";
import { BrandColors } from "@/core/config/brand_colors";

describe("buildAppTheme", () => {
  it("leaves dialogs, menus, switches and progress to the base theme for the default light slot", () => {
    const theme = buildAppTheme("light");
    const scheme = theme.colorScheme;
    expect(theme.full).toBe(false);
    expect(theme.dialog.background).toBe(scheme.surfaceContainerHigh);
    expect(theme.dialog.radius).toBe(28);
    expect(theme.popupMenu.color).toBe(scheme.surfaceContainer);
    expect(theme.switchTrackOutline).toBe(scheme.outline);
    expect(theme.progress.color).toBe(scheme.primary);
    expect(theme.canvasColor).toBe(scheme.surface);
  });

  it("themes every component itself for the dark slot", () => {
    const theme = buildAppTheme("dark");
    const p = AppPalette.dark;
    expect(theme.full).toBe(true);
    // The scheme's secondary role is filled from the palette's success colour, and white on
    // primary is forced because the dark theme is a full one.
    expect(theme.colorScheme).toMatchObject({ brightness: "dark", primary: p.primary, secondary: p.success, surface: p.surface, onPrimary: 0xffffffff, onSurface: p.textPrimary, error: p.danger, outline: p.border });
    expect(theme.dialog).toMatchObject({ background: p.surfaceRaised, surfaceTint: 0, radius: 22 });
    expect(theme.filledButton).toMatchObject({ disabledBackground: p.surfaceMuted, disabledForeground: p.textDisabled, radius: 18, minHeight: 56 });
    expect(theme.input.fill).toBe(p.surfaceMuted);
    expect(theme.progress).toEqual({ color: p.primary, linearTrack: p.surfaceMuted });
    expect(theme.snackBar.action).toBe(p.primary);
    expect(theme.appBar.statusBar).toBe("light-content");
  });

  it("keeps the slot's brightness in the scheme when a dark canvas darkens the light palette", () => {
    // Loading this canvas colour makes the light slot's palette report itself as dark, so slot and
    // palette disagree from here on.
    BrandColors.load({ tenantConfigJson: JSON.stringify({ brandAppBackground: "#101418" }) });
    const theme = buildAppTheme("light");
    expect(theme.palette.brightness).toBe("dark");
    // The scheme keeps the slot's brightness, while full follows the palette's.
    expect(theme.colorScheme.brightness).toBe("light");
    expect(theme.full).toBe(true);
  });

  it.each([
    ["displayLarge", "Manrope", 38, 800, -1.14],
    ["titleMedium", "Inter", 15, 700, -0.15],
    ["bodySmall", "Inter", 12, 500, undefined],
    ["labelLarge", "Inter", 16, 600, -0.16],
  ] as const)("sets %s in %s %i/%i", (name, family, size, weight, spacing) => {
    // An undefined spacing in the table means that the style leaves the base spacing alone, as
    // bodySmall does.
    const style = buildAppTheme("light").text[name];
    expect(style).toMatchObject({ family, size, weight, letterSpacing: spacing });
  });

  it("colours small text muted and large labels white", () => {
    const theme = buildAppTheme("light");
    expect(theme.text.bodySmall.color).toBe(theme.palette.textMuted);
    expect(theme.text.labelLarge.color).toBe(0xffffffff);
    // The outlined button starts from labelLarge, which is white at size 16, so both colour and
    // size must be replaced for it to read on an unfilled button.
    expect(theme.outlinedButton.text).toMatchObject({ size: 15, color: theme.palette.textPrimary });
  });
});
