/*
 * Assembles what the live trip screen needs from the app's container and hands it over as one
 * services object. Repositories, storage, sound and notifications are awaited inside each call, so
 * the screen can mount before they are ready. Offers, cancelling and chat come from their own
 * builders over the same container, while contact services are imported on request. The route
 * creates the object once per mount and adds a subscription to the connection-restored tick.
 */
import { lazy, Suspense, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  appRouterProvider,
  connectionRestoredTickProvider,
  notificationServiceProvider,
  overlayControllerProvider,
  prefsProvider,
  secureStorageProvider,
  socketServiceProvider,
  soundServiceProvider,
  tripLiveNotificationProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { tenantSlug } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { frameLoop } from "@/core/map/frame_loop";
import type { TripLiveSync } from "@/core/notifications/trip_live_notification";
import { prefersReducedMotion } from "@/core/routing/page_transitions";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { browserLifecycle } from "@/platform/lifecycle";
import { anchorActiveTripFrom, releaseActiveTrip } from "@/features/trip/active_trip";
import type { TrackingServices } from "@/features/tracking/tracking_controller";
import { TrackingScreen } from "@/features/tracking/tracking_screen";
import { offerServices } from "@/app/offer_services";
import { cancelServices } from "@/app/trip_cancel_services";
import { trackingChatServices } from "@/app/tracking_chat_services";

const ArrivedSheet = lazy(() => import("@/features/tracking/arrived_sheet").then((m) => ({ default: m.ArrivedSheet })));

/** The live trip's services from the app's container. */
export function trackingServices(container: Container): TrackingServices {
  const prefs = container.get(prefsProvider);
  // Anchoring and releasing a trip share this small object, so both work on the same active trip
  // id and the same preferences. Setting the id to null means no trip is active.
  const ref = { setActiveTripId: (id: string | null) => container.set(activeTripIdProvider, id), prefs };
  const overlays = container.get(overlayControllerProvider);
  const trips = () => container.get(tripRepositoryProvider);
  const notifications = () => container.get(notificationServiceProvider);
  // Runs an action on the live notification without making the caller wait. A failure, whether in
  // getting the notification or in the action itself, is swallowed, so tracking continues without
  // it.
  const live = (run: (l: { sync(u: TripLiveSync): void; cancel(): void }) => void) =>
    void container
      .get(tripLiveNotificationProvider)
      .then(run)
      .catch(() => undefined);
  return {
    getTrip: async (id, options) => (await trips()).getTrip(id, options),
    directions: async (from, to) => (await trips()).directions(from, to),
    tripTrace: async (id, since) => (await trips()).tripTrace(id, since),
    socket: () => container.get(socketServiceProvider),
    accessToken: async () => (await container.get(secureStorageProvider)).getAccessToken(),
    userId: async () => (await container.get(secureStorageProvider)).getUserId(),
    tenantSlug,
    anchor: (id) => anchorActiveTripFrom(ref, id),
    release: () => releaseActiveTrip(ref),
    live: { sync: (u) => live((l) => l.sync(u)), cancel: () => live((l) => l.cancel()) },
    notifications: {
      // Unlike the live notification calls above, these return their promises, so a failure
      // reaches the caller, who has to handle it.
      ensurePermission: async () => (await notifications()).ensurePermission(),
      showDriverNear: async (id) => (await notifications()).showDriverNear(id),
      showDriverArrived: async (name, plate, id) => (await notifications()).showDriverArrived(name, plate, id),
      showDriverQueued: async (name, minutes) => (await notifications()).showDriverQueued(name, minutes),
      showDriverOnTheWay: async (minutes) => (await notifications()).showDriverOnTheWay(minutes),
    },
    sound: {
      playDriverArrived: async () => (await container.get(soundServiceProvider)).playDriverArrived(),
      stop: async () => (await container.get(soundServiceProvider)).stop(),
    },
    lifecycle: browserLifecycle,
    // The cast only satisfies the router's parameter type; nothing checks at run time that the
    // extra value fits the location.
    go: (location, extra) => container.get(appRouterProvider).go(location, extra as never),
    toast: (message) => void overlays.showSnackBar({ message }),
    t: (key, params) => AppStrings.current.t(key, params),
    // The handle is returned straight away, before the sheet's code has arrived; until then the
    // sheet's content is empty. The caller can close it from outside, and the sheet can close
    // itself through onClose.
    openArrivedSheet: (driverName) => {
      const handle = overlays.showModalSheet<void>((close) => (
          <Suspense fallback={null}>
            <ArrivedSheet driverName={driverName} onClose={() => close()} />
          </Suspense>
        ), {
        label: AppStrings.current.t("tracking.status_driver_arrived"),
        barrierDismissible: true,
        backDismissible: true,
      });
      return { result: handle.result, close: () => void handle.close() };
    },
    primaryCity: () => TenantConfig.primaryCity,
    frames: frameLoop,
    reducedMotion: prefersReducedMotion,
    offers: offerServices(container),
    cancel: cancelServices(container),
    chat: trackingChatServices(container),
    // The module is fetched on the first call and reused from the module cache afterwards, but
    // each call builds a new services object.
    contact: () => import("@/app/trip_contact_services").then((m) => m.tripContactServices(container)),
  };
}

/** "/tracking/:tripId" with its services from the app's container. */
export default function TrackingRoute(args: ScreenArgs["TrackingScreen"]) {
  const container = useStore();
  // State rather than a memo, since React may discard a memoised value. A rebuilt object would
  // bring a new chat service, losing the sheet services that one keeps between openings.
  const [services] = useState(() => trackingServices(container));
  // The object is kept stable so that an effect depending on it does not resubscribe on each
  // render. Subscribing returns the store's unsubscribe function, and the listener is told only
  // that the tick changed, not its value.
  const [restored] = useState(() => ({ subscribe: (listener: () => void) => container.sub(connectionRestoredTickProvider, listener) }));
  return <TrackingScreen services={services} input={args} connectionRestored={restored} />;
}
