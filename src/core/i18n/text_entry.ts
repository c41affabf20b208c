/** The two languages the app speaks. The device language is never consulted. */
export type LanguageCode = "en" | "es";

/** One row of the text table. Placeholders are written `{name}`. */
export interface TextEntry {
  readonly en: string;
  readonly es: string;
}

/** The rows of one area ("common", "tracking", …), keyed by the full dotted key. */
export type TextArea = Readonly<Record<string, TextEntry>>;

/** What a lookup reads: a row may lack a language, and the table may lack a key. */
export type TextLookupTable = ReadonlyMap<string, Readonly<Partial<Record<LanguageCode, string>>>>;
