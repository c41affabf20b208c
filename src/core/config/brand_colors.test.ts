import { BrandColors } from "@/core/config/brand_colors";
import { Env } from "@/core/config/env";

const prefsWith = (json?: string) => ({ tenantConfigJson: json });

describe("BrandColors.parseHex", () => {
  it.each([
    ["#abc", 0xffaabbcc],
    ["abc", 0xffaabbcc],
    ["0xAABBCC", 0xffaabbcc],
    ["FFAABBCC", 0xffaabbcc],
    [" #aabbcc ", 0xffaabbcc],
    ["#80FF0000", 0x80ff0000],
    ["#0X112233", 0xff112233],
  ])("%j gives %s", (text, expected) => {
    expect(BrandColors.parseHex(text)).toBe(expected);
  });

  it.each([["#abcd"], ["#12345"], ["zzzzzz"], [""], ["   "], [null], [undefined], ["#-12345"]])("%j gives none", (text) => {
    expect(BrandColors.parseHex(text)).toBeUndefined();
  });
});

describe("BrandColors.resolve", () => {
  it("uses the defaults without document or configuration", () => {
    const brand = BrandColors.resolve(undefined, {});
    expect(brand.sameAs(BrandColors.active)).toBe(true);
    expect(brand.isDefault).toBe(true);
    expect(brand.appName).toBe("Quorvel");
  });

  it("prefers the document colours and reads the canvases, surface and icon only from it", () => {
    const doc = JSON.stringify({
      brandPrimary: "#112233",
      brandSecondary: "445566",
      brandAppBackground: "#fafafa",
      brandSurface: "#101010",
      brandIcon: "#202020",
      brandBackground: "#1B1D22",
    });
    const brand = BrandColors.resolve(doc, { BRAND_PRIMARY: "#ff0000", BRAND_ACCENT: "#00ff00", APP_NAME: "  Ride  ", BRAND_LOGO_ASSET: " logo.svg " });
    expect(brand.primary).toBe(0xff112233);
    expect(brand.accent).toBe(0xff445566);
    expect(brand.canvasLight).toBe(0xfffafafa);
    expect(brand.canvasDark).toBe(0xff1b1d22);
    expect(brand.surface).toBe(0xff101010);
    expect(brand.icon).toBe(0xff202020);
    expect(brand.appName).toBe("Ride");
    expect(brand.logoAsset).toBe("logo.svg");
  });

  it("lets a present but null key win over its fallback", () => {
    const withNull = BrandColors.resolve(JSON.stringify({ brandAppBackgroundDark: null, brandBackground: "#1B1D22" }), {});
    expect(withNull.canvasDark).toBeUndefined();
    const without = BrandColors.resolve(JSON.stringify({ brandBackground: "#1B1D22" }), {});
    expect(without.canvasDark).toBe(0xff1b1d22);
  });

  it.each([["not json"], ["[1,2]"], ["42"], [""]])("falls back to the configuration for the document %j", (doc) => {
    const brand = BrandColors.resolve(doc, { BRAND_PRIMARY: "#ff0000", BRAND_ACCENT: "nope" });
    expect(brand.primary).toBe(0xffff0000);
    expect(brand.accent).toBe(BrandColors.defaultAccent);
    expect(brand.canvasDark).toBeUndefined();
  });
});

describe("BrandColors.load", () => {
  it("changes nothing without document and configuration", () => {
    const before = BrandColors.active;
    BrandColors.load(prefsWith());
    expect(BrandColors.active).toBe(before);
    expect(BrandColors.revision.value).toBe(0);
    expect(BrandColors.brandKnown).toBe(false);
  });

  it("knows the brand from the configuration file alone", () => {
    Env.setForTest({ BRAND_PRIMARY: "#123456" });
    BrandColors.load(prefsWith());
    expect(BrandColors.brandKnown).toBe(true);
    expect(BrandColors.active.primary).toBe(0xff123456);
  });

  it("raises the revision once per change and tells listeners", () => {
    const seen: number[] = [];
    const stop = BrandColors.revision.subscribe(() => seen.push(BrandColors.revision.value));
    const doc = JSON.stringify({ brandPrimary: "#8e44ad" });
    BrandColors.load(prefsWith(doc));
    BrandColors.load(prefsWith(doc));
    BrandColors.load(prefsWith(JSON.stringify({ brandPrimary: "#000" })));
    stop();
    expect(seen).toEqual([1, 2]);
    expect(BrandColors.brandKnown).toBe(true);
    expect(BrandColors.active.primary).toBe(0xff000000);
  });

  it("does not count an unparseable document colour as known", () => {
    BrandColors.load(prefsWith(JSON.stringify({ brandPrimary: "violet" })));
    expect(BrandColors.brandKnown).toBe(false);
  });
});

describe("BrandColors.sameAs", () => {
  it("compares all eight fields", () => {
    const a = new BrandColors(1, 2, 3, 4, 5, 6, "logo", "A");
    expect(a.sameAs(new BrandColors(1, 2, 3, 4, 5, 6, "logo", "A"))).toBe(true);
    expect(a.sameAs(new BrandColors(1, 2, 3, 4, 5, 6, "logo", "B"))).toBe(false);
    expect(a.sameAs(new BrandColors(1, 2, undefined, 4, 5, 6, "logo", "A"))).toBe(false);
  });
});
