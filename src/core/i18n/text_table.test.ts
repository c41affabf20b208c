import { describe, expect, it } from "vitest";
import type { TextPackAreas } from "@/core/i18n/text_entry";
import { builtInTextAreas, englishTable } from "@/core/i18n/text_table";
import { spanishTable } from "@/core/i18n/text_table_es";
import { onboardingTexts } from "@/core/i18n/text_table_onboarding";
import { textPackNames } from "@/core/i18n/text_packs";
import * as coreEs from "@/core/i18n/text_table_core_es";
import * as launchEn from "@/core/i18n/text_table_launch";
import * as launchEs from "@/core/i18n/text_table_launch_es";
import * as sharedEn from "@/core/i18n/text_table_shared";
import * as sharedEs from "@/core/i18n/text_table_shared_es";
import * as signinEn from "@/core/i18n/text_table_signin";
import * as signinEs from "@/core/i18n/text_table_signin_es";
import * as homeEn from "@/core/i18n/text_table_home";
import * as homeEs from "@/core/i18n/text_table_home_es";
import * as scheduleEn from "@/core/i18n/text_table_schedule";
import * as scheduleEs from "@/core/i18n/text_table_schedule_es";
import * as historyEn from "@/core/i18n/text_table_history";
import * as historyEs from "@/core/i18n/text_table_history_es";
import * as searchEn from "@/core/i18n/text_table_search";
import * as searchEs from "@/core/i18n/text_table_search_es";
import * as deliveryEn from "@/core/i18n/text_table_delivery";
import * as deliveryEs from "@/core/i18n/text_table_delivery_es";
import * as liveTripEn from "@/core/i18n/text_table_live_trip";
import * as liveTripEs from "@/core/i18n/text_table_live_trip_es";
import * as chatEn from "@/core/i18n/text_table_chat";
import * as chatEs from "@/core/i18n/text_table_chat_es";
import * as shareEn from "@/core/i18n/text_table_share";
import * as shareEs from "@/core/i18n/text_table_share_es";
import * as promosEn from "@/core/i18n/text_table_promos";
import * as promosEs from "@/core/i18n/text_table_promos_es";
import * as accountEn from "@/core/i18n/text_table_account";
import * as accountEs from "@/core/i18n/text_table_account_es";
import * as profileEn from "@/core/i18n/text_table_profile";
import * as profileEs from "@/core/i18n/text_table_profile_es";

/** Each chunk of texts in English and in Spanish: the built-in one, the start's Spanish one, then the packs. */
const packs: readonly (readonly [name: string, en: TextPackAreas, es: TextPackAreas])[] = [
  ["core", builtInTextAreas, coreEs.textPack],
  ["launch", [...launchEn.textPack, ["onboarding", onboardingTexts]], launchEs.textPack],
  ["shared", sharedEn.textPack, sharedEs.textPack],
  ["signin", signinEn.textPack, signinEs.textPack],
  ["home", homeEn.textPack, homeEs.textPack],
  ["schedule", scheduleEn.textPack, scheduleEs.textPack],
  ["history", historyEn.textPack, historyEs.textPack],
  ["search", searchEn.textPack, searchEs.textPack],
  ["delivery", deliveryEn.textPack, deliveryEs.textPack],
  ["live_trip", liveTripEn.textPack, liveTripEs.textPack],
  ["chat", chatEn.textPack, chatEs.textPack],
  ["share", shareEn.textPack, shareEs.textPack],
  ["promos", promosEn.textPack, promosEs.textPack],
  ["account", accountEn.textPack, accountEs.textPack],
  ["profile", profileEn.textPack, profileEs.textPack],
];
/** Every part of the table in English: an area, or the part of an area one chunk holds. */
const textAreas = packs.flatMap(([, en]) => en);
const keysOf = (areas: TextPackAreas) => areas.flatMap(([, texts]) => Object.keys(texts));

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
  it("holds 854 keys in 45 areas, each key in exactly one chunk", () => {
    expect(new Set(textAreas.map(([area]) => area)).size).toBe(45);
    const keys = keysOf(textAreas);
    expect(keys).toHaveLength(854);
    expect(new Set(keys).size).toBe(854);
    // The loaders of the packs bring every one of them, in both languages.
    expect(englishTable.size).toBe(854);
    expect(spanishTable.size).toBe(854);
    expect(["launch", ...textPackNames.filter((name) => name !== "launch")].sort()).toEqual(
      packs.map(([name]) => name).filter((name) => name !== "core").sort(),
    );
  });

  it.each(packs.map(([name, en, es]) => [name, en, es] as const))("holds the %s texts in Spanish with exactly the same areas and keys", (_name, en, es) => {
    expect(es.map(([area, texts]) => [area, Object.keys(texts)])).toEqual(en.map(([area, texts]) => [area, Object.keys(texts)]));
  });

  it("builds in the first screens' areas; of the sign-in texts, only the notices shown before a sign-in screen loads", () => {
    expect(builtInTextAreas.map(([area]) => area)).toEqual(expect.arrayContaining(["common", "auth", "splash", "offline"]));
    expect(Object.keys(builtInTextAreas.find(([area]) => area === "auth")?.[1] ?? {})).toEqual([
      "auth.driver_account_blocked",
      "auth.role_not_allowed",
      "auth.session_expired",
    ]);
    // The API client's errors and the shared trip views' texts come with the services' texts.
    expect(sharedEn.textPack.map(([area]) => area)).toEqual(expect.arrayContaining(["api", "widgets", "models"]));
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
