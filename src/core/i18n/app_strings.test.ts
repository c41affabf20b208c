import { describe, expect, it } from "vitest";
import { BrandColors } from "@/core/config/brand_colors";
import { AppStrings, fillText, lookupText } from "@/core/i18n/app_strings";
import type { LanguageTable } from "@/core/i18n/text_entry";

function withAppName(name: string): void {
  BrandColors.active = new BrandColors(BrandColors.defaultPrimary, BrandColors.defaultAccent, undefined, undefined, undefined, undefined, undefined, name);
}

const en = new AppStrings("en");
const es = new AppStrings("es");

describe("AppStrings.t", () => {
  it.each([
    ["no.such_key", undefined],
    ["no.such_key", { n: "3" }],
    ["", undefined],
  ] as const)("gives a key the table does not hold (%s) back unchanged", (key, params) => {
    expect(en.t(key, params)).toBe(key);
    expect(es.t(key, params)).toBe(key);
  });

  it("looks the key up in the active language", () => {
    expect(en.t("common.cancel")).toBe("Cancel");
    expect(es.t("common.cancel")).toBe("Cancelar");
  });

  it("fills every occurrence of each placeholder literally, and leaves unfilled ones as written", () => {
    expect(en.t("tracking.searching_with_offer", { amount: "$ 5.00", sec: 12 })).toBe("Your offer: $ 5.00 · 12s · {km} km");
    expect(en.t("live.agreed_fare", { amount: "$& $1" })).toBe("Agreed fare $& $1");
  });

  it("fills placeholders in the order given", () => {
    expect(fillText("{a} {b}", { a: "{b}", b: "x" }, "App")).toBe("x x");
    expect(fillText("{a} {b}", { b: "x", a: "{b}" }, "App")).toBe("{b} x");
  });

  it("puts the active brand's app name in place of {app}, reading the brand at every lookup", () => {
    withAppName("Rodo");
    expect(en.t("models.promo_discount")).toBe("Rodo discount");
    expect(es.t("support.support_label")).toBe("Soporte Rodo");
    withAppName("Vento");
    expect(en.t("models.promo_discount")).toBe("Vento discount");
  });

  it("replaces an {app} that arrives inside a parameter value", () => {
    withAppName("Rodo");
    expect(en.t("tracking.load_failed", { error: "{app} is down" })).toBe("We could not load the trip: Rodo is down");
    expect(en.t("no.such_key {app}")).toBe("no.such_key Rodo");
  });

  it("uses the default app name without a brand", () => {
    expect(en.t("common.wallet")).toBe("Quorvel Wallet");
  });
});

describe("lookupText", () => {
  const spanish: LanguageTable = new Map([["a.both", "Á"]]);
  const english: LanguageTable = new Map([
    ["a.both", "A"],
    ["a.english_only", "Only English"],
  ]);

  it.each([
    ["a.both", spanish, "Á"],
    ["a.both", english, "A"],
    ["a.english_only", spanish, "Only English"],
    ["a.missing", spanish, "a.missing"],
    ["a.missing", english, "a.missing"],
  ] as const)("%s gives %s", (key, texts, expected) => {
    expect(lookupText(texts, english, key)).toBe(expected);
  });

  it("is what AppStrings reads when handed a table, with the built-in English standing in", () => {
    const strings = new AppStrings("es", new Map([["a.spanish_only", "Solo español"]]));
    expect(strings.t("a.spanish_only")).toBe("Solo español");
    expect(strings.t("common.cancel")).toBe("Cancel");
  });
});

describe("AppStrings.plural", () => {
  it.each([
    [0, "There were no other devices to sign out."],
    [1, "One device signed out."],
    [3, "3 devices signed out."],
  ])("security.sign_out_others_done with %i", (count, expected) => {
    expect(en.plural("security.sign_out_others_done", count)).toBe(expected);
  });

  it.each([
    [0, "Used 0 days ago"],
    [-1, "Used -1 days ago"],
    [1, "Used yesterday"],
    [5, "Used 5 days ago"],
  ])("security.last_used_days with %i falls back to the base text without a form for it", (count, expected) => {
    expect(en.plural("security.last_used_days", count)).toBe(expected);
  });

  it("picks the singular form in Spanish", () => {
    expect(es.plural("account.deletion_card_title", 1)).toBe("Tu cuenta se eliminará mañana");
    expect(es.plural("account.deletion_card_title", 12)).toBe("Tu cuenta se eliminará en 12 días");
  });

  it("never selects the _many forms", () => {
    expect(en.plural("offers.count", 4)).toBe("offers.count");
    expect(en.plural("tracking.reach", 2)).toBe("tracking.reach");
  });
});

describe("AppStrings.tp", () => {
  it.each(["biometric.point_no_data", "biometric.sign_in_cta", "security.quick_sign_in_hint", "security.no_screen_lock"])(
    "gives the text of %s, never its _ios variant",
    (key) => {
      for (const strings of [en, es]) {
        expect(strings.tp(key)).toBe(strings.t(key));
        expect(strings.tp(key)).not.toBe(strings.t(`${key}_ios`));
      }
    },
  );
});

describe("languages", () => {
  it.each([
    ["es", "es"],
    ["es-CL", "es"],
    ["es_MX", "es"],
    ["en", "en"],
    ["fr", "en"],
    ["", "en"],
  ] as const)("the locale %s has the language code %s", (locale, code) => {
    expect(new AppStrings(locale).languageCode).toBe(code);
  });

  it.each([
    ["en", true],
    ["es", true],
    ["ES", false],
    ["fr", false],
    ["", false],
    [undefined, false],
  ] as const)("isSupported(%s) is %s", (code, supported) => {
    expect(AppStrings.isSupported(code)).toBe(supported);
  });

  it.each([
    ["es", "Español"],
    ["en", "English"],
    ["fr", "English"],
  ])("nativeName(%s) is %s", (code, name) => {
    expect(AppStrings.nativeName(code)).toBe(name);
  });
});
