// Readers shared by the tenant configuration and its records; not meant for other areas.
import { asText, type JsonObject } from "@/shared/models/parse";

/** The trimmed text form of the value under `key`; absent, null, empty or "null" gives none. */
export function _readString(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  const text = asText(value)?.trim();
  return !text || text === "null" ? undefined : text;
}

const URI_REFERENCE_CHARS = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const WITH_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** An http or https address with a host. */
export function _isWebUrl(text: string | null | undefined): boolean {
  if (!text || !URI_REFERENCE_CHARS.test(text)) return false;
  const m = WITH_AUTHORITY.exec(text);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  if (scheme !== "http" && scheme !== "https") return false;
  const host = m[2].replace(/^[^@]*@/, "").replace(/:\d*$/, "");
  if (host === "") return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** A short stable identity of a list of texts: 8 lower-case hexadecimal digits. */
export function _fingerprint(texts: readonly string[]): string {
  let h = 5381;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      // The product stays below 2^37, exact in a double; the mask keeps only its low 31 bits.
      h = ((h * 33) ^ text.charCodeAt(i)) & 0x7fffffff;
    }
    h = ((h * 33) ^ 0x2f) & 0x7fffffff;
  }
  return h.toString(16).padStart(8, "0");
}
