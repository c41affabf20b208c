import { recordTexts } from "@/shared/models/record_context";
import { DeliveryDetails } from "./delivery_details";
import { DriverEta } from "./driver_eta";
import { FareBreakdown } from "./fare_breakdown";
import {
  _minutesFromSeconds,
  asArray,
  asDouble,
  asFlag,
  asObject,
  dateAt,
  doubleAt,
  intAt,
  isJsonObject,
  type JsonObject,
  textAt,
} from "./parse";
import { Place } from "./place";
import { SearchSchedule } from "./search_schedule";
import { TripCoupon } from "./trip_coupon";
import { TripDriver } from "./trip_driver";
import { RouteGeometry, TraceGeometry } from "./trip_geometry";
import { TripOffer } from "./trip_offer";
import { TripPromo } from "./trip_promo";
import { type CancelledBy, cancelledByOf, TripStatus } from "./trip_status";

/** A route point as the server sends it: [longitude, latitude]. */
export type LngLatPair = readonly [number, number];

export interface TripFields {
  id: string;
  status: TripStatus;
  pickup: Place;
  dropoff: Place;
  category: string;
  categoryLabel?: string;
  estimatedFare?: number;
  driver?: TripDriver;
  distanceKm?: number;
  durationMin?: number;
  createdAt?: Date;
  completedAt?: Date;
  paymentMethod?: string;
  rating?: number;
  fareBreakdown?: FareBreakdown;
  receiptUrl?: string;
  polyline?: readonly LngLatPair[];
  route?: RouteGeometry;
  pickupRoute?: RouteGeometry;
  trace?: TraceGeometry;
  shareToken?: string;
  fareOffered?: number;
  fareAgreed?: number;
  fareTotal?: number;
  offers?: readonly TripOffer[];
  promo?: TripPromo;
  coupon?: TripCoupon;
  driverEta?: DriverEta;
  pinCode?: string;
  ratedByMe?: boolean;
  kind?: string;
  delivery?: DeliveryDetails;
  cancelledBy?: CancelledBy;
  cancellationFee?: number;
  cancellationFeeStatus?: string;
  pendingFeeAmount?: number;
  searchSchedule?: SearchSchedule;
}

export interface TripAssignmentChanges {
  coupon?: TripCoupon;
  driver?: TripDriver;
  dropoff?: Place;
  pickup?: Place;
  pinCode?: string;
  promo?: TripPromo;
}

function copyDate(d: Date | undefined): Date | undefined {
  return d ? new Date(d.getTime()) : undefined;
}

/** One ride or parcel delivery as the backend reports it. */
export class Trip {
  readonly id: string;
  readonly status: TripStatus;
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly category: string;
  readonly categoryLabel?: string;
  readonly estimatedFare?: number;
  readonly driver?: TripDriver;
  readonly distanceKm?: number;
  readonly durationMin?: number;
  readonly createdAt?: Date;
  readonly completedAt?: Date;
  readonly paymentMethod?: string;
  readonly rating?: number;
  readonly fareBreakdown?: FareBreakdown;
  readonly receiptUrl?: string;
  readonly polyline: readonly LngLatPair[];
  readonly route?: RouteGeometry;
  readonly pickupRoute?: RouteGeometry;
  readonly trace?: TraceGeometry;
  readonly shareToken?: string;
  readonly fareOffered?: number;
  readonly fareAgreed?: number;
  readonly fareTotal?: number;
  readonly offers: readonly TripOffer[];
  readonly promo?: TripPromo;
  readonly coupon?: TripCoupon;
  readonly driverEta?: DriverEta;
  readonly pinCode?: string;
  readonly ratedByMe: boolean;
  /** "RIDE" or "DELIVERY". */
  readonly kind: string;
  readonly delivery?: DeliveryDetails;
  readonly cancelledBy?: CancelledBy;
  readonly cancellationFee?: number;
  readonly cancellationFeeStatus?: string;
  /** A cancellation fee of an earlier trip collected with this one; 0 when none. */
  readonly pendingFeeAmount: number;
  readonly searchSchedule?: SearchSchedule;

  constructor(f: TripFields) {
    this.id = f.id;
    this.status = f.status;
    this.pickup = f.pickup;
    this.dropoff = f.dropoff;
    this.category = f.category;
    this.categoryLabel = f.categoryLabel;
    this.estimatedFare = f.estimatedFare;
    this.driver = f.driver;
    this.distanceKm = f.distanceKm;
    this.durationMin = f.durationMin;
    this.createdAt = copyDate(f.createdAt);
    this.completedAt = copyDate(f.completedAt);
    this.paymentMethod = f.paymentMethod;
    this.rating = f.rating;
    this.fareBreakdown = f.fareBreakdown;
    this.receiptUrl = f.receiptUrl;
    this.polyline = Object.freeze((f.polyline ?? []).map((p) => Object.freeze([p[0], p[1]] as const)));
    this.route = f.route;
    this.pickupRoute = f.pickupRoute;
    this.trace = f.trace;
    this.shareToken = f.shareToken;
    this.fareOffered = f.fareOffered;
    this.fareAgreed = f.fareAgreed;
    this.fareTotal = f.fareTotal;
    this.offers = Object.freeze([...(f.offers ?? [])]);
    this.promo = f.promo;
    this.coupon = f.coupon;
    this.driverEta = f.driverEta;
    this.pinCode = f.pinCode;
    this.ratedByMe = f.ratedByMe ?? false;
    this.kind = f.kind ?? "RIDE";
    this.delivery = f.delivery;
    this.cancelledBy = f.cancelledBy;
    this.cancellationFee = f.cancellationFee;
    this.cancellationFeeStatus = f.cancellationFeeStatus;
    this.pendingFeeAmount = f.pendingFeeAmount ?? 0;
    this.searchSchedule = f.searchSchedule;
    Object.freeze(this);
  }

  /** Never throws: every member falls back to its default. */
  static fromJson(json: JsonObject): Trip {
    const strings = recordTexts();
    const statusText = textAt(json, "status");
    const driver = asObject(json.driver);
    const breakdown = asObject(json.fareBreakdown);
    const kind = textAt(json, "kind")?.trim().toUpperCase() ?? "";
    return new Trip({
      id: textAt(json, "id", "tripId") ?? "",
      status: TripStatus.fromString(statusText),
      pickup: new Place(
        textAt(json, "pickupAddress") ?? strings.t("models.pickup_default"),
        doubleAt(json, "pickupLat") ?? 0,
        doubleAt(json, "pickupLng") ?? 0,
      ),
      dropoff: new Place(
        textAt(json, "dropoffAddress") ?? strings.t("models.dropoff_default"),
        doubleAt(json, "dropoffLat") ?? 0,
        doubleAt(json, "dropoffLng") ?? 0,
      ),
      category: textAt(json, "category") ?? "ECONOMY",
      categoryLabel: textAt(json, "categoryLabel"),
      estimatedFare: doubleAt(json, "estimatedFare", "fareEstimate", "fare"),
      driver: driver && TripDriver.fromJson(driver),
      distanceKm: doubleAt(json, "distanceKm", "actualDistanceKm", "estimatedDistanceKm"),
      durationMin:
        intAt(json, "durationMin") ??
        _minutesFromSeconds(intAt(json, "actualDurationS")) ??
        _minutesFromSeconds(intAt(json, "estimatedDurationS")),
      createdAt: dateAt(json, "createdAt", "requestedAt"),
      completedAt: dateAt(json, "completedAt"),
      paymentMethod: textAt(json, "paymentMethod"),
      rating: doubleAt(json, "rating"),
      fareBreakdown: breakdown && FareBreakdown.fromJson(breakdown),
      receiptUrl: textAt(json, "receiptUrl"),
      polyline: pairsOf(json.polyline),
      route: RouteGeometry.fromJson(json.route),
      pickupRoute: RouteGeometry.fromJson(json.pickupRoute),
      trace: TraceGeometry.fromJson(json.trace),
      shareToken: textAt(json, "shareToken"),
      fareOffered: doubleAt(json, "fareOffered"),
      fareAgreed: doubleAt(json, "fareAgreed"),
      fareTotal: doubleAt(json, "fareTotal"),
      offers: (asArray(json.offers) ?? []).filter(isJsonObject).map((o) => TripOffer.fromJson(o)),
      promo: TripPromo.fromJson(json.promo),
      coupon: TripCoupon.fromJson(json.coupon),
      driverEta: DriverEta.fromJson(json.driverEta),
      pinCode: textAt(json, "pinCode"),
      ratedByMe: asFlag(json.ratedByMe),
      kind: kind === "" ? "RIDE" : kind,
      delivery: DeliveryDetails.fromJson(json.delivery),
      cancelledBy: cancelledByOf(statusText),
      cancellationFee: doubleAt(json, "cancellationFee"),
      cancellationFeeStatus: textAt(json, "cancellationFeeStatus"),
      pendingFeeAmount: doubleAt(json, "pendingFeeAmount") ?? 0,
      searchSchedule: SearchSchedule.fromJson(json.searchSchedule),
    });
  }

  get isDelivery(): boolean {
    return this.kind === "DELIVERY" || this.delivery !== undefined;
  }

  get needsDriverDetail(): boolean {
    return this.driver === undefined || this.driver.isIncomplete;
  }

  /** A copy with the given fields replaced; a field left out (or undefined) keeps its value. */
  copyWith(changes: TripAssignmentChanges): Trip {
    return new Trip({
      ...this,
      coupon: changes.coupon ?? this.coupon,
      driver: changes.driver ?? this.driver,
      dropoff: changes.dropoff ?? this.dropoff,
      pickup: changes.pickup ?? this.pickup,
      pinCode: changes.pinCode ?? this.pinCode,
      promo: changes.promo ?? this.promo,
    });
  }

  /** Takes what a second reading knows about the assignment; a complete driver is never replaced. */
  withAssignmentDetail(other: Trip): Trip {
    return this.copyWith({
      driver: this.needsDriverDetail ? other.driver : undefined,
      pinCode: other.pinCode,
      coupon: other.coupon,
    });
  }

  /** The coupon as the receipt and the rating screen show it. */
  get receiptCoupon(): TripCoupon | undefined {
    const code = this.coupon ? this.coupon.code : this.fareBreakdown?.couponCode;
    const trimmed = code?.trim() ?? "";
    if (trimmed === "") return undefined;
    return new TripCoupon(trimmed, this.fareBreakdown?.couponAmount ?? this.coupon?.discountAmount);
  }

  /** Whether to read the trip again before showing `fare` and the coupon on the rating screen. */
  needsReceiptReread(fare?: number): boolean {
    if (fare === undefined) return true;
    const coupon = this.receiptCoupon;
    if (!coupon) return false;
    return coupon.discountAmount === undefined || !(coupon.discountAmount > 0);
  }
}

function pairsOf(value: unknown): LngLatPair[] {
  const pairs: LngLatPair[] = [];
  for (const entry of asArray(value) ?? []) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const first = asDouble(entry[0]);
    const second = asDouble(entry[1]);
    if (first === undefined || second === undefined) continue;
    pairs.push([first, second]);
  }
  return pairs;
}
