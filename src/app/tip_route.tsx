/*
 * Connects the tip screen to the app: the services take the overlay controller and router from the
 * container at once, but ask for the trip repository on each call. The route builds them from the
 * current store and passes them to the view with its arguments.
 */
import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { appRouterProvider, overlayControllerProvider, tripRepositoryProvider } from "@/app/providers";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { TipScreen as TipView, type TipServices } from "@/features/trip/tip_screen";

export function tipServices(container: Container): TipServices {
  const overlays = container.get(overlayControllerProvider);
  const router = container.get(appRouterProvider);
  return {
    rateTrip: async (tripId, stars, extras) => (await container.get(tripRepositoryProvider)).rateTrip(tripId, stars, extras),
    // A failed lookup gives undefined instead of rejecting, so the caller cannot tell it from a
    // trip without a rating.
    ownRating: async (tripId) => {
      try {
        return (await (await container.get(tripRepositoryProvider)).getTrip(tripId)).rating;
      } catch {
        return undefined;
      }
    },
    askAmount: (render, label) => overlays.showDialog<number>(render, { label }).result,
    go: (location) => router.go(location),
    showSnack: (message, tone) => void overlays.showSnackBar({ message, tone }),
  };
}

/** "/tip/:tripId" over the app's container. */
export default function TipRoute(args: ScreenArgs["TipScreen"]) {
  const container = useStore();
  const services = useMemo(() => tipServices(container), [container]);
  return <TipView args={args} services={services} />;
}
