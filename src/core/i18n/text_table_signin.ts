import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of quick sign-in and the notices a sign-in shows.

/** Quick sign-in. */
export const biometricTexts = {
  "biometric.reason": "Unlock to sign in",
  "biometric.offer_title": "Quick, secure sign-in",
  "biometric.offer_subtitle": "No more waiting for a code.",
  "biometric.point_no_data": "Sign in with your fingerprint, face, PIN or pattern. We never collect any of it.",
  "biometric.point_no_data_ios": "Sign in with Face ID, Touch ID or your passcode. We never collect any of it.",
  "biometric.point_on_device": "The key is safer: it is only ever stored on this device.",
  "biometric.enable": "Turn on",
  "biometric.skip": "Skip",
  "biometric.sign_in_cta": "Sign in with fingerprint",
  "biometric.sign_in_cta_ios": "Sign in with Face ID",
  "biometric.or_with_password": "or with your password",
  "biometric.error_device_credential_invalid": "Quick sign-in is no longer valid on this phone. Sign in with your password to set it up again.",
  "biometric.error_device_credential_expired": "Quick sign-in expired after 180 days unused. Sign in with your password to set it up again.",
  "biometric.error_device_credential_revoked": "This device was removed from your account. Sign in with your password to trust it again.",
} as const satisfies TextArea;

/** The notice a sign-in shows while a deletion is pending. */
export const accountNoticeTexts = {
  "account.deletion_signin_notice": "Your account will be deleted in {n} days. Go to Account to cancel it.",
  "account.deletion_signin_notice_one": "Your account will be deleted tomorrow. Go to Account to cancel it.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["biometric", biometricTexts],
  ["account", accountNoticeTexts],
];
