import fc from "fast-check";
import { LaunchConfig, LaunchTexts } from "@/core/config/launch_config";

function localDateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

describe("LaunchTexts.fromJson", () => {
  it("trims and drops blank values", () => {
    const t = LaunchTexts.fromJson({ title: "  Soon  ", message: "  ", cta: null });
    expect(t).toEqual(new LaunchTexts("Soon", undefined, undefined));
  });

  it.each([[{ title: " ", message: "\t", cta: "" }], [{}], ["text"], [null], [[1]]])("gives none for %j", (value) => {
    expect(LaunchTexts.fromJson(value)).toBeUndefined();
  });
});

describe("LaunchConfig.fromJson", () => {
  it("gives the default for anything but an object", () => {
    for (const v of [null, 1, "x", [], true]) expect(LaunchConfig.fromJson(v)).toBe(LaunchConfig.defaults);
  });

  it("reads the flag only from JSON true and keeps the texts in document order", () => {
    const c = LaunchConfig.fromJson({
      prelaunch: "true",
      texts: { es: { title: "Pronto" }, en: { title: "Soon" }, fr: { title: " " }, de: 5 },
      postLaunchTexts: "nope",
    });
    expect(c.prelaunch).toBe(false);
    expect([...c.texts.keys()]).toEqual(["es", "en"]);
    expect(c.postLaunchTexts.size).toBe(0);
  });

  it("falls back to English texts, then to none", () => {
    const c = LaunchConfig.fromJson({ texts: { en: { title: "Soon" } } });
    expect(c.textsFor("es")?.title).toBe("Soon");
    expect(LaunchConfig.fromJson({ texts: { fr: { title: "Bientôt" } } }).textsFor("es")).toBeUndefined();
    expect(LaunchConfig.fromJson({ postLaunchTexts: { es: { cta: "Ya" } } }).postTextsFor("es")?.cta).toBe("Ya");
  });

  it("reads the launch date and drops an unreadable one", () => {
    expect(LaunchConfig.fromJson({ launchDate: "2030-05-01T10:00:00Z" }).launchDate?.toISOString()).toBe("2030-05-01T10:00:00.000Z");
    expect(LaunchConfig.fromJson({ launchDate: "soon" }).launchDate).toBeUndefined();
  });

  it("never throws and always gives a config", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (launchDate, texts, prelaunch) => {
        const c = LaunchConfig.fromJson({ launchDate, texts, postLaunchTexts: texts, prelaunch });
        expect(c).toBeInstanceOf(LaunchConfig);
        expect(typeof c.isPrelaunchNow).toBe("boolean");
      }),
    );
    fc.assert(fc.property(fc.anything(), (v) => {
        expect(LaunchConfig.fromJson(v)).toBeInstanceOf(LaunchConfig);
      }),
    );
  });
});

describe("LaunchConfig.isPrelaunchNow", () => {
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  it.each([
    ["prelaunch off", { prelaunch: false, launchDate: localDateText(today) }, false],
    ["no date", { prelaunch: true }, true],
    ["launch day is today", { prelaunch: true, launchDate: localDateText(today) }, true],
    ["launch day was yesterday", { prelaunch: true, launchDate: localDateText(yesterday) }, false],
  ])("%s", (_name, json, expected) => {
    expect(LaunchConfig.fromJson(json).isPrelaunchNow).toBe(expected);
  });

  it("uses the UTC day of a zoned launch time", () => {
    // 23:30 at UTC-5 on the 1st is the 2nd in UTC.
    const c = LaunchConfig.fromJson({ prelaunch: true, launchDate: "2030-05-01T23:30:00-05:00" });
    expect(c.isPrelaunchAt(new Date(2030, 4, 2, 9))).toBe(true);
    expect(c.isPrelaunchAt(new Date(2030, 4, 3, 9))).toBe(false);
  });
});
