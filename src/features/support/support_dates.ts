// Dates of the support screens in the device's local time, in the app's language, built from
// Intl's parts so the order and separators are ours and the month names the language's.

function parts(date: Date, language: string, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of new Intl.DateTimeFormat(language, options).formatToParts(date)) out[part.type] = part.value;
  return out;
}

function dayMonth(date: Date, language: string): string {
  const p = parts(date, language, { day: "numeric", month: "short" });
  return `${p.day} ${p.month}`;
}

/** The locale's hour and minute ("3:05 PM", "15:05"). */
function clock(date: Date, language: string): string {
  return new Intl.DateTimeFormat(language, { hour: "numeric", minute: "2-digit" }).format(date);
}

/** "d MMM yyyy": the ticket card's opening date. */
export function cardDate(date: Date, language: string): string {
  return `${dayMonth(date, language)} ${parts(date, language, { year: "numeric" }).year}`;
}

/** "dd/MM": the trip line's date. */
export function tripLineDate(date: Date, language: string): string {
  const p = parts(date, language, { day: "2-digit", month: "2-digit" });
  // Some locales drop the leading zero of the 2-digit day when the month comes with it.
  return `${p.day.padStart(2, "0")}/${p.month.padStart(2, "0")}`;
}

/** "d MMM · h:mm a": a bubble's time. */
export function turnTime(date: Date, language: string): string {
  return `${dayMonth(date, language)} \u00B7 ${clock(date, language)}`;
}

/** "d MMM yyyy · h:mm a": the reported trip's time. */
export function referenceTime(date: Date, language: string): string {
  return `${cardDate(date, language)} \u00B7 ${clock(date, language)}`;
}
