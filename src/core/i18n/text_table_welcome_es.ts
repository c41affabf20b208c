import type { TextArea } from "@/core/i18n/text_entry";

// Spanish texts of onboarding, the legal pages and password recovery: screens opened after the
// first one, so their texts load with the other screens'.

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

export const legalTexts = {
  "legal.load_failed": "No pudimos cargar el documento.",
} as const satisfies TextArea;

export const forgotTexts = {
  "forgot.title": "¿Olvidaste tu contraseña?",
  "forgot.subtitle": "Ingresa tu correo y te enviaremos un código para restablecerla.",
  "forgot.send_code": "Enviar código",
  "forgot.code_title": "Te enviamos un código",
  "forgot.code_subtitle": "Ingresa el código de 6 dígitos que enviamos a {email}.",
  "forgot.resend_in": "Puedes reenviar el código en {seconds}s",
  "forgot.resend": "Reenviar código",
  "forgot.code_resent": "Código enviado de nuevo",
  "forgot.change_email": "Usar otro correo",
  "forgot.password_title": "Elige una nueva contraseña",
  "forgot.password_subtitle": "La usarás la próxima vez que inicies sesión.",
  "forgot.save_password": "Guardar contraseña",
  "forgot.password_changed": "Contraseña actualizada. Inicia sesión con tu nueva contraseña.",
  "forgot.link_sent": "Si ese correo tiene una cuenta, le enviamos un enlace.",
  "forgot.failed": "No pudimos restablecer tu contraseña. Intenta de nuevo.",
  "forgot.code_label": "Código de 6 dígitos",
} as const satisfies TextArea;
