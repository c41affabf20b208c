import type { LanguageCode, LanguageTable, TextPackAreas } from "@/core/i18n/text_entry";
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

/**
 * Set by the later screens' text packs once their code is in: loads, in `code`, every pack asked
 * for so far, so a language's table is complete for every screen already shown.
 */
let packsIn: ((code: LanguageCode) => Promise<void>) | null = null;

export function setTextPacksLoader(load: (code: LanguageCode) => Promise<void>): void {
  packsIn = load;
}

/** The languages whose tables are loaded or loading: a pack comes in each of them. */
export function languagesInUse(): LanguageCode[] {
  return [...new Set([...loaded.keys(), ...loading.keys()])];
}

/** Adds a pack's texts to the table of `code` (which is loaded or loading). */
export async function addTexts(code: LanguageCode, areas: TextPackAreas): Promise<void> {
  const table = (await loadBaseTable(code)) as Map<string, string>;
  for (const [, texts] of areas) for (const [key, text] of Object.entries(texts)) table.set(key, text);
}

/**
 * Adds English texts a screen brings in its own code (the sign-in screen, which can be the first
 * screen, carries its texts instead of waiting for a pack).
 */
export function addEnglishTexts(texts: Readonly<Record<string, string>>): void {
  const table = englishTable as Map<string, string>;
  for (const [key, text] of Object.entries(texts)) table.set(key, text);
}

/** The table of `code` if it is loaded already. */
export function loadedTable(code: LanguageCode): LanguageTable | undefined {
  return loaded.get(code);
}

function loadBaseTable(code: LanguageCode): Promise<LanguageTable> {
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

/**
 * The table of `code`, loading it first when needed, with the texts of every pack asked for so
 * far. A failed load is retried by the next call.
 */
export async function loadLanguageTable(code: LanguageCode): Promise<LanguageTable> {
  const table = await loadBaseTable(code);
  await packsIn?.(code);
  return table;
}

/** Forgets the loaded tables but English, so a test can watch a table arrive. */
export function forgetLoadedLanguageTables(): void {
  for (const code of [...loaded.keys()]) if (code !== "en") loaded.delete(code);
}
