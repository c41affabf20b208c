import { Hct } from "@material/material-color-utilities";
import { COLOR_TOKENS, SHADOW_TOKENS } from "@/core/theme/app_palette";
import { buildAppTheme, deriveMissingSchemeTones } from "@/app/theme/build_app_theme";
import { READABLE_TOKENS, themeCssVariables } from "@/app/theme/theme_css";
import { contrastRatio, lerpArgb, type Argb } from "@/shared/models/argb";
import { BrandColors } from "@/core/config/brand_colors";

describe("themeCssVariables", () => {
  const vars = themeCssVariables(buildAppTheme("light"));

  it("writes all 24 colour tokens and the 4 shadow sets", () => {
    expect(COLOR_TOKENS).toHaveLength(24);
    // Turns a token name into its variable name: surfaceMuted becomes surface-muted.
    const kebab = (n: string) => n.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // Accepts an opaque colour as six hex digits or one written in the rgb( form.
    for (const token of COLOR_TOKENS) expect(vars[`--color-${kebab(token)}`]).toMatch(/^(#[0-9a-f]{6}|rgb\()/);
    expect(SHADOW_TOKENS.map((t) => vars[`--${kebab(t)}`])).toEqual([
      "0px 6px 20px 0px rgb(0 0 0 / 0.078)",
      "0px 4px 16px 0px rgb(0 0 0 / 0.059)",
      "0px 12px 30px 0px rgb(0 0 0 / 0.2)",
      "0px 20px 60px -10px rgb(0 0 0 / 0.251)",
    ]);
  });

  it("writes text styles with the packaged families", () => {
    expect(vars["--text-display-large"]).toBe("800 38px/1.3 var(--font-display)");
    expect(vars["--text-body-medium"]).toBe("500 14px/1.3 var(--font-body)");
    expect(vars["--text-display-large-spacing"]).toBe("-1.14px");
    // A style without letter spacing is written as "normal", so its variable exists all the same.
    expect(vars["--text-body-small-spacing"]).toBe("normal");
  });
});

describe("readable text tones", () => {
  // Bitwise OR yields a signed 32-bit number, which is negative once the alpha byte is set. The
  // unsigned shift brings it back: "#6c5ce7" becomes 0xff6c5ce7.
  const fromCss = (css: string): Argb => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
  const kebab = (n: string) => n.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const hueGap = (a: Argb, b: Argb) => {
    // Hue is an angle, so the shorter way round counts: 350 and 10 differ by 340, and the next
    // line turns that into 20.
    const d = Math.abs(Hct.fromInt(a).hue - Hct.fromInt(b).hue) % 360;
    return Math.min(d, 360 - d);
  };
  const brands: [string, number, "light" | "dark"][] = [
    ["the demo violet-blue", 0xff6c5ce7, "light"],
    ["the demo violet-blue", 0xff6c5ce7, "dark"],
    ["violet", 0xff8e44ad, "light"],
    ["violet", 0xff8e44ad, "dark"],
    ["yellow", 0xfff1c40f, "light"],
    ["yellow", 0xfff1c40f, "dark"],
    ["light cyan", 0xff7fdbff, "light"],
    ["light cyan", 0xff7fdbff, "dark"],
  ];

  /** The worst contrast of each readable token's text on the surfaces and the token's tints. */
  const worstReadable = (vars: Record<string, string>) => {
    const token = (name: string) => fromCss(vars[`--color-${kebab(name)}`]);
    const surfaces = [token("surface"), token("surfaceMuted"), token("background")];
    return READABLE_TOKENS.map((name) => {
      const fill = token(name);
      const text = fromCss(vars[`--color-readable-${kebab(name)}`]);
      // Twelve grounds for each token: the three surfaces, and each of them tinted with the
      // token's colour at 12, 14 and 25 %.
      const grounds = [...surfaces, ...[0.12, 0.14, 0.25].flatMap((share) => surfaces.map((s) => lerpArgb(s, fill, share)))];
      // The lowest contrast decides, since text has to be readable on the hardest of its grounds.
      return { name, fill, text, worst: Math.min(...grounds.map((ground) => contrastRatio(text, ground))) };
    });
  };

  it.each(brands)(
    "with the brand colour %s in the %s theme, text in each token reads at 4.5:1 on the surfaces and its own tints",
    async (_name, brand, mode) => {
      // Set before the first build, so that the palette is made from this brand.
      BrandColors.active = new BrandColors(brand, brand);
      // Before a new brand's tones are derived, the stand-ins already read.
      for (const { name, worst } of worstReadable(themeCssVariables(buildAppTheme(mode)))) {
        // This must hold before the await below, because these are the colours shown until
        // derivation ends.
        expect(worst, `${name} stand-in text on its grounds`).toBeGreaterThanOrEqual(4.5);
      }
      await deriveMissingSchemeTones(mode);
      for (const { name, fill, text, worst } of worstReadable(themeCssVariables(buildAppTheme(mode)))) {
        expect(worst, `${name} text on its grounds`).toBeGreaterThanOrEqual(4.5);
        // Only the tone moves: a grey or a colour that already reads stays as it is.
        if (Hct.fromInt(fill).chroma > 10) expect(hueGap(text, fill), `${name} keeps its hue`).toBeLessThan(8);
      }
    },
  );

  it.each(brands)("with the brand colour %s in the %s theme, white reads at 4.5:1 on the error snack bar", async (_name, brand, mode) => {
    BrandColors.active = new BrandColors(brand, brand);
    const white = 0xffffffff;
    const before = themeCssVariables(buildAppTheme(mode));
    expect(contrastRatio(white, fromCss(before["--color-snack-danger"]))).toBeGreaterThanOrEqual(4.5);
    await deriveMissingSchemeTones(mode);
    const vars = themeCssVariables(buildAppTheme(mode));
    const fill = fromCss(vars["--color-snack-danger"]);
    const danger = fromCss(vars["--color-danger"]);
    expect(contrastRatio(white, fill)).toBeGreaterThanOrEqual(4.5);
    // The fill may become lighter or darker for the white text, but must still look like the
    // danger colour, hence less than 8 degrees of hue.
    expect(hueGap(fill, danger)).toBeLessThan(8);
    // The danger token itself stays as it is for every other use.
    expect(vars["--color-danger"]).toBe(before["--color-danger"]);
  });
});
