import { roundHalfAwayFromZero } from "@/shared/models/rounding";
import { AppStrings } from "@/core/i18n/app_strings";
import type { TripLiveCard, TripLivePhase } from "@/core/notifications/notification_service";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import type { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";
import { formatMoney } from "@/shared/models/money_format";
import { haversineMeters } from "@/shared/models/polyline_codec";

/** One card's content; the phase is not part of what makes two cards the same. */
export class LiveContent implements TripLiveCard {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly phase: TripLivePhase,
    readonly headline?: string,
    readonly progress?: number,
    readonly detail?: string,
    readonly avatarUrl?: string,
  ) {}

  get key(): string {
    const part = (v: string | number | undefined) => (v === undefined ? "null" : String(v));
    return [this.title, this.body, part(this.progress), part(this.headline), part(this.detail), part(this.avatarUrl)].join("|");
  }
}

/** A baseline this short makes no meaningful progress bar. */
const MIN_BASELINE_KM = 0.05;

/** Great-circle distance in kilometres; NaN or infinity counts as 0. */
export function greatCircleKm(a: GeoPoint, b: GeoPoint): number {
  const km = haversineMeters(a, b) / 1000;
  return Number.isFinite(km) ? km : 0;
}

function kmTo(position: GeoPoint | undefined, place: Place | undefined): number | undefined {
  if (!position || !place || !place.hasValidCoord) return undefined;
  return greatCircleKm(position, place.latLng);
}


/**
 * Progress towards a point, measured against the largest recent distance (the baseline). The
 * baseline restarts whenever the driver is farther away than it.
 */
export class ProgressBaseline {
  private _baseline: number | undefined;

  get baseline(): number | undefined {
    return this._baseline;
  }

  reset(): void {
    this._baseline = undefined;
  }

  progressAt(distance: number | undefined): number | undefined {
    if (distance === undefined) return undefined;
    const baseline = this._baseline;
    if (baseline !== undefined && distance <= baseline) {
      if (baseline < MIN_BASELINE_KM) return undefined;
      return Math.min(100, Math.max(0, roundHalfAwayFromZero(((baseline - distance) / baseline) * 100)));
    }
    this._baseline = distance;
    return 0;
  }
}

/** The text trimmed, or absent when it is missing or blank. */
export const cleanText = (text: string | null | undefined): string | undefined => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

const joinPresent = (...parts: (string | undefined)[]) => parts.filter((p): p is string => !!p).join(" · ");

function promoTag(trip: Trip | undefined, t: AppStrings): string {
  const promo = trip?.promo;
  if (!promo) return "";
  if (promo.isFree) return t.t("live.promo_free");
  if ((promo.discountAmount ?? 0) > 0) return t.t("live.promo_discount", { amount: formatMoney(promo.discountAmount ?? 0) });
  return t.t("live.promo_generic");
}

export interface LiveInputs {
  readonly status: TripStatus;
  readonly trip?: Trip;
  readonly position?: GeoPoint;
  readonly pickupMinutes?: number;
  readonly destinationMinutes?: number;
  readonly queued: boolean;
  readonly pickup: ProgressBaseline;
  readonly dropoff: ProgressBaseline;
}

/** The card for the trip's state; measuring progress moves the baselines. */
export function buildLiveContent(inputs: LiveInputs, t: AppStrings = AppStrings.current): LiveContent {
  const { status, trip, position } = inputs;
  const driver = trip?.driver;
  const name = cleanText(driver?.name) ?? t.t("live.your_driver");
  const plate = cleanText(driver?.plate);
  const vehicle = cleanText(driver?.vehicleWithColor);
  const plateAndVehicle = joinPresent(plate, vehicle);
  const avatarUrl = cleanText(driver?.photo);
  const detailOfDriver = plateAndVehicle !== "" ? plateAndVehicle : name;

  if (status === TripStatus.driverAssigned || status === TripStatus.driverArriving) {
    const distance = kmTo(position, trip?.pickup);
    const lead = inputs.queued ? t.t("live.driver_finishing_title", { name }) : t.t("live.driver_on_the_way", { name });
    const title = plate ? `${lead} · ${plate}` : lead;
    const km = distance?.toFixed(1);
    const where =
      km !== undefined && vehicle
        ? t.t("live.km_away_vehicle", { km, vehicle })
        : km !== undefined
          ? t.t("live.km_away", { km })
          : vehicle
            ? t.t("live.heading_to_pickup_vehicle", { vehicle })
            : t.t("live.heading_to_pickup");
    const minutes = inputs.pickupMinutes;
    let line: string;
    if (inputs.queued) {
      line = minutes !== undefined ? t.t("live.finishing_previous", { min: minutes }) : t.t("live.finishing_previous_no_eta");
    } else {
      line = minutes !== undefined ? `${t.t("live.eta_minutes", { min: minutes })} · ${where}` : where;
    }
    const progress = inputs.queued ? undefined : inputs.pickup.progressAt(distance);
    const headline = inputs.queued
      ? lead
      : minutes !== undefined
        ? t.t("live.card_min_to_pickup", { min: minutes })
        : t.t("live.driver_on_the_way", { name });
    return new LiveContent(title, line + promoTag(trip, t), "pickup", headline, progress, detailOfDriver, avatarUrl);
  }

  if (status === TripStatus.driverArrived) {
    const title = t.t("live.driver_arrived_title");
    const body = plate ? t.t("live.waiting_outside_plate", { plate }) : t.t("live.waiting_outside");
    return new LiveContent(title, body, "arrived", title, 100, detailOfDriver, avatarUrl);
  }

  if (status === TripStatus.inProgress) {
    const destination = cleanText(trip?.dropoff.name) ?? t.t("live.your_destination");
    const fare = trip?.fareAgreed ?? trip?.fareOffered ?? trip?.estimatedFare;
    const fareLine = fare !== undefined ? t.t("live.agreed_fare", { amount: formatMoney(fare) }) : t.t("live.on_the_way_body");
    const title = t.t("live.in_progress_title", { destination });
    const progress = inputs.dropoff.progressAt(kmTo(position, trip?.dropoff));
    const minutes = inputs.destinationMinutes;
    const headline = minutes !== undefined ? t.t("live.card_min_to_destination", { min: minutes }) : title;
    const detail = minutes !== undefined ? destination : plateAndVehicle !== "" ? plateAndVehicle : fareLine;
    return new LiveContent(title, fareLine + promoTag(trip, t), "ride", headline, progress, detail, avatarUrl);
  }

  return new LiveContent(t.t("live.fallback_title"), t.t("live.fallback_body"), "pickup");
}
