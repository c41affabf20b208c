import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { appRouterProvider, overlayControllerProvider, tripRepositoryProvider } from "@/app/providers";
import { safeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Router } from "@/core/routing/router";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { TripDetailScreen, type TripDetailServices } from "@/features/trip/trip_detail_screen";
import type { Trip } from "@/shared/models/trip";
import { browserUrlLauncher, type UrlLauncher } from "@/platform/url_launcher";

/** How long after going home the request screen of a repeated trip is pushed. */
export const REPEAT_PUSH_DELAY_MS = 200;

/**
 * Repeating a trip: home at once, then the request screen over it. The push is held here, not
 * by the detail page, which the router takes down as soon as it goes home.
 */
export function repeatTrip(router: Pick<Router, "go" | "push">, trip: Trip, wait: (ms: number) => Promise<void>): Promise<void> {
  router.go(AppRoutes.home);
  return wait(REPEAT_PUSH_DELAY_MS).then(() => {
    void router.push(AppRoutes.request, { pickup: trip.pickup, dropoff: trip.dropoff, category: trip.category });
  });
}

export function tripDetailServices(container: Container, launcher: UrlLauncher = browserUrlLauncher): TripDetailServices {
  const overlays = container.get(overlayControllerProvider);
  const router = container.get(appRouterProvider);
  return {
    getTrip: async (tripId) => (await container.get(tripRepositoryProvider)).getTrip(tripId),
    tripTrace: async (tripId) => (await container.get(tripRepositoryProvider)).tripTrace(tripId),
    openUrl: async (url) => (await launcher.canLaunch(url)) && (await launcher.launch(url)),
    push: (location, extra) => void router.push(location, extra),
    repeat: (trip) => void repeatTrip(router, trip, (ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    back: () => safeBack(router, AppRoutes.activity),
    showSnack: (message) => void overlays.showSnackBar({ message }),
  };
}

/** "/trip/:tripId" over the app's container. */
export default function TripDetailRoute({ tripId }: ScreenArgs["TripDetailScreen"]) {
  const container = useStore();
  const services = useMemo(() => tripDetailServices(container), [container]);
  return <TripDetailScreen tripId={tripId} services={services} />;
}
