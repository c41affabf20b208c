// Tolerant readers for decoded JSON. None of them throws: what cannot be read is absent.

/** A JSON object (not an array, not null). */
export type JsonObject = Record<string, unknown>;

const DECIMAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** The text form used when a non-text value is read as text or as a number. */
export function textForm(value: unknown): string | undefined {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "object":
      if (value === null) return undefined;
      try {
        return JSON.stringify(value);
      } catch {
        return undefined;
      }
    default:
      return undefined;
  }
}

/** number: a JSON number as is; any other value read from its text form as a decimal. */
export function asDouble(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") return value;
  if (typeof value === "object") return undefined;
  const text = textForm(value)?.trim();
  if (!text || !DECIMAL.test(text)) return undefined;
  return Number(text.replace(/^\+(?=[NI])/, ""));
}

/** integer: a JSON number truncated toward zero; text read as decimal or 0x-hexadecimal digits. */
export function asInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") {
    const whole = Math.trunc(value) + 0; // + 0 turns -0 into 0
    // Beyond 2^53 (and for NaN or infinity) there is no exact integer to give.
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  if (typeof value === "object") return undefined;
  const text = textForm(value)?.trim();
  if (!text) return undefined;
  const m = INTEGER.exec(text);
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? Number(`0x${m[2]}`) : Number(m[3]);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return m[1] === "-" ? -magnitude + 0 : magnitude;
}

/** text: a JSON string unchanged; numbers and booleans as their text form. */
export function asText(value: unknown): string | undefined {
  return textForm(value);
}

/** flag: true only for the JSON value true. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** A JSON object as is; anything else an empty object. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function isEmptyObject(value: JsonObject): boolean {
  return Object.keys(value).length === 0;
}

/** object: a nested record is read only from a JSON object. */
export function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON array, else absent. */
export function asArray(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The value of the first of `keys` that is present (neither missing nor null). */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** Text of the first of `keys` that is present. */
export function textAt(json: JsonObject, ...keys: string[]): string | undefined {
  return asText(firstPresent(json, ...keys));
}

/** The first of `keys` that reads as a number. */
export function doubleAt(json: JsonObject, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const v = asDouble(json[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** The first of `keys` that reads as an integer. */
export function intAt(json: JsonObject, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const v = asInt(json[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** The date of the first of `keys` that is present; later keys are not read even when it does not parse. */
export function dateAt(json: JsonObject, ...keys: string[]): Date | undefined {
  return asDate(firstPresent(json, ...keys));
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * date: ISO-8601 text. A text with "Z" or an offset is that instant; one without a zone is local
 * wall-clock time (a date alone is local midnight). Empty or unreadable text gives absent.
 */
export function asDate(value: unknown): Date | undefined {
  const text = textForm(value) ?? "";
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] !== undefined ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const millis = m[7] !== undefined ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let time: number;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day); // years below 100 are not shifted to the 1900s
    local.setHours(hour, minute, second, 0);
    time = local.getTime() + millis;
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, 0);
    time = utc.getTime() + millis;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] !== undefined ? Number(m[11]) : 0;
      if (offsetMinutes > 59) return undefined;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      time -= m[9] === "-" ? -offset : offset;
    }
  }
  return Number.isFinite(time) ? new Date(time) : undefined;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The trimmed text of an http(s) image address, else absent. */
export function loadableImageUrl(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value)?.trim();
  if (!text) return undefined;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== "http" && scheme !== "https") return undefined;
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return text;
}

/** Seconds to whole minutes, halves rounded up; absent for absent or negative seconds. For model records. */
export function _minutesFromSeconds(seconds: number | null | undefined): number | undefined {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return undefined;
  return Math.floor((seconds + 30) / 60);
}
