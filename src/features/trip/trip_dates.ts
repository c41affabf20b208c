import { TenantConfig } from "@/core/config/tenant_config";
import type { LanguageCode } from "@/core/i18n/text_entry";

/** A moment as the operator's wall clock shows it. `weekday` 0 is Sunday. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly weekday: number;
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

function partsFormatter(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? "";
  let f = partFormatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      weekday: "short",
    });
    partFormatters.set(key, f);
  }
  return f;
}

function clockIn(instant: Date, zone: string | undefined): WallClock {
  const parts = partsFormatter(zone).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: field("year"),
    month: field("month"),
    day: field("day"),
    hour: field("hour") % 24,
    minute: field("minute"),
    weekday: WEEKDAYS.indexOf(parts.find((p) => p.type === "weekday")?.value ?? ""),
  };
}

/**
 * The instant on the operator's clock: the tenant's time zone, or the device's when the tenant
 * names none or one that the time-zone data does not know.
 */
export function wallClockOf(instant: Date, zone: string | undefined = TenantConfig.timezone): WallClock {
  const name = zone?.trim();
  if (name) {
    try {
      return clockIn(instant, name);
    } catch {
      // An unknown zone name: the device's clock below.
    }
  }
  return clockIn(instant, undefined);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD": the calendar day of a wall-clock moment. */
export function dayKeyOf(clock: WallClock): string {
  return `${String(clock.year).padStart(4, "0")}-${pad2(clock.month)}-${pad2(clock.day)}`;
}

const nameFormatters = new Map<string, Intl.DateTimeFormat>();

function nameOf(clock: WallClock, language: LanguageCode, options: Intl.DateTimeFormatOptions, type: "month" | "weekday"): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let f = nameFormatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(language, { ...options, timeZone: "UTC" });
    nameFormatters.set(key, f);
  }
  // Noon UTC of the same calendar day names that day in every zone.
  const noon = new Date(Date.UTC(2000, 0, 1, 12));
  noon.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  const text = f.formatToParts(noon).find((p) => p.type === type)?.value ?? "";
  return text.replace(/\.$/, "");
}

/**
 * Formats a wall-clock moment with a date pattern: EEEE (weekday), MMMM and MMM (month names),
 * d and dd, H and HH (0–23), h and hh (1–12), mm, a (AM/PM), and literals in single quotes.
 */
export function formatWallClock(pattern: string, clock: WallClock, language: LanguageCode): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const close = pattern.indexOf("'", i + 1);
      const end = close < 0 ? pattern.length : close;
      out += end === i + 1 ? "'" : pattern.slice(i + 1, end);
      i = end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(ch)) {
      out += ch;
      i += 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === ch) j += 1;
    const run = pattern.slice(i, j);
    i = j;
    const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
    switch (run) {
      case "EEEE":
        out += nameOf(clock, language, { weekday: "long" }, "weekday");
        break;
      case "MMMM":
        out += nameOf(clock, language, { month: "long" }, "month");
        break;
      case "MMM":
        out += nameOf(clock, language, { month: "short" }, "month");
        break;
      case "d":
        out += String(clock.day);
        break;
      case "dd":
        out += pad2(clock.day);
        break;
      case "H":
        out += String(clock.hour);
        break;
      case "HH":
        out += pad2(clock.hour);
        break;
      case "h":
        out += String(hour12);
        break;
      case "hh":
        out += pad2(hour12);
        break;
      case "mm":
        out += pad2(clock.minute);
        break;
      case "a":
        out += clock.hour < 12 ? "AM" : "PM";
        break;
      default:
        out += run;
    }
  }
  return out;
}

/** A day heading: "5 Mar" in English, "5 mar" in Spanish; no year. */
export function dayHeading(clock: WallClock, language: LanguageCode): string {
  return formatWallClock("d MMM", clock, language);
}

/** Hour and minute as the language writes them: "5:08 PM", "17:08". */
export function timeOfDay(clock: WallClock, language: LanguageCode): string {
  return formatWallClock(language === "es" ? "HH:mm" : "h:mm a", clock, language);
}
