import { useState } from "react";
import { useStore } from "jotai";
import { appRouterProvider, authRepositoryProvider, overlayControllerProvider } from "@/app/providers";
import { safeBack } from "@/core/navigation/safe_back";
import { ForgotPasswordScreen } from "@/features/auth/forgot/forgot_password_screen";
import type { ForgotServices } from "@/features/auth/forgot/forgot_controller";

/** "/forgot" with its services from the app's container. */
export function ForgotRoute() {
  const container = useStore();
  const [services] = useState((): ForgotServices => {
    const overlays = container.get(overlayControllerProvider);
    const router = container.get(appRouterProvider);
    return {
      recovery: container.get(authRepositoryProvider),
      showSnack: (text, error) => void overlays.showSnackBar({ message: text, tone: error ? "danger" : "plain" }),
      leave: () => safeBack(router, "/login"),
    };
  });
  return <ForgotPasswordScreen services={services} />;
}
