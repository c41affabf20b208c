import { describe, expect, it } from "vitest";
import { builtInTextAreas, englishTable } from "@/core/i18n/text_table";
import { screenTextAreas, textAreas } from "@/core/i18n/text_table_screens";
import { spanishAreas, spanishTable } from "@/core/i18n/text_table_es";

const PLACEHOLDER_NAMES = [
  "amount", "min", "app", "name", "n", "code", "km", "count", "who", "plate", "vehicle", "destination", "date",
  "total", "sec", "query", "provider", "off", "link", "every", "weight", "title", "time", "stars", "seconds",
  "place", "phone", "origin", "minutes", "label", "id", "finishing", "error", "email", "device", "category",
];

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

/** The table's rows: each key with its English and Spanish texts. */
const rows = [...englishTable.entries()].map(([key, en]) => [key, { en, es: spanishTable.get(key) }] as const);
const textTable = new Map(rows);

describe("the text table", () => {
  it("holds 854 keys in 45 areas, each key once", () => {
    expect(textAreas).toHaveLength(45);
    expect(new Set(textAreas.map(([area]) => area)).size).toBe(45);
    const total = textAreas.reduce((sum, [, texts]) => sum + Object.keys(texts).length, 0);
    expect(total).toBe(854);
    expect(englishTable.size).toBe(854);
  });

  it("builds in the first screens' areas and loads the others' once, as one table", () => {
    const keysOf = (areas: typeof textAreas) => areas.flatMap(([, texts]) => Object.keys(texts));
    const split = [...keysOf(builtInTextAreas), ...keysOf(screenTextAreas)];
    expect(split).toHaveLength(new Set(split).size);
    expect(split.sort()).toEqual(keysOf(textAreas).sort());
    expect(builtInTextAreas.map(([area]) => area)).toEqual(expect.arrayContaining(["common", "auth", "splash", "offline"]));
    // Of the sign-in texts, only the notices shown before a sign-in screen loads; that screen brings the rest.
    expect(Object.keys(builtInTextAreas.find(([area]) => area === "auth")?.[1] ?? {})).toEqual([
      "auth.driver_account_blocked",
      "auth.role_not_allowed",
      "auth.session_expired",
    ]);
    // The API client's errors and the shared trip views' texts come with the services' texts.
    expect(screenTextAreas.map(([area]) => area)).toEqual(expect.arrayContaining(["api", "widgets"]));
  });

  it("holds the Spanish texts in the same areas, with exactly the same keys", () => {
    expect(spanishAreas.map(([area, texts]) => [area, Object.keys(texts)])).toEqual(
      textAreas.map(([area, texts]) => [area, Object.keys(texts)]),
    );
    expect(spanishTable.size).toBe(854);
  });

  it("files every key under its own area, in lower snake case", () => {
    for (const [area, texts] of textAreas) {
      for (const key of Object.keys(texts)) {
        expect(key.slice(0, key.indexOf("."))).toBe(area);
        expect(key).toMatch(/^[a-z_]+\.[a-z0-9_]*[A-Za-z0-9_]*$/);
      }
    }
  });

  it("has a non-empty English and Spanish text for every key, with the same placeholders", () => {
    for (const [key, entry] of rows) {
      expect(entry.en.length, key).toBeGreaterThan(0);
      expect(entry.es?.length, key).toBeGreaterThan(0);
      expect(placeholders(entry.es ?? ""), key).toEqual(placeholders(entry.en));
    }
  });

  it("uses exactly the known placeholder names, and {app} in 11 keys in both languages", () => {
    const used = new Set(rows.flatMap(([, entry]) => placeholders(entry.en)));
    expect([...used].sort()).toEqual([...PLACEHOLDER_NAMES].sort());
    const withApp = rows.filter(([, entry]) => entry.en.includes("{app}") && entry.es?.includes("{app}"));
    expect(withApp).toHaveLength(11);
  });

  it("holds the forms that plural and tp know of", () => {
    const keys = [
      "account.deletion_card_title_one", "account.deletion_signin_notice_one", "security.sign_out_others_done_one",
      "security.sign_out_others_done_zero", "security.last_used_days_one",
      "tracking.reach_one", "tracking.reach_many", "offers.count_one", "offers.count_many",
      "biometric.point_no_data_ios", "biometric.sign_in_cta_ios", "security.quick_sign_in_hint_ios", "security.no_screen_lock_ios",
    ];
    for (const key of keys) expect(textTable.has(key), key).toBe(true);
    expect(rows.filter(([key]) => key.endsWith("_ios"))).toHaveLength(4);
  });

  it.each([
    ["api.error_", 21],
    ["biometric.error_", 3],
    ["parcel.size_", 4],
    ["vehicle_color.", 14],
    ["socket_error.", 10],
  ])("holds the %s family completed at run time (%i members)", (prefix, count) => {
    expect(rows.filter(([key]) => key.startsWith(prefix))).toHaveLength(count);
  });

  it("keeps the leading space of the texts appended to another text", () => {
    for (const key of ["live.promo_free", "live.promo_discount", "live.promo_generic"]) {
      const entry = textTable.get(key)!;
      expect(entry.en.startsWith(" ·"), key).toBe(true);
      expect(entry.es?.startsWith(" ·"), key).toBe(true);
    }
  });

  it("holds the English wording the rest of the app relies on", () => {
    expect(textTable.get("api.error_unknown")?.en).toBe("We couldn't complete that request. Please try again.");
    expect(textTable.get("promos.applied_success")).toEqual({
      en: "\"{title}\" will apply on your next trip",
      es: "\"{title}\" — se aplicará en tu próximo viaje",
    });
    expect(textTable.get("tracking.reason_feel_unsafe")).toEqual({ en: "I feel unsafe", es: "Me siento inseguro/a" });
  });
});
