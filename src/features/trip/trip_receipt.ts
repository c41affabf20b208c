import { TenantConfig } from "@/core/config/tenant_config";
import type { AppStrings } from "@/core/i18n/app_strings";
import type { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";

/** Server amounts that agree within half a cent are taken as consistent. */
const TOLERANCE = 0.005;

/** One labelled line of the fare card; a discount has a negative amount. */
export class ReceiptLine {
  constructor(
    readonly label: string,
    readonly amount: number,
    readonly isDiscount: boolean = false,
  ) {
    Object.freeze(this);
  }
}

interface ReceiptFields {
  lines: readonly ReceiptLine[];
  total: number;
  currency: string;
  cancelled: boolean;
  feePending: boolean;
  pendingFee: number;
}

function positive(amount: number | undefined): amount is number {
  return amount !== undefined && amount > 0;
}

/**
 * The fare card of a trip: its lines, the total due, the currency and the cancellation-fee states.
 * The server's fare data may be partial or not add up, so it is reconciled before the metered
 * lines are chosen over a single fare line.
 */
export class TripReceipt {
  readonly lines: readonly ReceiptLine[];
  readonly total: number;
  readonly currency: string;
  readonly cancelled: boolean;
  /** A cancellation fee of this cancelled trip is still to be paid. */
  readonly feePending: boolean;
  /** A cancellation fee of an earlier trip collected with this one; 0 when none. */
  readonly pendingFee: number;

  private constructor(f: ReceiptFields) {
    this.lines = Object.freeze([...f.lines]);
    this.total = f.total;
    this.currency = f.currency;
    this.cancelled = f.cancelled;
    this.feePending = f.feePending;
    this.pendingFee = f.pendingFee;
    Object.freeze(this);
  }

  static of(trip: Trip, strings: AppStrings): TripReceipt {
    const currency = trip.fareBreakdown?.currency ?? TenantConfig.defaultCurrency;
    return trip.status === TripStatus.cancelled
      ? TripReceipt.ofCancelled(trip, strings, currency)
      : TripReceipt.ofRide(trip, strings, currency);
  }

  private static ofCancelled(trip: Trip, strings: AppStrings, currency: string): TripReceipt {
    const fee = trip.cancellationFee;
    if (positive(fee) && trip.cancellationFeeStatus !== "waived") {
      return new TripReceipt({
        lines: [new ReceiptLine(strings.t("tripdetail.cancellation_fee"), fee)],
        total: fee,
        currency,
        cancelled: true,
        feePending: trip.cancellationFeeStatus === "pending",
        pendingFee: 0,
      });
    }
    return new TripReceipt({ lines: [], total: 0, currency, cancelled: true, feePending: false, pendingFee: 0 });
  }

  private static ofRide(trip: Trip, strings: AppStrings, currency: string): TripReceipt {
    const b = trip.fareBreakdown;
    const charged = b?.total ?? trip.fareTotal ?? trip.fareAgreed ?? trip.estimatedFare ?? 0;

    const discounts: ReceiptLine[] = [];
    const promoAmount = b?.promoDiscount ?? trip.promo?.discountAmount;
    if (positive(promoAmount)) {
      const breakdownLabel = b?.promoLabel?.trim() ?? "";
      const label =
        breakdownLabel !== ""
          ? breakdownLabel
          : (trip.promo?.shortLabel ?? strings.t("tripdetail.fare_discount"));
      discounts.push(new ReceiptLine(label, -promoAmount, true));
    }
    const couponCode = b?.couponCode ?? trip.coupon?.code;
    const couponAmount = b?.couponAmount ?? trip.coupon?.discountAmount;
    if (couponCode && positive(couponAmount)) {
      discounts.push(new ReceiptLine(strings.t("common.coupon_code", { code: couponCode }), -couponAmount, true));
    }
    const discountTotal = Math.abs(discounts.reduce((sum, line) => sum + line.amount, 0));

    const reconciled = charged + discountTotal;
    const stated = b?.fareBeforeDiscount ?? trip.fareAgreed ?? trip.fareOffered;
    const before = stated === undefined || Math.abs(stated - discountTotal - charged) > TOLERANCE ? reconciled : stated;

    const fareLines: ReceiptLine[] = [];
    if (
      b?.base !== undefined &&
      b.kmCost !== undefined &&
      b.timeCost !== undefined &&
      Math.abs(b.base + b.kmCost + b.timeCost - before) < TOLERANCE
    ) {
      fareLines.push(
        new ReceiptLine(strings.t("tripdetail.fare_base"), b.base),
        new ReceiptLine(strings.t("tripdetail.fare_distance"), b.kmCost),
        new ReceiptLine(strings.t("tripdetail.fare_time"), b.timeCost),
      );
    } else {
      const label = b?.fareAgreed !== undefined ? "tripdetail.fare_agreed" : "tripdetail.fare_trip";
      fareLines.push(new ReceiptLine(strings.t(label), before));
    }

    const pendingFee = positive(trip.pendingFeeAmount) ? trip.pendingFeeAmount : 0;
    const lines = [...fareLines, ...discounts];
    if (pendingFee > 0) lines.push(new ReceiptLine(strings.t("tripdetail.pending_cancellation_fee"), pendingFee));

    return new TripReceipt({
      lines,
      total: charged + pendingFee,
      currency,
      cancelled: false,
      feePending: false,
      pendingFee,
    });
  }

  get discounts(): ReceiptLine[] {
    return this.lines.filter((line) => line.isDiscount);
  }

  /** What the passenger saved: the size of all discounts together. */
  get totalDiscount(): number {
    return Math.abs(this.discounts.reduce((sum, line) => sum + line.amount, 0));
  }
}
