import type { LanguageCode, LanguageTable, TextArea } from "@/core/i18n/text_entry";
import { englishTable } from "@/core/i18n/text_table";

/**
 * English is built in; every other language's table is its own chunk, loaded on first need and
 * kept. Loads are shared: a second caller waits for the load already running.
 */
const loaded = new Map<LanguageCode, LanguageTable>([["en", englishTable]]);
const loading = new Map<LanguageCode, Promise<LanguageTable>>();

const loaders: Readonly<Record<Exclude<LanguageCode, "en">, () => Promise<LanguageTable>>> = {
  es: () => import("@/core/i18n/text_table_es").then((m) => m.spanishTable),
};

let screenTexts: Promise<void> | null = null;

/**
 * The English texts of the screens after the first ones, added to the English table (which every
 * language falls back on). Loaded once, after the first paint; a failed load is retried by the next call.
 */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import("@/core/i18n/text_table_screens").then(
    ({ screenTextAreas }) => {
      for (const [, texts] of screenTextAreas) addEnglishTexts(texts);
    },
    (error: unknown) => {
      screenTexts = null;
      throw error;
    },
  );
  return screenTexts;
}

/**
 * Adds English texts a screen brings in its own code (the sign-in screen, which can be the first
 * screen, carries its texts instead of waiting for the later screens' texts).
 */
export function addEnglishTexts(texts: TextArea): void {
  const table = englishTable as Map<string, string>;
  for (const [key, text] of Object.entries(texts)) table.set(key, text);
}

/** The table of `code` if it is loaded already. */
export function loadedTable(code: LanguageCode): LanguageTable | undefined {
  return loaded.get(code);
}

/** The table of `code`, loading it first when needed. A failed load is retried by the next call. */
export function loadLanguageTable(code: LanguageCode): Promise<LanguageTable> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  const running = loading.get(code);
  if (running) return running;
  const load = loaders[code as Exclude<LanguageCode, "en">]()
    .then((table) => {
      loaded.set(code, table);
      return table;
    })
    .finally(() => loading.delete(code));
  loading.set(code, load);
  return load;
}

/** Forgets the loaded tables but English, so a test can watch a table arrive. */
export function forgetLoadedLanguageTables(): void {
  for (const code of [...loaded.keys()]) if (code !== "en") loaded.delete(code);
}
