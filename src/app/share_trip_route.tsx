/*
 * Assembles what the trip sharing screen needs: trip reads and share tokens from the repository,
 * the browser's share sheet, clipboard and link opener, and a snack bar. The router comes from the
 * container and not from a hook, so the services can be built outside a component. Repository
 * calls resolve it when they run.
 */
import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { appRouterProvider, overlayControllerProvider, tripRepositoryProvider } from "@/app/providers";
import { safeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { browserClipboard } from "@/platform/clipboard";
import { browserShareSheet } from "@/platform/share_sheet";
import { browserUrlLauncher } from "@/platform/url_launcher";
import type { ShareTripServices } from "@/features/trip/share_trip_model";
import { ShareTripScreen } from "@/features/trip/share_trip_screen";

export function shareTripServices(container: Container): ShareTripServices {
  const overlays = container.get(overlayControllerProvider);
  const router = container.get(appRouterProvider);
  return {
    getTrip: async (tripId) => (await container.get(tripRepositoryProvider)).getTrip(tripId),
    ensureShareToken: async (tripId, existing) => (await container.get(tripRepositoryProvider)).ensureShareToken(tripId, existing),
    shareSheet: browserShareSheet(),
    clipboard: browserClipboard,
    launcher: browserUrlLauncher,
    snack: (message) => void overlays.showSnackBar({ message }),
    // The activity route is passed along as the place to go when there is nothing to go back to.
    back: () => safeBack(router, AppRoutes.activity),
  };
}

/** "/share-trip/:tripId" over the app's container. */
export default function ShareTripRoute({ tripId }: ScreenArgs["ShareTripScreen"]) {
  const container = useStore();
  // Tied to the container: the screen keeps the same services object across renders until the
  // container itself changes.
  const services = useMemo(() => shareTripServices(container), [container]);
  return <ShareTripScreen tripId={tripId ?? ""} services={services} />;
}
