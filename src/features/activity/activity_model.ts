import type { AppStrings } from "@/core/i18n/app_strings";
import { TenantConfig } from "@/core/config/tenant_config";
import type { LanguageCode } from "@/core/i18n/text_entry";
import { dayHeading, dayKeyOf, wallClockOf, type WallClock } from "@/features/trip/trip_dates";
import { TripReceipt } from "@/features/trip/trip_receipt";
import { formatMoney } from "@/shared/models/money_format";
import type { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";

/** The filter pills, in display order, with their label keys. */
export const ACTIVITY_FILTERS = [
  ["all", "activity.filter_all"],
  ["ciudad", "activity.filter_city"],
  ["envios", "activity.filter_delivery"],
] as const;

export type ActivityFilterKey = (typeof ACTIVITY_FILTERS)[number][0];

/** "envios" keeps deliveries, "ciudad" the other trips (each a new list); any other key gives the list itself. */
export function filterActivityTrips(trips: readonly Trip[], key: string): readonly Trip[] {
  if (key === "envios") return trips.filter((t) => t.isDelivery);
  if (key === "ciudad") return trips.filter((t) => !t.isDelivery);
  return trips;
}

/**
 * Whether a fresh list replaces the one shown: a different length, or a position whose id,
 * status or total fare differs. Other changes keep the list object, so nothing repaints.
 */
export function _differs(next: readonly Trip[], shown: readonly Trip[]): boolean {
  if (next.length !== shown.length) return true;
  for (let i = 0; i < next.length; i += 1) {
    const a = next[i];
    const b = shown[i];
    if (a.id !== b.id || a.status !== b.status || (a.fareTotal ?? null) !== (b.fareTotal ?? null)) return true;
  }
  return false;
}

/** One day of the history: its key "YYYY-MM-DD", the wall clock of its first trip, and its trips in list order. */
export interface ActivityDay {
  readonly key: string;
  readonly clock: WallClock;
  readonly trips: readonly Trip[];
}

// The operator's clock of each trip, worked out once per zone: the list, its rows and its headings
// all read it, and a held history is shown again on every visit.
const clocks = new WeakMap<Trip, { readonly zone: string | undefined; readonly clock: WallClock }>();

/** When the trip was created on the operator's clock; a trip without a creation time counts as created `now`. */
export function tripClock(trip: Trip, now: Date = new Date()): WallClock {
  if (!trip.createdAt) return wallClockOf(now);
  const zone = TenantConfig.timezone;
  const held = clocks.get(trip);
  if (held && held.zone === zone) return held.clock;
  const clock = wallClockOf(trip.createdAt, zone);
  clocks.set(trip, { zone, clock });
  return clock;
}

/**
 * The trips by operator day, newest day first; a trip without a creation time counts as
 * created `now`. Within a day the list order is kept.
 */
export function groupTripsByDay(trips: readonly Trip[], now: Date = new Date()): ActivityDay[] {
  const days = new Map<string, { clock: WallClock; trips: Trip[] }>();
  for (const trip of trips) {
    const clock = tripClock(trip, now);
    const key = dayKeyOf(clock);
    const day = days.get(key);
    if (day) day.trips.push(trip);
    else days.set(key, { clock, trips: [trip] });
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, day]) => ({ key, clock: day.clock, trips: day.trips }));
}

const headings = new Map<string, string>();

/** The day's heading ("5 Mar", "5 mar"), written once per day and language. */
export function dayHeadingOf(day: ActivityDay, language: LanguageCode): string {
  const key = `${language}|${day.key}`;
  let text = headings.get(key);
  if (text === undefined) {
    text = dayHeading(day.clock, language);
    headings.set(key, text);
  }
  return text;
}

const dayLists = new WeakMap<readonly Trip[], Map<string, readonly ActivityDay[]>>();

/**
 * The day groups of a list under a filter, built once per list, filter, zone and today's date
 * (undated trips count as today): the held history is grouped before the tab opens and each
 * visit reuses that.
 */
export function activityDays(trips: readonly Trip[], filter: string, now: Date = new Date()): readonly ActivityDay[] {
  const key = `${filter}|${TenantConfig.timezone ?? ""}|${trips.some((t) => !t.createdAt) ? dayKeyOf(wallClockOf(now)) : ""}`;
  let byKey = dayLists.get(trips);
  if (!byKey) {
    byKey = new Map();
    dayLists.set(trips, byKey);
  }
  let days = byKey.get(key);
  if (!days) {
    days = groupTripsByDay(filterActivityTrips(trips, filter), now);
    byKey.set(key, days);
  }
  return days;
}

/** The days that hold the first `rows` rows of the list, the last one cut to fit. */
export function daysUpTo(days: readonly ActivityDay[], rows: number): readonly ActivityDay[] {
  const out: ActivityDay[] = [];
  let left = rows;
  for (const day of days) {
    if (left <= 0) break;
    out.push(day.trips.length <= left ? day : { ...day, trips: day.trips.slice(0, left) });
    left -= day.trips.length;
  }
  return out;
}

/** The title key of a cancelled trip's row, by who cancelled it. */
export function cancelledLabelKey(trip: Trip): string {
  if (trip.cancelledBy === "RIDER") return "activity.trip_cancelled_label";
  if (trip.cancelledBy === "DRIVER") return "activity.trip_cancelled_by_driver";
  return "activity.trip_cancelled_generic";
}

/** What a history row shows of a trip, as texts. */
export interface HistoryRowTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly cancelled: boolean;
  readonly amount: string;
  /** The amount is "no charge" (muted). */
  readonly noCharge: boolean;
  readonly summary: string | undefined;
}

export function historyRowTexts(trip: Trip, strings: AppStrings): HistoryRowTexts {
  const summary = trip.trace?.summaryLabel(strings.t("common.km_short"), strings.t("common.min_short"), trip.distanceKm);
  if (trip.status !== TripStatus.cancelled) {
    const fare = trip.fareTotal ?? trip.fareAgreed ?? trip.fareOffered ?? trip.estimatedFare ?? 0;
    return {
      title: trip.dropoff.name,
      subtitle: trip.pickup.name,
      cancelled: false,
      amount: formatMoney(fare, { currency: TenantConfig.defaultCurrency }),
      noCharge: false,
      summary,
    };
  }
  const receipt = TripReceipt.of(trip, strings);
  const charged = receipt.total > 0;
  return {
    title: strings.t(cancelledLabelKey(trip)),
    subtitle: !charged ? strings.t("activity.trip_not_completed") : receipt.feePending ? strings.t("activity.cancellation_fee_pending") : strings.t("tripdetail.cancellation_fee"),
    cancelled: true,
    amount: charged ? formatMoney(receipt.total, { currency: receipt.currency }) : strings.t("activity.no_charge"),
    noCharge: !charged,
    summary,
  };
}

// A row's texts, written once per trip, texts and currency: the held history is drawn again on
// every visit, and its first rows are written before the tab opens.
const rowTexts = new WeakMap<Trip, { readonly strings: AppStrings; readonly currency: string; readonly texts: HistoryRowTexts }>();

/** `historyRowTexts`, kept per trip while the texts and the operator's currency stay the same. */
export function rowTextsOf(trip: Trip, strings: AppStrings): HistoryRowTexts {
  const currency = TenantConfig.defaultCurrency;
  const held = rowTexts.get(trip);
  if (held && held.currency === currency && (held.strings === strings || held.strings.sameTextsAs(strings))) return held.texts;
  const texts = historyRowTexts(trip, strings);
  rowTexts.set(trip, { strings, currency, texts });
  return texts;
}

/** The row's category chip: the trip's own label, else the catalogue's; "-" means no chip. */
export function categoryLabelOf(trip: Trip, labelFor: (code: string) => string): string {
  const own = trip.categoryLabel?.trim() ?? "";
  return own !== "" ? own : labelFor(trip.category);
}
