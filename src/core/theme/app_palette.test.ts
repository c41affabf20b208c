/*
 * Checks how a tenant's brand document turns into the light and dark palettes, from loading the
 * brand to the colours a view reads. A test that needs a brand loads it with `useBrand` and then
 * reads the static getters, which notice the new brand and build afresh. Importing `derivePalette`
 * also registers it as the deriver; without one the getters fall back to stored or base palettes.
 * The active brand, the deriver and the stored theme are shared static state, so the order of the
 * steps within a test matters.
 */
import { AppPalette, COLOR_TOKENS } from "@/core/theme/app_palette";
import { derivePalette } from "@/core/theme/app_palette_brand";
import { ThemeStart } from "@/core/theme/theme_start";
import { darken, legibleIconOn, lighten } from "@/core/theme/brand_shade";
import { blendOverForTest } from "@/core/theme/palette_test_support";
import { contrastRatio, luminance, shiftLightness, toHsl } from "@/shared/models/argb";
import { BrandColors } from "@/core/config/brand_colors";

function useBrand(doc: Record<string, unknown> | null) {
  BrandColors.load({ tenantConfigJson: doc ? JSON.stringify(doc) : undefined });
}

/**
 * Leaves the shadow sets out, since it walks COLOR_TOKENS, so comparisons made with it cover
 * colours alone.
 */
const without = (p: AppPalette, ...names: string[]) =>
  Object.fromEntries(COLOR_TOKENS.filter((n) => !names.includes(n)).map((n) => [n, p[n]]));

describe("AppPalette with the default brand", () => {
  it("keeps the light base and only makes the icon legible (it already is)", () => {
    const light = AppPalette.light;
    expect(light.icon).toBe(0xff0f172a);
    expect(light.tokens).toEqual(AppPalette.lightBase.tokens);
    expect(light.onBrandCanvas).toBe(false);
  });

  // The start is the default icon colour, not the light icon of `darkBase`, so it must be raised
  // until it reaches 3:1 on the dark surface: 8 steps of 0.05 give the 0.4 below.
  it("lifts the default icon on the dark surface by eight steps", () => {
    const dark = AppPalette.dark;
    expect(dark.icon).toBe(shiftLightness(0xff0f172a, 0.4));
    expect(contrastRatio(dark.icon, 0xff1a1d26)).toBeCloseTo(3.3, 1);
    expect(without(dark, "icon")).toEqual(without(AppPalette.darkBase, "icon"));
    expect(dark.primary).toBe(0xff8b7cf8);
  });

  // A secondary colour alone leaves the brand a default one, so the primary is not lightened for
  // the dark slot.
  it("changes only the accent when the tenant gives one", () => {
    useBrand({ brandSecondary: "#ff8800" });
    expect(AppPalette.light.accent).toBe(0xffff8800);
    expect(AppPalette.dark.accent).toBe(0xffff8800);
    expect(without(AppPalette.light, "accent")).toEqual(without(AppPalette.lightBase, "accent"));
    expect(AppPalette.dark.primary).toBe(0xff8b7cf8);
  });
});

describe("AppPalette with a tenant primary", () => {
  it("uses it in the light palette and a lightened one in the dark", () => {
    useBrand({ brandPrimary: "#1E88E5" });
    const brand = 0xff1e88e5;
    expect(AppPalette.light.primary).toBe(brand);
    expect(AppPalette.light.primaryDark).toBe(darken(brand, 0.07));
    expect(AppPalette.light.cta).toBe(AppPalette.lightBase.cta);
    const dark = AppPalette.dark;
    expect(dark.primary).toBe(lighten(brand, 0.1));
    // The dark variant is taken from the already lightened primary, whereas the cta below mixes
    // the brand's raw primary into the dark surface.
    expect(dark.primaryDark).toBe(darken(lighten(brand, 0.1), 0.05));
    expect(dark.cta).toBe(blendOverForTest(brand, 0xff1a1d26));
  });
});

describe("AppPalette with a brand canvas", () => {
  // The slot name and the palette's brightness are separate: a canvas this dark gives the light
  // slot the dark base tokens, here seen in `success`.
  it("turns the light slot dark on a very dark canvas", () => {
    useBrand({ brandAppBackground: "#101418" });
    const light = AppPalette.light;
    expect(luminance(0xff101418)).toBeLessThan(0.179);
    expect(light.brightness).toBe("dark");
    expect(light.onBrandCanvas).toBe(true);
    expect(light.background).toBe(0xff101418);
    expect(light.success).toBe(AppPalette.darkBase.success);
  });

  it("keeps the base surfaces on a light canvas that the texts stay legible on", () => {
    useBrand({ brandAppBackground: "#FFF8EE" });
    const light = AppPalette.light;
    expect(light.background).toBe(0xfffff8ee);
    expect(light.onBrandCanvas).toBe(true);
    expect(without(light, "background")).toEqual(without(AppPalette.lightBase, "background"));
  });

  // `withCanvas` returns the base itself in this case, so the palette does not count as standing
  // on a brand canvas.
  it("changes nothing for a canvas equal to the base background", () => {
    useBrand({ brandAppBackground: "#F8FAFC" });
    expect(AppPalette.light.onBrandCanvas).toBe(false);
    expect(AppPalette.light.tokens).toEqual(AppPalette.lightBase.tokens);
  });

  // The secondary text fails 4.5:1 on this canvas, which rules out keeping the base surfaces.
  // Disabled text then shares the hint colour.
  it("takes the derived surfaces when the base ones would not stay legible", () => {
    useBrand({ brandAppBackgroundDark: "#5A4F8B" });
    expect(contrastRatio(AppPalette.darkBase.textSecondary, 0xff5a4f8b)).toBeLessThan(4.5);
    const dark = AppPalette.dark;
    expect(dark.onBrandCanvas).toBe(true);
    expect(dark.surface).not.toBe(AppPalette.darkBase.surface);
    expect(contrastRatio(dark.textSecondary, dark.surfaceMuted)).toBeGreaterThanOrEqual(4.5);
    expect(dark.textDisabled).toBe(dark.textHint);
  });
});

describe("AppPalette caches", () => {
  it("returns the same instance until another brand becomes active", () => {
    const first = AppPalette.light;
    expect(AppPalette.light).toBe(first);
    useBrand({ brandPrimary: "#123456" });
    const second = AppPalette.light;
    expect(second).not.toBe(first);
    expect(second.primary).toBe(0xff123456);
  });
});

describe("AppPalette helpers", () => {
  it("gives the icon tile, tints and status-bar style", () => {
    const light = AppPalette.light;
    // 0.12 × 255 is 30.6, so the alpha byte is 31; the tints below come to 41 (0x29) in light and
    // 51 (0x33) in dark.
    expect(light.iconTile >>> 24).toBe(Math.round(0.12 * 255));
    expect(light.tint(0xffff0000)).toBe(0x29ff0000);
    expect(AppPalette.dark.tint(0xffff0000)).toBe(0x33ff0000);
    expect([light.overlayStyle, AppPalette.dark.overlayStyle]).toEqual(["dark-content", "light-content"]);
  });

  it("copies with brand tokens only", () => {
    const copy = AppPalette.lightBase.copyWithBrand({ primary: 1, cta: 2 });
    expect([copy.primary, copy.cta, copy.accent]).toEqual([1, 2, AppPalette.lightBase.accent]);
  });
});

describe("legibleIconOn", () => {
  it("keeps a legible icon", () => {
    expect(legibleIconOn(0xff0f172a, 0xffffffff)).toBe(0xff0f172a);
  });

  // Below 0.5 the search goes lighter, but even white gives just 1.05 / 0.50, about 2.1:1, on this
  // grey. No step reaches 3:1, so the last candidate is returned.
  it("runs all twenty steps and ends at white on a background of luminance about 0.45", () => {
    const bg = 0xffb3b3b3;
    expect(luminance(bg)).toBeGreaterThan(0.43);
    expect(luminance(bg)).toBeLessThan(0.5);
    const icon = legibleIconOn(0xff777777, bg);
    expect(toHsl(icon).lightness).toBe(1);
    expect(contrastRatio(icon, bg)).toBeLessThan(3);
  });

  it("darkens on light backgrounds", () => {
    const icon = legibleIconOn(0xffdddddd, 0xffffffff);
    expect(contrastRatio(icon, 0xffffffff)).toBeGreaterThanOrEqual(3);
    expect(toHsl(icon).lightness).toBeLessThan(toHsl(0xffdddddd).lightness);
  });
});

describe("AppPalette before the deriving code has loaded", () => {
  // Mimics a stored theme frame. AppPalette reads nothing but its `palette` part, so the other
  // fields can be fillers.
  const frameOf = (p: AppPalette) => ({
    vars: {},
    colorScheme: p.brightness,
    statusBar: p.overlayStyle,
    themeColor: "",
    palette: { brightness: p.brightness, onBrandCanvas: p.onBrandCanvas, tokens: p.tokens },
  });

  // The deriver registers itself once, on import; without this, tests run later would get base
  // palettes.
  afterEach(() => AppPalette.takeDeriver(derivePalette));

  it("hands out the palettes stored with the theme on screen, then the derived ones once the code is there", () => {
    useBrand({ brandPrimary: "#0E7C66", brandAppBackground: "#101418" });
    const derived = { light: AppPalette.light, dark: AppPalette.dark };
    // Also invalidates the cache. The frames must be in place before the next getter call, because
    // whatever that call builds is cached.
    AppPalette.takeDeriver(undefined);
    ThemeStart.shown = { light: frameOf(derived.light), dark: frameOf(derived.dark) };
    expect(AppPalette.light).toEqual(derived.light);
    expect(AppPalette.dark).toEqual(derived.dark);
    expect(AppPalette.light.brightness).toBe("dark");

    ThemeStart.shown = undefined;
    useBrand({ brandPrimary: "#8E44AD" });
    // Nothing stored for this brand: the base palette, until the deriver arrives.
    expect(AppPalette.light.primary).toBe(AppPalette.lightBase.primary);
    // The brand is unchanged here, so it is the deriver's arrival that discards the cached base
    // palette.
    AppPalette.takeDeriver(derivePalette);
    expect(AppPalette.light.primary).toBe(0xff8e44ad);
  });
});
