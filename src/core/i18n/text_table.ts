import type { LanguageTable, TextArea } from "@/core/i18n/text_entry";
import { authNoticeTexts, commonTexts, navTexts, offlineTexts, splashTexts } from "@/core/i18n/text_table_core";

/**
 * The areas built into the app, in table order: what the first screens (splash, sign-in) and the
 * code outside the screens read. The other screens' texts come in packs (text_packs), each with
 * the screens that read it, added to the same English table once loaded; the services wait for
 * the shared pack.
 */
export const builtInTextAreas: readonly (readonly [area: string, texts: TextArea])[] = [
  ["common", commonTexts],
  ["nav", navTexts],
  ["auth", authNoticeTexts],
  ["splash", splashTexts],
  ["offline", offlineTexts],
];

/** The English texts: key to text. It holds the built-in areas from the start, the screens' areas once they load. */
export const englishTable: LanguageTable = new Map(builtInTextAreas.flatMap(([, texts]) => Object.entries(texts)));
