// The Spanish texts of the first screens, their own chunk: English speakers never load it. The
// later screens' Spanish texts come in packs beside their English ones (text_packs) and join this table.
import type { LanguageTable, TextPackAreas } from "@/core/i18n/text_entry";
import { textPack as coreAreas } from "@/core/i18n/text_table_core_es";
import { textPack as launchAreas } from "@/core/i18n/text_table_launch_es";

/** The areas of the Spanish table a start loads: the built-in ones' and the sign-in and onboarding screens'. */
export const spanishAreas: TextPackAreas = [...coreAreas, ...launchAreas];

/** The Spanish texts, loaded when the passenger chooses Spanish (or starts in it); the packs add theirs. */
export const spanishTable: LanguageTable = new Map(spanishAreas.flatMap(([, texts]) => Object.entries(texts)));
