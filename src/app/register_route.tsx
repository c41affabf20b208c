/*
 * Gives the registration screen its sign-in services and two ways to raise a snack bar, built once
 * per mount from the app's container.
 */
import { useState } from "react";
import { useStore } from "jotai";
import { overlayControllerProvider, signInServicesProvider } from "@/app/providers";
import { RegisterScreen } from "@/features/auth/register/register_screen";
import type { RegisterServices } from "@/features/auth/register/register_controller";

/** "/register" with its services from the app's container. */
export function RegisterRoute() {
  const container = useStore();
  const [services] = useState((): RegisterServices => {
    const overlays = container.get(overlayControllerProvider);
    // The sign-in look-up returns a promise, passed on unawaited, so this route renders at once
    // while those services are still loading.
    return {
      signIn: container.get(signInServicesProvider),
      showError: (text) => void overlays.showSnackBar({ message: text, tone: "danger" }),
      messenger: { showSnackBar: (text, { durationMs }) => void overlays.showSnackBar({ message: text, durationMs }) },
    };
  });
  return <RegisterScreen services={services} />;
}
