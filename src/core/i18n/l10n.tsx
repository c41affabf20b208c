import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { AppStrings } from "@/core/i18n/app_strings";
import type { LanguageCode } from "@/core/i18n/text_entry";
import type { LocaleNotifier } from "@/core/i18n/locale_notifier";

const L10nContext = createContext<AppStrings | null>(null);

export interface L10nProps {
  readonly strings: AppStrings;
  readonly children?: ReactNode;
}

/**
 * Carries one `AppStrings` to the views below. A new `AppStrings` with the same texts keeps the
 * one already handed out, so dependents re-render only when the language (or its table) changes.
 */
export function L10n({ strings, children }: L10nProps) {
  const [held, setHeld] = useState(strings);
  const current = held.sameTextsAs(strings) ? held : strings;
  if (current !== held) setHeld(current);
  return <L10nContext.Provider value={current}>{children}</L10nContext.Provider>;
}

/** The texts of the nearest `L10n` above, else the app-wide `AppStrings.current`. */
export function useL10n(): AppStrings {
  return useContext(L10nContext) ?? AppStrings.current;
}

/** The notifier's current language, re-rendering the caller when it changes. */
export function useLocale(notifier: LocaleNotifier): LanguageCode {
  return useSyncExternalStore(notifier.subscribe, () => notifier.locale);
}

/** The notifier's current texts, re-rendering the caller when they change. */
export function useLocaleStrings(notifier: LocaleNotifier): AppStrings {
  return useSyncExternalStore(notifier.subscribe, () => notifier.strings);
}

export interface LocaleL10nProps {
  readonly notifier: LocaleNotifier;
  readonly children?: ReactNode;
}

/** `L10n` built from the locale the notifier holds; the root view places it above the router. */
export function LocaleL10n({ notifier, children }: LocaleL10nProps) {
  return <L10n strings={useLocaleStrings(notifier)}>{children}</L10n>;
}
