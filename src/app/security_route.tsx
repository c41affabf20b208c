/*
 * Gives the security screen its device, credential and quick sign-in actions, with a confirmation
 * dialog and a snack bar. The actions first await the shared sign-in services or the biometric
 * gate, so a failed load rejects the action that was called and not the render. Confirming only
 * answers yes or no: the revoking calls don't ask by themselves, so the caller has to confirm
 * first.
 */
import { useState } from "react";
import { useStore } from "jotai";
import logoutGlyph from "@material-symbols/svg-400/rounded/logout.svg";
import mobileOffGlyph from "@material-symbols/svg-400/rounded/mobile_off.svg";
import type { Container } from "@/app/container";
import { biometricGateProvider, overlayControllerProvider, signInServicesProvider } from "@/app/providers";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { disableQuickSignIn, enrolQuickSignIn } from "@/features/auth/quick_sign_in";
import type { SecurityConfirm, SecurityServices } from "@/features/account/security/security_controller";
import { SecurityScreen } from "@/features/account/security/security_screen";
import { showPrettyConfirm } from "@/shared/widgets/pretty_confirm";

function securityServices(container: Container): SecurityServices {
  const overlays = container.get(overlayControllerProvider);
  const signIn = () => container.get(signInServicesProvider);
  // Picks the dialog's texts and icon by kind: "revoke" names the device, and any other kind gets
  // the sign-out-others wording. Colour and cancel text are shared by both.
  const confirm = async ({ kind, device }: SecurityConfirm) => {
    // Reads the current strings at each call, so a dialog opened after a language change is in the
    // new language.
    const t = (key: string, params?: Record<string, string>) => AppStrings.current.t(key, params);
    const options =
      kind === "revoke"
        ? { title: t("security.revoke_title"), message: t("security.revoke_body", { device: device?.deviceName ?? "" }), confirmText: t("security.revoke_cta"), icon: mobileOffGlyph }
        : { title: t("security.sign_out_others"), message: t("security.sign_out_others_body"), confirmText: t("security.sign_out_others_cta"), icon: logoutGlyph };
    // Only an exact true confirms; null or undefined from the dialog becomes false.
    return (await showPrettyConfirm(overlays, { ...options, color: "var(--color-danger)", cancelText: t("common.cancel") })) === true;
  };
  return {
    readDeviceCredential: async () => (await signIn()).secureStorage.getDeviceCredential(),
    deleteDeviceCredential: async () => (await signIn()).secureStorage.deleteDeviceCredential(),
    devices: async () => (await signIn()).authRepository.devices(),
    revokeDevice: async (id) => (await signIn()).authRepository.revokeDevice(id),
    revokeOtherDevices: async () => (await signIn()).authRepository.revokeOtherDevices(),
    // Enrolling and disabling are free functions that take the whole sign-in bundle, unlike the
    // calls above, which use one member of it.
    enrolQuickSignIn: async (reason) => enrolQuickSignIn(await signIn(), reason),
    disableQuickSignIn: async (id) => disableQuickSignIn(await signIn(), id),
    hasScreenLock: async () => (await container.get(biometricGateProvider)).isSupported(),
    confirm,
    showMessage: (text) => void overlays.showSnackBar({ message: text }),
  };
}

/** "/security" with its services from the app's container. */
export function SecurityRoute() {
  const container = useStore();
  const [services] = useState(() => securityServices(container));
  // Read once at mount: the offer doesn't change while the screen is open.
  const [offered] = useState(() => TenantConfig.feature("biometricLogin"));
  return <SecurityScreen services={services} quickSignInOffered={offered} />;
}
