import { TenantConfig } from "@/core/config/tenant_config";
import type { HomeBanner, HomeBannerItem } from "@/core/config/home_banner";
// The readers of the sections read here (TenantConfig.launch, TenantConfig.homeBanner).
import "@/core/config/home_banner";
import "@/core/config/launch_config";
import type { Router } from "@/core/routing/router";
import { AppRoutes } from "@/core/routing/route_paths";
import type { AppPrefs } from "@/core/storage/prefs";
import type { CoverageSheetHost } from "@/features/booking/coverage_sheet";
import type { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import type { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";
import type { UrlLauncher } from "@/platform/url_launcher";
import { HomeBannerPolicy } from "./home_banner_policy";

/** How long the launch announcement waits for the tenant configuration. */
export const LAUNCH_CONFIG_WAIT_MS = 4000;

export type HomePromptPrefs = Pick<
  AppPrefs,
  | "activeTripId"
  | "ratingPromptedTripId"
  | "setRatingPromptedTripId"
  | "homeBannerLastShown"
  | "homeBannerDismissed"
  | "markHomeBannerShown"
  | "markHomeBannerDismissed"
  | "forgetOtherHomeBanners"
>;

/** What the home screen's own prompts need; the home screen builds it once. */
export interface HomePromptServices {
  readonly prefs: HomePromptPrefs;
  readonly router: Pick<Router, "push">;
  /** The passenger's trips, newest first. */
  listMyTrips(): Promise<readonly Trip[]>;
  t(key: string): string;
  track(name: string, props?: Readonly<Record<string, string | number | boolean>>): void;
  /** Completes when the tenant configuration's start-up fetch has finished. */
  tenantConfigReady(): Promise<void>;
  readonly coverage: CoverageSheetHost;
  readonly urls: UrlLauncher;
  now?(): Date;
}

/** The extra map the rating page reads for a trip. */
export function ratingExtra(trip: Trip, t: (key: string) => string): Record<string, unknown> {
  const driver = trip.driver;
  const vehicle = driver?.vehicleWithPlate ?? "";
  return {
    driverName: driver && driver.hasRealName ? driver.name : t("home.default_driver_name"),
    fare: trip.fareTotal ?? null,
    vehicleLabel: vehicle === "" ? null : vehicle,
    vehicleColor: driver?.color ?? null,
    driverPhotoUrl: driver?.photo ?? null,
    promo: trip.promo ?? null,
    coupon: trip.receiptCoupon ?? null,
    isDelivery: trip.isDelivery,
    recipientName: trip.delivery?.recipientName ?? null,
  };
}

/**
 * Sends the passenger to rate their newest completed trip when it is unrated and was never
 * offered before. Failures end the attempt silently.
 */
export async function maybePromptPendingRating(services: HomePromptServices, isMounted: () => boolean): Promise<void> {
  try {
    if (services.prefs.activeTripId) return;
    const trips = await services.listMyTrips();
    if (!isMounted() || trips.length === 0) return;
    const newest = trips.find((trip) => trip.status === TripStatus.completed);
    if (!newest || newest.ratedByMe || newest.id === services.prefs.ratingPromptedTripId) return;
    // Stored before going there, so a second home screen meanwhile does not offer it again.
    await services.prefs.setRatingPromptedTripId(newest.id);
    if (!isMounted()) return;
    void services.router.push(AppRoutes.rate(newest.id), ratingExtra(newest, (key) => services.t(key)));
  } catch {
    // The prompt is a courtesy: no trip list, no prompt.
  }
}

let launchAnnounced = false;

/** Test hook: a new run of the app. */
export function _resetLaunchAnnouncedForTest(): void {
  launchAnnounced = false;
}

function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * Announces the coming launch once per run of the app while the tenant's city is in
 * pre-launch. `origin` gives the point the sheet is about.
 */
export async function maybeAnnounceLaunch(services: HomePromptServices, isMounted: () => boolean, origin: () => GeoPoint): Promise<void> {
  if (launchAnnounced) return;
  await waitAtMost(services.tenantConfigReady(), LAUNCH_CONFIG_WAIT_MS);
  // Another home screen may have announced it during the wait.
  if (launchAnnounced) return;
  if (!isMounted() || !TenantConfig.launch.isPrelaunchNow || services.prefs.activeTripId) return;
  launchAnnounced = true;
  const at = origin();
  const name = TenantConfig.primaryCityName?.trim() || services.t("home.my_location");
  const pickup = new Place(name, at.latitude, at.longitude);
  // Few passengers ever see the sheet: its code loads when it is needed.
  const { showCoverageSheet } = await import("@/features/booking/coverage_sheet");
  if (!isMounted()) return;
  await showCoverageSheet(services.coverage, pickup);
}

export interface BannerDecision {
  readonly version: string;
  readonly show: boolean;
}

/**
 * Decides once per banner version whether the tenant's banner shows; gives the previous
 * decision back unchanged for the same version.
 */
export function decideBanner(services: HomePromptServices, previous: BannerDecision | null): BannerDecision {
  const banner: HomeBanner = TenantConfig.homeBanner;
  const version = banner.version;
  if (previous && previous.version === version) return previous;
  const now = services.now?.() ?? new Date();
  const show = HomeBannerPolicy.shouldShow(banner, services.prefs.homeBannerDismissed(version), services.prefs.homeBannerLastShown(version), now);
  if (banner.isVisible) {
    services.prefs.forgetOtherHomeBanners(version).catch(() => undefined);
  }
  return { version, show };
}

/** A banner tap: analytics, then the link in an external window (http(s) only). */
export function openHomeBanner(services: HomePromptServices, item: HomeBannerItem): void {
  if (!item.hasLink || !item.linkUrl) return;
  services.track("home_banner_tap", { bannerId: item.id, linkUrl: item.linkUrl });
  void services.urls.launch(item.linkUrl);
}
