import fc from "fast-check";
import { BrandBackground } from "@/core/config/brand_background";
import { luminance, shiftLightness, toHsl } from "@/shared/models/argb";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe("BrandBackground.from", () => {
  it("on pure white gives light greys, the soft ink and a dark call-to-action strip", () => {
    const bg = BrandBackground.from(WHITE);
    expect(bg.isDark).toBe(false);
    expect([bg.surface, bg.surfaceRaised, bg.surfaceMuted].map((c) => Number(toHsl(c).lightness.toFixed(2)))).toEqual([0.96, 0.93, 0.9]);
    expect(bg.textPrimary).toBe(0xff0f172a);
    expect(BrandBackground.contrast(bg.textPrimary, bg.surfaceMuted)).toBeGreaterThan(13.5);
    expect(bg.cta).toBe(0xff0f172a);
    expect(bg.onCta).toBe(WHITE);
    expect(bg.skeletonBase).toBe(bg.surfaceMuted);
  });

  it("on black gives dark greys below the limit and the soft light ink", () => {
    const bg = BrandBackground.from(BLACK);
    expect(bg.isDark).toBe(true);
    expect([bg.surface, bg.surfaceRaised, bg.surfaceMuted]).toEqual([0.06, 0.1, 0.14].map((s) => shiftLightness(BLACK, s)));
    expect(bg.textPrimary).toBe(0xffeceef4);
    expect(bg.onCta).toBe(0xffeceef4);
    expect(BrandBackground.contrast(bg.textPrimary, bg.surfaceMuted)).toBeGreaterThan(12.5);
  });

  it("treats a translucent canvas as opaque", () => {
    expect(BrandBackground.from(0x801b1d22)).toEqual(BrandBackground.from(0xff1b1d22));
    expect(BrandBackground.from(0x801b1d22).canvas).toBe(0xff1b1d22);
  });

  it("caps a layer that would leave the ink below 4.5:1", () => {
    // A mid grey just on the dark side: lifting its lightness would pass the luminance limit.
    const bg = BrandBackground.from(0xff707070);
    expect(bg.isDark).toBe(true);
    for (const layer of [bg.surface, bg.surfaceRaised, bg.surfaceMuted]) {
      expect(luminance(layer)).toBeLessThanOrEqual(BrandBackground._layerLimit(0xffffffff, true) + 1e-9);
    }
  });

  it("keeps every text colour legible on the strongest layer, whatever the canvas", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (colour) => {
        const bg = BrandBackground.from(colour);
        const layers = [bg.canvas, bg.surface, bg.surfaceRaised, bg.surfaceMuted];
        const extreme = layers.reduce((e, l) => ((bg.isDark ? luminance(l) > luminance(e) : luminance(l) < luminance(e)) ? l : e));
        expect(BrandBackground.contrast(bg.textSecondary, extreme)).toBeGreaterThanOrEqual(4.5);
        expect(BrandBackground.contrast(bg.textMuted, extreme)).toBeGreaterThanOrEqual(4.0);
        expect(BrandBackground.contrast(bg.textHint, extreme)).toBeGreaterThanOrEqual(3.0);
      }),
    );
  });
});

describe("BrandBackground.contrast", () => {
  it.each([
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [0x00ffffff, BLACK, 21],
  ])("contrast(%s, %s) is %s", (a, b, ratio) => {
    expect(BrandBackground.contrast(a, b)).toBeCloseTo(ratio, 5);
  });
});

describe("BrandBackground.keepsThemeSurfaces", () => {
  const texts = [0xff0f172a, 0xff475569];
  it.each([
    ["a light canvas with legible texts in the light theme", 0xfff0f4f8, texts, false, true],
    ["a light canvas in the dark theme", 0xfff0f4f8, texts, true, false],
    ["a dark canvas in the light theme", 0xff101010, texts, false, false],
    ["a light canvas on which one text fails", 0xffc0c0c0, [0xff0f172a, 0xff8a8a8a], false, false],
  ])("%s", (_name, canvas, t, dark, expected) => {
    expect(BrandBackground.keepsThemeSurfaces(canvas, t, dark)).toBe(expected);
  });

  it("counts the first grey at or above luminance 0.5 as light", () => {
    // 0.5 itself is not reachable in 8 bits; 0xBC is the first grey above it.
    expect(luminance(0xffbbbbbb)).toBeLessThan(0.5);
    const grey = 0xffbcbcbc;
    expect(luminance(grey)).toBeGreaterThanOrEqual(0.5);
    expect(BrandBackground.keepsThemeSurfaces(grey, [], false)).toBe(true);
    expect(BrandBackground.keepsThemeSurfaces(grey, [], true)).toBe(false);
  });
});
