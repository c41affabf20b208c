import type { LanguageCode, TextPackAreas } from "@/core/i18n/text_entry";
import { addEnglishTexts, addTexts, languagesInUse, setTextPacksLoader } from "@/core/i18n/language_tables";
import { logFor } from "@/core/log/log";

const log = logFor("TextPacks");

type PackModule = Promise<{ readonly textPack: TextPackAreas }>;

/**
 * The texts after the first screens, in packs: each pack is read by one screen or by screens that
 * open together, and comes in one chunk per language (the sign-in texts' English comes with the
 * sign-in screen's code too, as it can be the first screen).
 */
const packs = {
  shared: { en: () => import("@/core/i18n/text_table_shared"), es: () => import("@/core/i18n/text_table_shared_es") },
  signin: { en: () => import("@/core/i18n/text_table_signin"), es: () => import("@/core/i18n/text_table_signin_es") },
  // Its Spanish is in the Spanish table a start loads already.
  launch: { en: () => import("@/core/i18n/text_table_launch"), es: () => Promise.resolve({ textPack: [] }) },
  home: { en: () => import("@/core/i18n/text_table_home"), es: () => import("@/core/i18n/text_table_home_es") },
  schedule: { en: () => import("@/core/i18n/text_table_schedule"), es: () => import("@/core/i18n/text_table_schedule_es") },
  history: { en: () => import("@/core/i18n/text_table_history"), es: () => import("@/core/i18n/text_table_history_es") },
  search: { en: () => import("@/core/i18n/text_table_search"), es: () => import("@/core/i18n/text_table_search_es") },
  delivery: { en: () => import("@/core/i18n/text_table_delivery"), es: () => import("@/core/i18n/text_table_delivery_es") },
  live_trip: { en: () => import("@/core/i18n/text_table_live_trip"), es: () => import("@/core/i18n/text_table_live_trip_es") },
  chat: { en: () => import("@/core/i18n/text_table_chat"), es: () => import("@/core/i18n/text_table_chat_es") },
  share: { en: () => import("@/core/i18n/text_table_share"), es: () => import("@/core/i18n/text_table_share_es") },
  promos: { en: () => import("@/core/i18n/text_table_promos"), es: () => import("@/core/i18n/text_table_promos_es") },
  account: { en: () => import("@/core/i18n/text_table_account"), es: () => import("@/core/i18n/text_table_account_es") },
  profile: { en: () => import("@/core/i18n/text_table_profile"), es: () => import("@/core/i18n/text_table_profile_es") },
} as const satisfies Record<string, Record<LanguageCode, () => PackModule>>;

export type TextPack = keyof typeof packs;

/** Every pack, for the code that shows any screen (the view harness, the tests). */
export const textPackNames = Object.keys(packs) as TextPack[];

/** The packs asked for so far; a language loaded later brings each of them too. */
const asked = new Set<TextPack>();
const held = new Map<string, Promise<void>>();

function loadPack(pack: TextPack, code: LanguageCode): Promise<void> {
  const id = `${pack}:${code}`;
  let load = held.get(id);
  if (!load) {
    load = packs[pack][code]().then(({ textPack }) => addTexts(code, textPack));
    // A failed load is retried by the next call.
    load.catch(() => held.delete(id));
    held.set(id, load);
  }
  return load;
}

/**
 * Resolves once the texts of `names` are in every language in use. English, which every language
 * falls back on, must arrive; another language's pack that cannot be loaded leaves English
 * standing in for it (and is asked for again with that language's next load).
 */
export function loadTexts(...names: TextPack[]): Promise<void> {
  for (const name of names) asked.add(name);
  return Promise.all(
    languagesInUse().flatMap((code) =>
      names.map((name) =>
        code === "en"
          ? loadPack(name, code)
          : loadPack(name, code).catch((error: unknown) => log.warn(`texts not loaded: ${name} ${code}`, error)),
      ),
    ),
  ).then(() => undefined);
}

/** Every text, in every language in use: the packs, and onboarding's English, which comes with that screen's code. */
export const loadAllTexts = (): Promise<void> =>
  Promise.all([
    loadTexts(...textPackNames),
    import("@/core/i18n/text_table_onboarding").then(({ onboardingTexts }) => addEnglishTexts(onboardingTexts)),
  ]).then(() => undefined);

setTextPacksLoader((code) => Promise.all([...asked].map((name) => loadPack(name, code))).then(() => undefined));
