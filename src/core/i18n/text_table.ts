import type { LanguageTable, TextArea } from "@/core/i18n/text_entry";
import {
  commonTexts,
  navTexts,
  widgetsTexts,
  offlineTexts,
  apiTexts,
} from "@/core/i18n/text_table_core";
import { authTexts, splashTexts } from "@/core/i18n/text_table_launch";

/**
 * The areas built into the app, in table order: what the first screens (splash, sign-in) and the
 * code outside the screens read. The other screens' areas are their own chunk
 * (text_table_screens), added to the same English table once loaded.
 */
export const builtInTextAreas: readonly (readonly [area: string, texts: TextArea])[] = [
  ["common", commonTexts],
  ["nav", navTexts],
  ["widgets", widgetsTexts],
  ["auth", authTexts],
  ["splash", splashTexts],
  ["offline", offlineTexts],
  ["api", apiTexts],
];

/** The English texts: key to text. It holds the built-in areas from the start, the screens' areas once they load. */
export const englishTable: LanguageTable = new Map(builtInTextAreas.flatMap(([, texts]) => Object.entries(texts)));
