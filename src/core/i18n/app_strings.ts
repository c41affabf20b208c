import { installRecordTexts } from "@/shared/models/record_context";
import { BrandColors } from "@/core/config/brand_colors";
import type { LanguageCode, TextLookupTable } from "@/core/i18n/text_entry";
import { textTable } from "@/core/i18n/text_table";

/** Replacement texts by placeholder name, applied in the object's own order. */
export type TextParams = Readonly<Record<string, string | number>>;

const APP_PLACEHOLDER = "{app}";

/** Literal replacement: no `$&`-style patterns are interpreted in the value. */
function replaceAll(text: string, token: string, value: string): string {
  return text.includes(token) ? text.split(token).join(value) : text;
}

/** The text of `key` in `language`, else its English text, else the key itself. */
export function lookupText(table: TextLookupTable, key: string, language: LanguageCode): string {
  const entry = table.get(key);
  if (!entry) return key;
  return entry[language] ?? entry.en ?? key;
}

/**
 * Fills placeholders in the order given, then the brand's app name last, so that a value that
 * itself contains "{app}" also gets the name.
 */
export function fillText(text: string, params: TextParams | undefined, appName: string): string {
  let result = text;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      result = replaceAll(result, `{${name}}`, String(value));
    }
  }
  return replaceAll(result, APP_PLACEHOLDER, appName);
}

function languageOf(locale: string): LanguageCode {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return language === "es" ? "es" : "en";
}

/**
 * The texts of one language. Immutable and cheap: a new one is made for every language change,
 * and nothing is cached, so a brand change shows its app name on the next lookup.
 */
export class AppStrings {
  /** The app-wide texts for code outside the view tree. English until start-up sets it. */
  static current: AppStrings = new AppStrings("en");

  readonly languageCode: LanguageCode;

  /** `locale` is a language tag ("es", "es-CL", …); only its language matters. */
  constructor(
    readonly locale: string,
    private readonly _table: TextLookupTable = textTable,
  ) {
    this.languageCode = languageOf(locale);
  }

  static isSupported(code: string | null | undefined): code is LanguageCode {
    return code === "en" || code === "es";
  }

  static nativeName(code: string): string {
    return code === "es" ? "Español" : "English";
  }

  /** A missing key comes back unchanged; callers rely on that to detect a text that does not exist. */
  t(key: string, params?: TextParams): string {
    return fillText(lookupText(this._table, key, this.languageCode), params, BrandColors.active.appName);
  }

  /** Counted text with {n}: the "_one" form for 1 and the "_zero" form for 0 where the table has them. */
  plural(key: string, count: number): string {
    const suffix = count === 1 ? "_one" : count === 0 ? "_zero" : null;
    const candidate = suffix ? key + suffix : null;
    const chosen = candidate && this._table.has(candidate) ? candidate : key;
    return this.t(chosen, { n: String(count) });
  }

  /** The platform variant of a text. The web app is not an Apple build, so "_ios" rows are never chosen. */
  tp(key: string): string {
    return this.t(key);
  }
}

// The records below this layer read their default texts through here.
installRecordTexts(() => AppStrings.current);
