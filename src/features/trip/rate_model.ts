import type { AppStrings } from "@/core/i18n/app_strings";
import { releaseActiveTrip, type ActiveTripRef } from "@/features/trip/active_trip";
import type { TripPromo } from "@/shared/models/trip_promo";

/** What the routes "/rate/:tripId" and "/tip/:tripId" put in place of a missing driver name. */
export const DEFAULT_DRIVER_NAME = "your driver";

/** Tag key sent to the server, and the text key of its chip; in display order. */
export type RatingTag = readonly [key: string, labelKey: string];

const RIDE_TAGS: readonly RatingTag[] = [
  ["friendly_driver", "rate.tag_friendly_driver"],
  ["clean_car", "rate.tag_clean_car"],
  ["safe_driving", "rate.tag_safe_driving"],
  ["fast_arrival", "rate.tag_fast_arrival"],
  ["nice_music", "rate.tag_nice_music"],
];

const DELIVERY_TAGS: readonly RatingTag[] = [
  ["friendly_driver", "rate.tag_friendly_courier"],
  ["fast_arrival", "rate.tag_fast_delivery"],
];

export function ratingTagsFor(isDelivery: boolean): readonly RatingTag[] {
  return isDelivery ? DELIVERY_TAGS : RIDE_TAGS;
}

/** Selecting adds the key at the end; selecting it again removes it. */
export function toggleTag(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

function givenName(driverName: string): string | undefined {
  const name = driverName.trim();
  return name !== "" && name !== DEFAULT_DRIVER_NAME ? name : undefined;
}

/** The driver's name, or the page's own word for driver or courier. */
export function rateDriverLabel(driverName: string, isDelivery: boolean, strings: AppStrings): string {
  return givenName(driverName) ?? strings.t(isDelivery ? "rate.your_courier" : "rate.your_driver");
}

/** The name the avatar takes its initials from: none for a generic word, so no initials are made of it. */
export function rateInitialsName(driverName: string, isDelivery: boolean, strings: AppStrings): string | undefined {
  const name = givenName(driverName);
  if (name === undefined) return undefined;
  return name === strings.t(isDelivery ? "rate.your_courier" : "rate.your_driver") ? undefined : name;
}

/** The vehicle label and the colour's name, joined by " · " when both exist. */
export function vehicleLine(vehicleLabel: string | null | undefined, colorLabel: string | null | undefined): string {
  const vehicle = vehicleLabel ?? "";
  if (!colorLabel) return vehicle;
  return vehicle === "" ? colorLabel : `${vehicle} · ${colorLabel}`;
}

/** The amount to hand the driver: fare and pending fee, none while the fare is not settled. */
export function amountToHand(fare: number | null, pendingFee: number): number | undefined {
  return fare === null ? undefined : fare + pendingFee;
}

/** Whether the promotion leaves nothing to pay (a pending fee always has to be paid). */
export function promoCoversFare(fare: number | null, pendingFee: number, promo: TripPromo | null): boolean {
  if (pendingFee > 0) return false;
  if (promo?.isFree) return true;
  if (!promo) return false;
  return (fare ?? 0) <= 0;
}

/** The promotion's fare before its discount, shown struck through when above the fare. */
export function struckFare(fare: number | null, promo: TripPromo | null): number | undefined {
  const before = promo?.fareBeforeDiscount;
  if (fare === null || before === undefined) return undefined;
  return before > fare + 0.001 ? before : undefined;
}

/** The anchor as the app knows it: the live holder, else the stored copy. */
export interface AnchorRef extends ActiveTripRef {
  readonly anchoredTripId: string | null | undefined;
}

/**
 * Releases the active trip unless it is another trip: a rating page opened from a push for an
 * old trip must not let go of the ride that is live now.
 */
export async function releaseAnchorOf(ref: AnchorRef, tripId: string): Promise<void> {
  const anchored = ref.anchoredTripId ?? null;
  if (anchored !== null && anchored !== "" && anchored !== tripId) return;
  await releaseActiveTrip(ref);
}
