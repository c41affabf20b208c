/** The two languages the app speaks. The device language is never consulted. */
export type LanguageCode = "en" | "es";

/** The texts of one area ("common", "tracking", …) in one language, keyed by the full dotted key. */
export type TextArea = Readonly<Record<string, string>>;

/** The texts of one language by key. Placeholders are written `{name}`. */
export type LanguageTable = ReadonlyMap<string, string>;

/** The areas one chunk of texts holds: a pack, loaded with the screens that read it. */
export type TextPackAreas = readonly (readonly [area: string, texts: TextArea])[];
