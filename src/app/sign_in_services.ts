// What the sign-in screens get from the app's container: the screens sit below the app and
// never read the container themselves.
import type { Container } from "@/app/container";
import { authNoticeProvider, overlayControllerProvider, signInServicesProvider, socialAuthProvider } from "@/app/providers";
import type { LoginServices } from "@/features/auth/login/login_controller";
import { hasLocalCredential } from "@/platform/local_auth_credential";
import type { QuickSignInOfferServices } from "@/features/auth/quick_sign_in_offer/quick_sign_in_offer_controller";

export function offerServices(container: Container): QuickSignInOfferServices {
  const overlays = container.get(overlayControllerProvider);
  return {
    signIn: container.get(signInServicesProvider),
    showError: (text) => void overlays.showSnackBar({ message: text, tone: "danger" }),
  };
}

export function loginServices(container: Container): LoginServices {
  const overlays = container.get(overlayControllerProvider);
  return {
    ...offerServices(container),
    // Built on the first provider tap, not with the screen.
    get socialAuth() {
      return container.get(socialAuthProvider);
    },
    messenger: { showSnackBar: (text, { durationMs }) => void overlays.showSnackBar({ message: text, durationMs }) },
    mayHoldDeviceCredential: hasLocalCredential,
    takeNotice: () => {
      const notice = container.get(authNoticeProvider);
      if (notice !== null) container.set(authNoticeProvider, null);
      return notice;
    },
  };
}
