import type { RecordTexts } from "@/shared/models/record_context";
import { asDouble, asText, isJsonObject } from "./parse";
import { registerRecordType } from "@/shared/models/record_types";

export type ParcelSize = "ENVELOPE" | "SMALL" | "MEDIUM" | "LARGE";

const SIZES: readonly string[] = ["ENVELOPE", "SMALL", "MEDIUM", "LARGE"];

function isParcelSize(text: string): text is ParcelSize {
  return SIZES.includes(text);
}

/** Weight and size limits of a delivery category; at least one member is present. */
export class ParcelLimits {
  private constructor(
    readonly maxWeightKg: number | undefined,
    readonly size: ParcelSize | undefined,
    readonly note: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Absent when nothing usable is given. */
  static of(maxWeightKg?: number, size?: ParcelSize, note?: string): ParcelLimits | undefined {
    const weight = maxWeightKg !== undefined && Number.isFinite(maxWeightKg) && maxWeightKg > 0 ? maxWeightKg : undefined;
    const trimmedNote = note?.trim() || undefined;
    if (weight === undefined && size === undefined && trimmedNote === undefined) return undefined;
    return new ParcelLimits(weight, size, trimmedNote);
  }

  static fromJson(value: unknown): ParcelLimits | undefined {
    if (!isJsonObject(value)) return undefined;
    const size = asText(value.size)?.trim().toUpperCase() ?? "";
    return ParcelLimits.of(asDouble(value.maxWeightKg), isParcelSize(size) ? size : undefined, asText(value.note));
  }

  toJson(): { maxWeightKg: number | null; size: ParcelSize | null; note: string | null } {
    return { maxWeightKg: this.maxWeightKg ?? null, size: this.size ?? null, note: this.note ?? null };
  }

  /** "Up to 2.5 kg · Small — fits in a backpack"; the note is not part of it. */
  summary(strings: RecordTexts): string | undefined {
    const parts: string[] = [];
    if (this.maxWeightKg !== undefined) {
      const weight = new Intl.NumberFormat(strings.languageCode, {
        maximumFractionDigits: 1,
        useGrouping: "always",
      }).format(this.maxWeightKg);
      parts.push(strings.t("parcel.up_to_weight", { weight }));
    }
    if (this.size !== undefined) parts.push(strings.t(`parcel.size_${this.size}`));
    return parts.length === 0 ? undefined : parts.join(" · ");
  }
}

registerRecordType("ParcelLimits", ParcelLimits);
