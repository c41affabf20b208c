import { asObject, asText, doubleAt, type JsonObject, textAt } from "./parse";

export interface FareBreakdownFields {
  base?: number;
  total?: number;
  kmCost?: number;
  timeCost?: number;
  fareBeforeDiscount?: number;
  fareAgreed?: number;
  promoLabel?: string;
  promoDiscount?: number;
  couponCode?: string;
  couponAmount?: number;
  currency?: string;
}

/** The fare components of a trip as the server priced it. */
export class FareBreakdown {
  readonly base?: number;
  readonly total?: number;
  readonly kmCost?: number;
  readonly timeCost?: number;
  readonly fareBeforeDiscount?: number;
  readonly fareAgreed?: number;
  readonly promoLabel?: string;
  readonly promoDiscount?: number;
  readonly couponCode?: string;
  readonly couponAmount?: number;
  readonly currency?: string;

  constructor(f: FareBreakdownFields = {}) {
    this.base = f.base;
    this.total = f.total;
    this.kmCost = f.kmCost;
    this.timeCost = f.timeCost;
    this.fareBeforeDiscount = f.fareBeforeDiscount;
    this.fareAgreed = f.fareAgreed;
    this.promoLabel = f.promoLabel;
    this.promoDiscount = f.promoDiscount;
    this.couponCode = f.couponCode;
    this.couponAmount = f.couponAmount;
    this.currency = f.currency;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FareBreakdown {
    const promoRule = asObject(json.promoRule);
    const coupon = asObject(json.coupon);
    return new FareBreakdown({
      base: doubleAt(json, "base"),
      total: doubleAt(json, "total"),
      kmCost: doubleAt(json, "kmCost"),
      timeCost: doubleAt(json, "timeCost"),
      fareBeforeDiscount: doubleAt(json, "fareBeforeDiscount"),
      fareAgreed: doubleAt(json, "fareAgreed"),
      promoLabel: (promoRule && textAt(promoRule, "label")) ?? textAt(json, "promoLabel"),
      promoDiscount: (promoRule && doubleAt(promoRule, "amount")) ?? doubleAt(json, "promoDiscount"),
      couponCode: coupon && asText(coupon.code),
      couponAmount: coupon && doubleAt(coupon, "amount"),
      currency: textAt(json, "currency"),
    });
  }
}
