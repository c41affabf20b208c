import { afterEach, describe, expect, it } from "vitest";
import { SchemeTones, type SchemeTonesStore } from "@/core/theme/scheme_tones";
import { deriveSchemeTones } from "@/core/theme/seeded_scheme";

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
    [0xff6c5ce7, false],
    [0xff6c5ce7, true],
    [0xff8b7cf8, false],
    [0xff8b7cf8, true],
  ])("has the default brand's tones built in, as the colour utilities derive them (%s, dark %s)", (primary, dark) => {
    expect(SchemeTones.lookup(primary, dark)).toEqual(deriveSchemeTones(primary, dark));
  });

  it("derives a new brand's tones once, raises the revision and keeps them for the next start", async () => {
    const store = memoryStore();
    SchemeTones.restore(store);
    expect(SchemeTones.lookup(0xff0e7c66, false)).toBeUndefined();
    const before = SchemeTones.revision.value;

    await Promise.all([SchemeTones.derive(0xff0e7c66, false), SchemeTones.derive(0xff0e7c66, false)]);
    expect(SchemeTones.revision.value).toBe(before + 1);
    expect(SchemeTones.lookup(0xff0e7c66, false)).toEqual(deriveSchemeTones(0xff0e7c66, false));

    SchemeTones.resetForTest();
    SchemeTones.restore(memoryStore(store.saved));
    expect(SchemeTones.lookup(0xff0e7c66, false)).toEqual(deriveSchemeTones(0xff0e7c66, false));
    expect(SchemeTones.lookup(0xff0e7c66, true)).toBeUndefined();
  });

  it.each(["not json", "[1,2]", JSON.stringify({ "ff0e7c66/light": [1, 2, 3] }), JSON.stringify({ "<b>/light": [] })])(
    "ignores an unreadable stored copy: %s",
    (text) => {
      SchemeTones.restore(memoryStore(text));
      expect(SchemeTones.lookup(0xff0e7c66, false)).toBeUndefined();
    },
  );
});
