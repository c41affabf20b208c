/*
 * Checks where colour tones come from: built in for the default brand, restored from a store, or
 * derived on demand. The tests compare `lookup` with a direct call to `deriveSchemeTones`, so the
 * built-in numbers cannot drift from the base palettes unnoticed. SchemeTones keeps static state,
 * which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SchemeTones, type SchemeTonesStore } from "@/core/theme/scheme_tones";
import { deriveSchemeTones } from "@/core/theme/seeded_scheme";
import { AppPalette } from "@/core/theme/app_palette";
import { BrandColors } from "@/core/config/brand_colors";

function memoryStore(initial?: string): SchemeTonesStore & { saved: string | undefined } {
  return {
    saved: initial,
    get brandSchemeTonesJson() {
      return this.saved;
    },
    async saveBrandSchemeTones(json: string) {
      this.saved = json;
    },
  };
}

afterEach(() => SchemeTones.resetForTest());

describe("SchemeTones", () => {
  it.each([
    ["light", false],
    ["dark", true],
  ] as const)("has the default brand's %s tones built in, as the colour utilities derive them", (slot, dark) => {
    const palette = AppPalette[slot];
    expect(SchemeTones.lookup(palette, dark)).toEqual(deriveSchemeTones(palette, dark));
  });

  const brand = () => {
    BrandColors.active = new BrandColors(0xff0e7c66, 0xff0e7c66);
    return AppPalette.light;
  };

  it("derives a new brand's tones once, raises the revision and keeps them for the next start", async () => {
    const store = memoryStore();
    SchemeTones.restore(store);
    const palette = brand();
    expect(SchemeTones.lookup(palette, false)).toBeUndefined();
    const before = SchemeTones.revision.value;

    // The second call finds the first one's pending job and shares it, hence a single revision
    // step.
    await Promise.all([SchemeTones.derive(palette, false), SchemeTones.derive(palette, false)]);
    expect(SchemeTones.revision.value).toBe(before + 1);
    expect(SchemeTones.lookup(palette, false)).toEqual(deriveSchemeTones(palette, false));

    // Empties the memory, so the tones found next can only come from the saved JSON.
    SchemeTones.resetForTest();
    SchemeTones.restore(memoryStore(store.saved));
    expect(SchemeTones.lookup(palette, false)).toEqual(deriveSchemeTones(palette, false));
    expect(SchemeTones.lookup(palette, true)).toBeUndefined();
  });

  // The third case has a well-formed key but 3 values where 24 are required; the fourth has a
  // malformed key.
  it.each(["not json", "[1,2]", JSON.stringify({ "ff0e7c66.1.2.3.4.5.6.7.8/light": [1, 2, 3] }), JSON.stringify({ "<b>/light": [] })])(
    "ignores an unreadable stored copy: %s",
    (text) => {
      SchemeTones.restore(memoryStore(text));
      expect(SchemeTones.lookup(brand(), false)).toBeUndefined();
    },
  );
});
