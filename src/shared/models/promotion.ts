import { recordTenant, recordTexts, type RecordTexts } from "@/shared/models/record_context";
import { formatMoney } from "@/shared/models/money_format";
import { asDate, asDouble, asText, type JsonObject, textAt } from "./parse";

export interface PromotionFields {
  id: string;
  code: string;
  title: string;
  description: string;
  discountPct?: number;
  discountAmount?: number;
  expiresAt?: Date;
  autoApplies?: boolean;
  badge?: string;
  minTripAmount?: number;
}

/** A promotion offered to the passenger. */
export class Promotion {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly description: string;
  /** A percentage. */
  readonly discountPct?: number;
  /** Money in the tenant currency. */
  readonly discountAmount?: number;
  readonly expiresAt?: Date;
  /** Only promotions built from the promotion rules apply by themselves. */
  readonly autoApplies: boolean;
  readonly badge?: string;
  /** The smallest fare the promotion applies to. */
  readonly minTripAmount?: number;

  constructor(f: PromotionFields) {
    this.id = f.id;
    this.code = f.code;
    this.title = f.title;
    this.description = f.description;
    this.discountPct = f.discountPct;
    this.discountAmount = f.discountAmount;
    this.expiresAt = f.expiresAt ? new Date(f.expiresAt.getTime()) : undefined;
    this.autoApplies = f.autoApplies ?? false;
    this.badge = f.badge;
    this.minTripAmount = f.minTripAmount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Promotion {
    return new Promotion({
      id: asText(json.id) ?? "",
      code: asText(json.code) ?? "",
      title: textAt(json, "title", "name") ?? recordTexts().t("models.promotion_default_title"),
      description: asText(json.description) ?? "",
      discountPct: asDouble(json.discountPct),
      discountAmount: asDouble(json.discountAmount),
      expiresAt: asDate(json.expiresAt),
      autoApplies: false,
      badge: asText(json.badge),
      minTripAmount: asDouble(json.minTripAmount),
    });
  }

  /** The badge of the promotion card. */
  pillLabel(strings: RecordTexts): string {
    const badge = this.badge?.trim() ?? "";
    if (badge !== "") return badge;
    if (this.autoApplies) return strings.t("promos.auto_applies");
    if (this.code !== "") return this.code;
    return strings.t("promos.with_code");
  }

  /** The notice for a promotion with a minimum fare; absent without one. */
  minFareNotice(): string | undefined {
    const min = this.minTripAmount;
    if (min === undefined || !(min > 0)) return undefined;
    const symbol = recordTenant().symbolFor(recordTenant().defaultCurrency);
    return recordTexts().t("api.error_promo_min_amount", { min: formatMoney(min, { symbol }) });
  }
}
