import type { Container } from "@/app/container";
import { appRouterProvider, overlayControllerProvider, secureStorageProvider, socketServiceProvider, tripRepositoryProvider } from "@/app/providers";
import { AppStrings } from "@/core/i18n/app_strings";
import { browserClipboard } from "@/platform/clipboard";
import { browserShareSheet } from "@/platform/share_sheet";
import { browserUrlLauncher } from "@/platform/url_launcher";
import { browserVibrator } from "@/platform/vibration";
import type { TripContactServices } from "@/features/tracking/trip_contact_actions";
import { openNavigationChooser, openSosConfirm } from "@/features/tracking/trip_contact_overlays";

/** Call, navigation, SOS and sharing of the live trip over the app's container. */
export function tripContactServices(container: Container): TripContactServices {
  const overlays = container.get(overlayControllerProvider);
  return {
    launcher: browserUrlLauncher,
    shareSheet: browserShareSheet(),
    clipboard: browserClipboard,
    vibrator: browserVibrator,
    ensureShareToken: async (tripId, existing) => (await container.get(tripRepositoryProvider)).ensureShareToken(tripId, existing),
    confirmSos: () => openSosConfirm(overlays, AppStrings.current),
    chooseNavigation: () => openNavigationChooser(overlays, AppStrings.current),
    emitSos: async (payload) => (await container.get(socketServiceProvider)).emitWithAck("sos:trigger", payload),
    userId: async () => (await container.get(secureStorageProvider)).getUserId(),
    push: (location) => void container.get(appRouterProvider).push(location),
    snack: (message, tone = "plain") => void overlays.showSnackBar({ message, tone }),
    t: (key, params) => AppStrings.current.t(key, params),
  };
}
