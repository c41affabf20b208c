import { AppPalette, COLOR_TOKENS, SHADOW_TOKENS } from "@/core/theme/app_palette";
import { buildAppTheme } from "@/app/theme/build_app_theme";
import { themeCssVariables } from "@/app/theme/theme_css";
import { BrandColors } from "@/core/config/brand_colors";

beforeEach(() => {
  BrandColors.resetForTest();
  AppPalette.resetForTest();
});

describe("themeCssVariables", () => {
  const vars = themeCssVariables(buildAppTheme("light"));

  it("writes all 24 colour tokens and the 4 shadow sets", () => {
    expect(COLOR_TOKENS).toHaveLength(24);
    const kebab = (n: string) => n.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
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
    expect(vars["--text-body-small-spacing"]).toBe("normal");
  });
});
