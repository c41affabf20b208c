import { recordTexts } from "@/shared/models/record_context";
import { formatMoney } from "@/shared/models/money_format";
import { doubleAt, isJsonObject, textAt } from "./parse";
import { registerRecordType } from "@/shared/models/record_types";

/** The coupon applied to a trip. `code` is trimmed and never empty. */
export class TripCoupon {
  constructor(
    readonly code: string,
    readonly discountAmount?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TripCoupon | undefined {
    if (!isJsonObject(value)) return undefined;
    const code = textAt(value, "code", "couponCode")?.trim() ?? "";
    if (code === "") return undefined;
    return new TripCoupon(code, doubleAt(value, "discountAmount", "discount"));
  }

  get shortLabel(): string {
    return recordTexts().t("common.coupon_code", { code: this.code });
  }

  get lineLabel(): string {
    const amount = this.discountAmount;
    if (amount === undefined || !(amount > 0)) return this.shortLabel;
    return recordTexts().t("common.coupon_line", { code: this.code, amount: formatMoney(amount) });
  }
}

registerRecordType("TripCoupon", TripCoupon);
