import { ObservableValue } from "@/core/config/observable_value";
import { AppStrings } from "@/core/i18n/app_strings";
import type { LanguageCode } from "@/core/i18n/text_entry";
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
}

/** The stored language when it is one the app speaks, otherwise English. */
export function startLanguage(stored: string | null | undefined): LanguageCode {
  return AppStrings.isSupported(stored) ? stored : "en";
}

/** Start-up: the texts of the saved language, in place before the first view is built. */
export function applyStoredLanguage(prefs: Pick<LanguagePrefs, "languageCode">): void {
  AppStrings.current = new AppStrings(startLanguage(prefs.languageCode));
}

/**
 * The passenger's language for the whole process: the state listeners watch, mirrored in
 * `AppStrings.current` and saved in the preferences. It changes only through `setLanguage`.
 */
export class LocaleNotifier {
  private readonly _prefs: LanguagePrefs;
  private readonly _updateProfile: ProfileUpdater | undefined;
  private readonly _locale: ObservableValue<LanguageCode>;

  constructor(options: LocaleNotifierOptions) {
    this._prefs = options.prefs;
    this._updateProfile = options.updateProfile;
    const initial = startLanguage(options.prefs.languageCode);
    this._locale = new ObservableValue<LanguageCode>(initial);
    AppStrings.current = new AppStrings(initial);
  }

  /** The current locale; only "en" and "es" exist. */
  get locale(): LanguageCode {
    return this._locale.value;
  }

  /** Returns the function that removes the listener. */
  subscribe = (listener: () => void): (() => void) => this._locale.subscribe(listener);

  /** Completes once the choice is saved on the device; the server is told without waiting. */
  async setLanguage(code: string): Promise<void> {
    if (!AppStrings.isSupported(code)) return;
    // Compared with the state at the moment of the call, so a repeated tap changes nothing.
    if (code === this._locale.value) return;
    this._locale.value = code;
    AppStrings.current = new AppStrings(code);
    await this._prefs.setLanguageCode(code);
    this._reportToServer(code);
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
