import { recordTexts } from "@/shared/models/record_context";
import { formatMoney } from "@/shared/models/money_format";
import { doubleAt, isJsonObject, textAt } from "./parse";
import { registerRecordType } from "@/shared/models/record_types";

export interface TripPromoFields {
  label?: string;
  benefit?: string;
  discountAmount?: number;
  fareBeforeDiscount?: number;
}

/** The promotion applied to a trip or a fare estimate. */
export class TripPromo {
  readonly label?: string;
  /** "FREE" (any case) makes the trip free; anything else is a discount. */
  readonly benefit?: string;
  readonly discountAmount?: number;
  readonly fareBeforeDiscount?: number;

  constructor(f: TripPromoFields) {
    this.label = f.label;
    this.benefit = f.benefit;
    this.discountAmount = f.discountAmount;
    this.fareBeforeDiscount = f.fareBeforeDiscount;
    Object.freeze(this);
  }

  /** Absent for anything but an object, and for a promotion that neither frees nor discounts. */
  static fromJson(value: unknown): TripPromo | undefined {
    if (!isJsonObject(value)) return undefined;
    const promo = new TripPromo({
      label: textAt(value, "label", "promoLabel"),
      benefit: textAt(value, "benefit"),
      discountAmount: doubleAt(value, "discountAmount"),
      fareBeforeDiscount: doubleAt(value, "fareBeforeDiscount"),
    });
    return promo.isFree || (promo.discountAmount ?? 0) > 0 ? promo : undefined;
  }

  get isFree(): boolean {
    return (this.benefit ?? "").toUpperCase() === "FREE";
  }

  get shortLabel(): string {
    const label = this.label?.trim() ?? "";
    if (label !== "") return label;
    return recordTexts().t(this.isFree ? "models.promo_free_trip" : "models.promo_discount");
  }

  /** What the passenger pays on `fare` (else on `fareBeforeDiscount`), never below zero. */
  payableOn(fare?: number): number {
    if (this.isFree) return 0;
    const base = fare ?? this.fareBeforeDiscount ?? 0;
    return Math.max(0, base - (this.discountAmount ?? 0));
  }

  get bannerTitle(): string {
    const strings = recordTexts();
    if (this.isFree) {
      const label = (this.label ?? "").toLowerCase();
      const firstRide = label.includes("primer") || label.includes("first");
      return strings.t(firstRide ? "models.promo_banner_first_free" : "models.promo_banner_free");
    }
    const amount = this.discountAmount ?? 0;
    if (!(amount > 0)) return strings.t("models.promo_banner_generic");
    return strings.t("models.promo_banner_amount", { amount: formatMoney(amount) });
  }
}

registerRecordType("TripPromo", TripPromo);
