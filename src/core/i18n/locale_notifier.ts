import { ObservableValue } from "@/core/config/observable_value";
import { AppStrings } from "@/core/i18n/app_strings";
import type { LanguageCode, LanguageTable } from "@/core/i18n/text_entry";
import { loadLanguageTable } from "@/core/i18n/language_tables";
import { logFor } from "@/core/log/log";
import type { AppPrefs } from "@/core/storage/prefs";

const log = logFor("LocaleNotifier");

/** What the notifier needs of the preferences. */
export type LanguagePrefs = Pick<AppPrefs, "languageCode" | "setLanguageCode">;

/** Sends PATCH "/profile" with the given fields; false when the server refused. */
export type ProfileUpdater = (fields: { readonly locale: LanguageCode }) => Promise<boolean>;

export interface LocaleNotifierOptions {
  readonly prefs: LanguagePrefs;
  /** Without it the server is not told of a language change. */
  readonly updateProfile?: ProfileUpdater;
  /** Where a language's texts come from; the app's own tables unless a test supplies others. */
  readonly loadTable?: (code: LanguageCode) => Promise<LanguageTable>;
}

/** The stored language when it is one the app speaks, otherwise English. */
export function startLanguage(stored: string | null | undefined): LanguageCode {
  return AppStrings.isSupported(stored) ? stored : "en";
}

/**
 * Start-up: the texts of the saved language, in place before the first view is built. Spanish
 * waits for its table; if that cannot be loaded, English stands in.
 */
export async function applyStoredLanguage(prefs: Pick<LanguagePrefs, "languageCode">): Promise<void> {
  const code = startLanguage(prefs.languageCode);
  try {
    AppStrings.current = new AppStrings(code, await loadLanguageTable(code));
  } catch (error) {
    log.warn("language table not loaded", error);
    AppStrings.current = new AppStrings(code);
  }
}

/**
 * The passenger's language for the whole process: the state listeners watch, mirrored in
 * `AppStrings.current` and saved in the preferences. It changes only through `setLanguage`,
 * which waits for the language's table before the new texts are shown.
 */
export class LocaleNotifier {
  private readonly _prefs: LanguagePrefs;
  private readonly _updateProfile: ProfileUpdater | undefined;
  private readonly _loadTable: (code: LanguageCode) => Promise<LanguageTable>;
  private readonly _strings: ObservableValue<AppStrings>;
  /** The language of the latest call, which later calls compare with. */
  private _target: LanguageCode;
  /** Changes apply one after another, in the order they were asked for. */
  private _queue: Promise<void> = Promise.resolve();

  constructor(options: LocaleNotifierOptions) {
    this._prefs = options.prefs;
    this._updateProfile = options.updateProfile;
    this._loadTable = options.loadTable ?? loadLanguageTable;
    const initial = startLanguage(options.prefs.languageCode);
    this._target = initial;
    this._strings = new ObservableValue(new AppStrings(initial));
    AppStrings.current = this._strings.value;
    // Start-up has loaded the table already; elsewhere the texts follow once it arrives.
    if (!this._strings.value.hasOwnTexts) {
      void this._tableFor(initial).then((table) => {
        if (table && this.locale === initial) this._show(new AppStrings(initial, table));
      });
    }
  }

  /** The current locale; only "en" and "es" exist. */
  get locale(): LanguageCode {
    return this._strings.value.languageCode;
  }

  /** The texts of the current locale. */
  get strings(): AppStrings {
    return this._strings.value;
  }

  /** Returns the function that removes the listener. */
  subscribe = (listener: () => void): (() => void) => this._strings.subscribe(listener);

  /** Completes once the new texts are shown and the choice is saved; the server is told without waiting. */
  setLanguage(code: string): Promise<void> {
    if (!AppStrings.isSupported(code)) return Promise.resolve();
    // Compared with the latest choice at the moment of the call, so a repeated tap changes nothing.
    if (code === this._target) return Promise.resolve();
    this._target = code;
    const table = this._tableFor(code);
    const change = this._queue.then(async () => {
      this._show(new AppStrings(code, (await table) ?? undefined));
      await this._prefs.setLanguageCode(code);
      this._reportToServer(code);
    });
    this._queue = change.catch(() => undefined);
    return change;
  }

  private _show(strings: AppStrings): void {
    this._strings.value = strings;
    AppStrings.current = strings;
  }

  /** The language's table; null when it cannot be loaded, and English stands in. */
  private async _tableFor(code: LanguageCode): Promise<LanguageTable | null> {
    try {
      return await this._loadTable(code);
    } catch (error) {
      log.warn("language table not loaded", error);
      return null;
    }
  }

  private _reportToServer(code: LanguageCode): void {
    const update = this._updateProfile;
    if (!update) return;
    // A refusal (false) is neither reported nor retried; the next change tries again.
    void Promise.resolve()
      .then(() => update({ locale: code }))
      .catch((error: unknown) => log.warn("locale sync failed", error));
  }
}
