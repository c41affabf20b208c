/*
 * Feeds the request screen from the app's container. The route waits for the trip repository, the
 * category catalogue and analytics together and renders nothing until then; `requestServices` then
 * wraps them, with the router, preferences and overlays, in plain callbacks for the screen. The
 * booking-for-later button is a separate slot with its own services, and its repository is looked
 * up only when a booking is made. The active trip is shared through the container's holder.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  analyticsProvider,
  appRouterProvider,
  categoryCatalogProvider,
  markUpcomingScheduledStale,
  overlayControllerProvider,
  prefsProvider,
  scheduledTripRepositoryProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { AppRoutes } from "@/core/routing/route_paths";
import type { ScreenArgs } from "@/core/routing/screen_args";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import type { RequestServices } from "@/features/request/request_controller";
import { RequestScreen, type ScheduleFooter } from "@/features/request/request_screen";
import { ScheduleLaterButton, type ScheduleLaterServices } from "@/features/trip/schedule_later";
import { activeTripRoute, anchorActiveTripFrom, blockingTripIdFromRefusal } from "@/features/trip/active_trip";
import type { TripRepository } from "@/features/trip/trip_repository";
import type { Analytics } from "@/core/analytics/analytics";
import type { DeliveryDetails } from "@/shared/models/delivery_details";

/**
 * Lazy services already awaited, so the callbacks built from them can call them directly instead
 * of awaiting a look-up each time.
 */
interface Loaded {
  readonly trips: TripRepository;
  readonly catalog: CategoryCatalogController;
  readonly analytics: Analytics;
}

export function requestServices(container: Container, { trips, catalog, analytics }: Loaded): RequestServices {
  const prefs = container.get(prefsProvider);
  const router = container.get(appRouterProvider);
  const overlays = container.get(overlayControllerProvider);
  const ref = { setActiveTripId: (id: string | null) => container.set(activeTripIdProvider, id), prefs };
  return {
    catalog,
    directions: (from, to) => trips.directions(from, to),
    estimate: (code, pickup, dropoff) => trips.estimate(code, pickup, dropoff),
    coverageCheck: (point, code) => trips.coverageCheck(point, code),
    createTrip: (pickup, dropoff, code, options) => trips.createTrip(pickup, dropoff, code, options),
    activeTrip: () => trips.activeTrip(),
    // Reads the holder only: when that is null this gives null, even if preferences store an id,
    // unlike `anchorRef` on the rating page.
    activeTripId: () => container.get(activeTripIdProvider),
    anchor: (tripId) => anchorActiveTripFrom(ref, tripId),
    blockingTripIdFromRefusal,
    pendingCouponCode: () => prefs.pendingCouponCode,
    clearPendingCoupon: () => prefs.clearPendingCoupon(),
    // The cast only satisfies the type checker; the values reach analytics unchecked and
    // unconverted.
    track: (name, props) => analytics.track(name, props as Record<string, string | number | boolean>),
    showSnack: (message, tone) => void overlays.showSnackBar({ message, tone }),
    t: (key, params) => AppStrings.current.t(key, params),
    openDeliveryDetails: (extra) => router.push<DeliveryDetails>(AppRoutes.deliveryDetails, extra),
    openMap: (extra) => router.push(AppRoutes.searchMap, extra),
    // The sheet's code loads the first time it is needed: most requests are inside the area.
    showCoverage: async (pickup) => {
      const { showCoverageSheet } = await import("@/features/booking/coverage_sheet");
      await showCoverageSheet(
        {
          overlays,
          coverageInterest: (address, point, source) => trips.coverageInterest(address, point, source),
          track: (name, props) => analytics.track(name, props),
        },
        pickup,
      );
    },
    go: (location, extra) => router.go(location, extra),
    trackingRoute: activeTripRoute,
    homeRoute: AppRoutes.home,
  };
}

/** "Schedule for later", when the tenant offers it and the category is not a delivery. */
function scheduleLaterSlot(container: Container): (footer: ScheduleFooter) => ReactNode {
  const router = container.get(appRouterProvider);
  const services: ScheduleLaterServices = {
    // Looked up when called, so this callback asks for the later services' chunk only once a
    // booking is sent.
    schedule: async (code, to, from, at) => (await container.get(scheduledTripRepositoryProvider)).schedule(code, to, from, at),
    leadMinutes: () => TenantConfig.scheduledLeadMinutes,
    openBooked: (trip) => {
      // The list reloads when next watched, so it can pick up the new booking; the marking happens
      // asynchronously and navigation does not wait for it.
      markUpcomingScheduledStale(container);
      // Home first, then the booking pushed after it: in the other order the last navigation would
      // lead home and not to the booking.
      router.go(AppRoutes.home);
      void router.push(AppRoutes.scheduled(trip.id), { trip });
    },
  };
  // Checked each time the footer is rendered, so the button follows the category: with the feature
  // on, a ride shows it and a delivery gets null.
  return (footer) =>
    TenantConfig.feature("scheduledTrips") && !footer.category.isDelivery ? (
      <ScheduleLaterButton
        services={services}
        category={footer.category.code}
        pickup={footer.pickup}
        dropoff={footer.dropoff}
        disabled={footer.submitting || footer.tooShort}
        tooShort={footer.tooShort}
        warnTooShort={footer.warnTooShort}
        onScheduling={footer.onScheduling}
      />
    ) : null;
}

/** "/request" once the repository, the catalogue and analytics are ready (they usually are). */
export default function RequestRoute({ pickup, dropoff, category, delivery }: ScreenArgs["RequestScreen"]) {
  const container = useStore();
  const [services, setServices] = useState<RequestServices | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so services that arrive after the
    // page has gone, or for an earlier container, are dropped.
    let shown = true;
    void Promise.all([container.get(tripRepositoryProvider), container.get(categoryCatalogProvider), container.get(analyticsProvider)]).then(
      ([trips, catalog, analytics]) => shown && setServices(requestServices(container, { trips, catalog, analytics })),
    );
    return () => {
      shown = false;
    };
  }, [container]);
  // Every mount passes through here at least once: even services already built arrive by promise,
  // after the first render.
  if (!services) return null;
  const prefs = container.get(prefsProvider);
  return (
    <RequestScreen
      services={services}
      input={{ pickup, dropoff, category, delivery }}
      pendingCoupon={() => prefs.pendingCouponCode}
      scheduleSlot={scheduleLaterSlot(container)}
    />
  );
}
