import type { TextArea } from "@/core/i18n/text_entry";

// Spanish texts of launch, onboarding, sign-in and password recovery.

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
  "auth.register_name_required": "Ingresa tu nombre y apellido",
  "auth.register_password_too_short": "La contraseña debe tener al menos 8 caracteres",
  "auth.register_title": "Crea tu cuenta",
  "auth.register_subtitle": "Regístrate para empezar a viajar con {app}.",
  "auth.first_name_label": "Nombres",
  "auth.last_name_label": "Apellidos",
  "auth.document_type_label_optional": "Tipo de documento (opcional)",
  "auth.document_number_label_optional": "Número de documento (opcional)",
  "auth.phone_label_optional": "Teléfono (opcional)",
  "auth.password_min_hint": "Mínimo 8 caracteres",
  "auth.register_button": "Crear cuenta",
  "auth.have_account_prefix": "¿Ya tienes cuenta? ",
  "auth.login_link": "Inicia sesión",
  "auth.login_invalid_response": "Respuesta de inicio de sesión no válida",
  "auth.register_invalid_response": "Respuesta de registro no válida",
  "auth.driver_account_blocked": "Esta cuenta es de conductor. Entra con la app de conductor de {app}.",
  "auth.role_not_allowed": "Esta cuenta no puede usarse en esta app.",
  "auth.session_expired": "Tu sesión venció. Vuelve a ingresar.",
  "auth.social_not_configured": "El ingreso con {provider} no está configurado en esta app. Usa otro método de ingreso.",
  "auth.social_failed": "No se pudo ingresar con {provider}. Intenta de nuevo.",
} as const satisfies TextArea;

export const splashTexts = {
  "splash.tagline": "Muévete por tu ciudad — en unos toques.",
} as const satisfies TextArea;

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
} as const satisfies TextArea;
