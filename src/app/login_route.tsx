import { useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { authNoticeProvider, mayHoldDeviceCredential, overlayControllerProvider, signInServicesProvider, socialAuthProvider } from "@/app/providers";
import { LoginScreen } from "@/features/auth/login/login_screen";
import type { LoginServices } from "@/features/auth/login/login_controller";
import { addEnglishTexts } from "@/core/i18n/language_tables";
import { authTexts } from "@/core/i18n/text_table_launch";

// The sign-in screen can be the first one: it brings its texts rather than wait for the later screens'.
addEnglishTexts(authTexts);

/**
 * What the sign-in screen gets from the app's container (the screen never reads the container
 * itself). Built here rather than beside the quick sign-in screen's services, so the first
 * screen fetches no chunk shared with that screen.
 */
export function loginServices(container: Container): LoginServices {
  const overlays = container.get(overlayControllerProvider);
  return {
    signIn: container.get(signInServicesProvider),
    showError: (text) => void overlays.showSnackBar({ message: text, tone: "danger" }),
    // Built on the first provider tap, not with the screen.
    get socialAuth() {
      return container.get(socialAuthProvider);
    },
    messenger: { showSnackBar: (text, { durationMs }) => void overlays.showSnackBar({ message: text, durationMs }) },
    mayHoldDeviceCredential,
    takeNotice: () => {
      const notice = container.get(authNoticeProvider);
      if (notice !== null) container.set(authNoticeProvider, null);
      return notice;
    },
  };
}

/** "/login" with its services from the app's container. */
export function LoginRoute() {
  const container = useStore();
  const [services] = useState(() => loginServices(container));
  return <LoginScreen services={services} />;
}
