// What the sign-in screens get from the app's container: the screens sit below the app and
// never read the container themselves.
import type { Container } from "@/app/container";
import { overlayControllerProvider, signInServicesProvider } from "@/app/providers";
import type { QuickSignInOfferServices } from "@/features/auth/quick_sign_in_offer/quick_sign_in_offer_controller";

export function offerServices(container: Container): QuickSignInOfferServices {
  const overlays = container.get(overlayControllerProvider);
  return {
    signIn: container.get(signInServicesProvider),
    showError: (text) => void overlays.showSnackBar({ message: text, tone: "danger" }),
  };
}
