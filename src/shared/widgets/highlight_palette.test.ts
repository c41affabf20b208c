import { contrastRatio } from "@/shared/models/argb";
import { BrandColors } from "@/core/config/brand_colors";
import { HighlightPalette } from "./highlight_palette";

const initialBrand = BrandColors.active;
const activateBrand = (brand: BrandColors) => {
  BrandColors.active = brand;
};
afterEach(() => {
  BrandColors.active = initialBrand;
});

describe("HighlightPalette", () => {
  it("computes a palette once per colour value", () => {
    expect(HighlightPalette.of(0xff224466)).toBe(HighlightPalette.of(0xff224466));
  });

  it("ignores alpha: two alphas are cached apart but give equal palettes", () => {
    const opaque = HighlightPalette.of(0xff336699);
    const translucent = HighlightPalette.of(0x80336699);
    expect(translucent).not.toBe(opaque);
    expect(translucent.colors).toEqual(opaque.colors);
    expect(translucent.foreground).toBe(opaque.foreground);
  });

  it.each<[string, number, 1 | -1]>([
    ["lightens a dark base", 0xff0f172a, 1],
    ["darkens a light base", 0xfff8fafc, -1],
  ])("%s, keeping 4.5:1 with the text colour", (_name, base, direction) => {
    const palette = HighlightPalette.of(base);
    const [from, to] = palette.colors;
    expect(from).toBe(base);
    expect(Math.sign((to & 0xff) - (from & 0xff))).toBe(direction);
    expect(contrastRatio(to, palette.foreground)).toBeGreaterThanOrEqual(4.5);
  });

  it("gives a flat card when no shift keeps the contrast", () => {
    const palette = HighlightPalette.of(0xff767676);
    expect(palette.colors[1]).toBe(palette.colors[0]);
  });

  it("follows the active brand's surface colour, else the default one", () => {
    const surface = 0xff123456;
    const brand = new BrandColors(BrandColors.defaultPrimary, BrandColors.defaultAccent, undefined, undefined, surface);
    activateBrand(brand);
    expect(HighlightPalette.active).toBe(HighlightPalette.of(surface));
    activateBrand(new BrandColors(BrandColors.defaultPrimary, BrandColors.defaultAccent));
    expect(HighlightPalette.active).toBe(HighlightPalette.of(0xff0f172a));
  });
});
