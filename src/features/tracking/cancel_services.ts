import type { OverlayController } from "@/shared/widgets/overlay_controller";

/** What cancelling a live trip needs beyond the screen's own services. */
export interface CancelServices {
  /** Tells the server; a refusal or a missing network arrives as `ApiException`. */
  cancelTrip(tripId: string, reason: string): Promise<void>;
  readonly overlays: OverlayController;
}
