/*
 * Connects the rating screen to the app's container. The route builds its services once per
 * container; they take the router, overlays and preferences at once but look the trip repository
 * up only when a rating is sent. Releasing the anchor goes through a reference that reads and sets
 * the active trip held in the container.
 */
import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { activeTripIdProvider, appRouterProvider, overlayControllerProvider, prefsProvider, tripRepositoryProvider } from "@/app/providers";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { releaseAnchorOf, type AnchorRef } from "@/features/trip/rate_model";
import { RateScreen as RateView, type RateServices } from "@/features/trip/rate_screen";

/** The active trip as the rating and tip pages see it: the holder, else the stored copy. */
export function anchorRef(container: Container): AnchorRef {
  const prefs = container.get(prefsProvider);
  return {
    // A getter, so each read sees the current holder: with null held and "t1" stored it gives
    // "t1", and once "t2" is held, "t2".
    get anchoredTripId() {
      return container.get(activeTripIdProvider) ?? prefs.activeTripId;
    },
    setActiveTripId: (id) => container.set(activeTripIdProvider, id),
    prefs,
  };
}

export function rateServices(container: Container): RateServices {
  const overlays = container.get(overlayControllerProvider);
  const router = container.get(appRouterProvider);
  const prefs = container.get(prefsProvider);
  return {
    rateTrip: async (tripId, stars, extras) => (await container.get(tripRepositoryProvider)).rateTrip(tripId, stars, extras),
    releaseAnchor: (tripId) => releaseAnchorOf(anchorRef(container), tripId),
    // Not awaited, and a failed write is dropped, so the caller carries on either way.
    markPrompted: (tripId) => void prefs.setRatingPromptedTripId(tripId).catch(() => undefined),
    go: (location) => router.go(location),
    showSnack: (message) => void overlays.showSnackBar({ message }),
  };
}

/** "/rate/:tripId" over the app's container. */
export default function RateRoute(args: ScreenArgs["RateScreen"]) {
  const container = useStore();
  const services = useMemo(() => rateServices(container), [container]);
  return <RateView args={args} services={services} />;
}
