import type { LanguageCode } from "@/core/i18n/text_entry";

const localeOf = (language: LanguageCode) => (language === "es" ? "es" : "en-US");

const dayMonthFormats = new Map<LanguageCode, Intl.DateTimeFormat>();
const timeFormats = new Map<LanguageCode, Intl.DateTimeFormat>();

function cached(map: Map<LanguageCode, Intl.DateTimeFormat>, language: LanguageCode, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let format = map.get(language);
  if (!format) {
    format = make();
    map.set(language, format);
  }
  return format;
}

/** Intl may put narrow or non-breaking spaces between parts ("3:07 PM"); the app writes plain ones. */
function joined(parts: Intl.DateTimeFormatPart[]): string {
  return parts.map((part) => (part.type === "literal" ? part.value.replace(/\s/gu, " ") : part.value)).join("");
}

/** "5 Mar" / "5 mar": the day and abbreviated month in the device's local time. */
export function dayMonthLabel(date: Date, language: LanguageCode): string {
  const format = cached(dayMonthFormats, language, () => new Intl.DateTimeFormat(localeOf(language), { day: "numeric", month: "short" }));
  const parts = format.formatToParts(date);
  const day = parts.find((p) => p.type === "day")?.value ?? "";
  // Without the trailing dot some locales add to the abbreviation.
  const month = (parts.find((p) => p.type === "month")?.value ?? "").replace(/\.$/u, "");
  return `${day} ${month}`;
}

/** "3:07 PM" in English, "15:07" in Spanish, in the device's local time. */
export function shortTimeLabel(date: Date, language: LanguageCode): string {
  const format = cached(timeFormats, language, () =>
    language === "es"
      ? new Intl.DateTimeFormat("es", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" })
      : new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit", hour12: true }),
  );
  return joined(format.formatToParts(date));
}
