import fc from "fast-check";
import { _fingerprint } from "@/core/config/config_readers";
import { HomeBanner, HomeBannerFrequency, HomeBannerItem } from "@/core/config/home_banner";

describe("HomeBannerFrequency.parse", () => {
  it.each([
    ["  Every_Open ", HomeBannerFrequency.everyOpen],
    ["WEEKLY", HomeBannerFrequency.weekly],
    ["once", HomeBannerFrequency.once],
    ["monthly", HomeBannerFrequency.daily],
    [null, HomeBannerFrequency.daily],
    [3, HomeBannerFrequency.daily],
  ])("%j gives %s", (value, expected) => {
    expect(HomeBannerFrequency.parse(value)).toBe(expected);
  });

  it("keeps its order and text form", () => {
    expect(HomeBannerFrequency.values.map((f) => f.index)).toEqual([0, 1, 2, 3]);
    expect(String(HomeBannerFrequency.everyOpen)).toBe("HomeBannerFrequency.everyOpen");
  });
});

describe("HomeBannerItem.fromJson", () => {
  it.each([["ftp://example.com/x"], ["example.com/x"], ["https:///x"]])("keeps the item and drops the link %j", (linkUrl) => {
    const item = HomeBannerItem.fromJson({ id: "a", imageUrl: "https://cdn/x.png", linkUrl });
    expect(item?.linkUrl).toBeUndefined();
    expect(item?.hasLink).toBe(false);
  });

  it("takes the fingerprint of the image address as the id when none is given", () => {
    const item = HomeBannerItem.fromJson({ imageUrl: " https://cdn/x.png " });
    expect(item?.id).toBe(_fingerprint(["https://cdn/x.png"]));
    expect(item?.imageUrl).toBe("https://cdn/x.png");
  });

  it.each([[{ id: "a" }], [{ imageUrl: "  " }], ["x"], [null]])("gives none for %j", (value) => {
    expect(HomeBannerItem.fromJson(value)).toBeUndefined();
  });
});

describe("HomeBanner.fromJson", () => {
  it("gives the invisible default banner for anything but an object", () => {
    const b = HomeBanner.fromJson("banner");
    expect(b).toBe(HomeBanner.defaults);
    expect([b.enabled, b.seconds, b.frequency, b.dismissible, b.rotateSeconds, b.version, b.isVisible]).toEqual([
      false, 15, HomeBannerFrequency.daily, true, 5, "", false,
    ]);
  });

  it("reads a top-level picture as a one-item campaign", () => {
    const b = HomeBanner.fromJson({ enabled: true, imageUrl: "https://cdn/a.png" });
    expect(b.items).toHaveLength(1);
    expect(b.items[0].id).toBe(_fingerprint(["https://cdn/a.png"]));
    expect(b.isVisible).toBe(true);
    expect(Object.isFrozen(b.items)).toBe(true);
  });

  it("skips unusable items; with none left it is invisible and unversioned", () => {
    const b = HomeBanner.fromJson({ enabled: true, items: [1, "x", { label: "no image" }] });
    expect(b.items).toHaveLength(0);
    expect(b.version).toBe("");
    expect(b.isVisible).toBe(false);
  });

  it.each([
    ["seconds", "-3", 0],
    ["seconds", 7.9, 7],
    ["seconds", "soon", 15],
    ["seconds", " 12 ", 12],
    ["rotateSeconds", undefined, 5],
    ["rotateSeconds", -1, 0],
  ])("%s given %j gives %s", (key, value, expected) => {
    const b = HomeBanner.fromJson({ [key]: value });
    expect(key === "seconds" ? b.seconds : b.rotateSeconds).toBe(expected);
  });

  it("stays dismissible unless dismissible is JSON false", () => {
    expect(HomeBanner.fromJson({ dismissible: "false" }).dismissible).toBe(true);
    expect(HomeBanner.fromJson({ dismissible: false }).dismissible).toBe(false);
  });

  it("derives the version from the items, whatever their key order", () => {
    const a = HomeBanner.fromJson({ items: [{ id: "1", imageUrl: "https://cdn/a.png", label: "A" }] });
    const b = HomeBanner.fromJson({ items: [{ label: "A", imageUrl: "https://cdn/a.png", id: "1" }] });
    const c = HomeBanner.fromJson({ items: [{ id: "1", imageUrl: "https://cdn/a.png", label: "B" }] });
    expect(a.version).toBe(_fingerprint(["1|https://cdn/a.png|null|A"]));
    expect(b.version).toBe(a.version);
    expect(c.version).not.toBe(a.version);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it("keeps a given version and reports durations", () => {
    const b = HomeBanner.fromJson({ version: " v2 ", seconds: 3, rotateSeconds: 2, imageUrl: "https://cdn/a.png" });
    expect(b.version).toBe("v2");
    expect(b.visibleFor).toBe(3000);
    expect(b.rotateEvery).toBe(2000);
  });

  it("never throws", () => {
    fc.assert(fc.property(fc.anything(), (v) => {
        expect(HomeBanner.fromJson(v)).toBeInstanceOf(HomeBanner);
      }),
    );
    const item = fc.record({ id: fc.jsonValue(), imageUrl: fc.oneof(fc.webUrl(), fc.jsonValue()), linkUrl: fc.oneof(fc.webUrl(), fc.string()), label: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.record({ enabled: fc.jsonValue(), items: fc.oneof(fc.array(item), fc.jsonValue()), seconds: fc.jsonValue(), frequency: fc.jsonValue(), dismissible: fc.jsonValue(), rotateSeconds: fc.jsonValue(), version: fc.jsonValue() }, { requiredKeys: [] }), (json) => {
        const b = HomeBanner.fromJson(json);
        expect(b.seconds).toBeGreaterThanOrEqual(0);
        expect(b.rotateSeconds).toBeGreaterThanOrEqual(0);
        for (const i of b.items) expect(i.imageUrl).not.toBe("");
      }),
    );
  });
});
