import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the sign-in screen and onboarding.

/** Sign-in and social sign-in. */
export const authTexts = {
  "auth.email_invalid": "Ingresa un correo valido",
  "auth.email_hint": "nombre@ejemplo.com",
  "auth.login_password_too_short": "La contraseña es muy corta",
  "auth.invalid_credentials": "Credenciales incorrectas",
  "auth.invalid_data": "Datos inválidos",
  "auth.no_connection_hint": "Sin conexión. Verifica tu internet.",
  "auth.unexpected_error": "Error inesperado. Intenta de nuevo.",
  "auth.login_title": "Hola de nuevo",
  "auth.login_subtitle": "Inicia sesión para pedir tu próximo viaje.",
  "auth.email_label": "Correo electrónico",
  "auth.password_label": "Contraseña",
  "auth.show_password": "Mostrar contraseña",
  "auth.hide_password": "Ocultar contraseña",
  "auth.forgot_password": "Olvidé mi contraseña",
  "auth.feature_unavailable": "Esta opción aún no está disponible.",
  "auth.login_button": "Iniciar sesión",
  "auth.demo_title": "Acceso demo",
  "auth.demo_subtitle": "Explora la app con una cuenta de pasajero ya preparada.",
  "auth.demo_rider_button": "Entrar como pasajero demo",
  "auth.divider_continue_with": "o continúa con",
  "auth.continue_with_google": "Continuar con Google",
  "auth.google_signin_wip": "El ingreso con Google llegará pronto.",
  "auth.no_account_prefix": "¿No tienes cuenta? ",
  "auth.register_link": "Regístrate",
  "auth.social_not_configured": "El ingreso con {provider} no está configurado en esta app. Usa otro método de ingreso.",
  "auth.social_failed": "No se pudo ingresar con {provider}. Intenta de nuevo.",
} as const satisfies TextArea;

/** Onboarding. */
export const onboardingTexts = {
  "onboarding.location_title": "Tu ubicación, al instante",
  "onboarding.location_subtitle": "Permítenos saber dónde estás para encontrarte un conductor cercano.",
  "onboarding.location_cta": "Permitir ubicación",
  "onboarding.notifications_title": "No te pierdas tu viaje",
  "onboarding.notifications_subtitle": "Te avisamos cuando llegue tu conductor o cambie algo en el trayecto.",
  "onboarding.notifications_cta": "Activar notificaciones",
  "onboarding.phone_title": "Comunícate fácil",
  "onboarding.phone_subtitle": "Permite el acceso al teléfono para llamar a tu conductor si lo necesitas.",
  "onboarding.phone_cta": "Permitir teléfono",
  "onboarding.finish_title": "Listo para empezar",
  "onboarding.finish_subtitle": "Pide tu primer viaje en segundos. Es rápido, simple y seguro.",
  "onboarding.finish_cta": "Comenzar",
  "onboarding.slides_label": "Bienvenida",
  "onboarding.step_of": "Paso {n} de {total}",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["auth", authTexts],
  ["onboarding", onboardingTexts],
];
