import { asText, isJsonObject } from "@/shared/models/parse";

/** One stored response: the decoded body, the entity tag it came with and when it was stored. */
export class CacheEnvelope {
  constructor(
    /** Any JSON value except null. */
    readonly value: unknown,
    readonly etag?: string,
    readonly savedAt?: Date,
  ) {}

  /** The stored form: "v" always, "e" and "t" (milliseconds since the epoch) only when present. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { v: this.value };
    if (this.etag !== undefined) map.e = this.etag;
    if (this.savedAt !== undefined) map.t = Math.floor(this.savedAt.getTime());
    return map;
  }

  /** Never throws: text that is not an envelope gives undefined. */
  static parse(text: string | null | undefined): CacheEnvelope | undefined {
    if (!text) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(decoded)) return undefined;
    const value = decoded.v;
    if (value === undefined || value === null) return undefined;
    const etag = asText(decoded.e);
    const t = decoded.t;
    let savedAt: Date | undefined;
    if (typeof t === "number" && Number.isInteger(t)) {
      savedAt = new Date(t);
      if (Number.isNaN(savedAt.getTime())) return undefined;
    }
    return new CacheEnvelope(value, etag, savedAt);
  }
}
