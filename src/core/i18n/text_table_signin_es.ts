import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of quick sign-in and the notices a sign-in shows.

/** Quick sign-in. */
export const biometricTexts = {
  "biometric.reason": "Desbloquea para ingresar",
  "biometric.offer_title": "Ingreso rápido y seguro",
  "biometric.offer_subtitle": "Ya no hay que esperar el código.",
  "biometric.point_no_data": "Ingresa con tu huella, rostro, PIN o patrón. No recolectamos ninguno de estos datos.",
  "biometric.point_no_data_ios": "Ingresa con Face ID, Touch ID o tu código. No recolectamos ninguno de estos datos.",
  "biometric.point_on_device": "La clave es más segura: solo se guarda en este dispositivo.",
  "biometric.enable": "Activar",
  "biometric.skip": "Omitir",
  "biometric.sign_in_cta": "Ingresar con huella",
  "biometric.sign_in_cta_ios": "Ingresar con Face ID",
  "biometric.or_with_password": "o con tu contraseña",
  "biometric.error_device_credential_invalid": "El ingreso rápido ya no es válido en este teléfono. Ingresa con tu contraseña para activarlo de nuevo.",
  "biometric.error_device_credential_expired": "El ingreso rápido expiró tras 180 días sin usarse. Ingresa con tu contraseña para activarlo de nuevo.",
  "biometric.error_device_credential_revoked": "Este dispositivo fue quitado de tu cuenta. Ingresa con tu contraseña para volver a confiar en él.",
} as const satisfies TextArea;

/** The notice a sign-in shows while a deletion is pending. */
export const accountNoticeTexts = {
  "account.deletion_signin_notice": "Tu cuenta se eliminará en {n} días. Ve a Cuenta para cancelarlo.",
  "account.deletion_signin_notice_one": "Tu cuenta se eliminará mañana. Ve a Cuenta para cancelarlo.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["biometric", biometricTexts],
  ["account", accountNoticeTexts],
];
