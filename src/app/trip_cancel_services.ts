import type { Container } from "@/app/container";
import { overlayControllerProvider, tripRepositoryProvider } from "@/app/providers";
import type { CancelServices } from "@/features/tracking/cancel_services";

/** Cancelling a live trip, from the app's container. */
export function cancelServices(container: Container): CancelServices {
  return {
    cancelTrip: async (tripId, reason) => (await container.get(tripRepositoryProvider)).cancelTrip(tripId, reason),
    overlays: container.get(overlayControllerProvider),
  };
}
