import type { TextArea } from "@/core/i18n/text_entry";

// Texts of launch, onboarding, sign-in and password recovery.

/** Sign-in, registration and social sign-in. */
export const authTexts = {
  "auth.email_invalid": { en: "Enter a valid email", es: "Ingresa un correo valido" },
  "auth.email_hint": { en: "name@example.com", es: "nombre@ejemplo.com" },
  "auth.login_password_too_short": { en: "Password is too short", es: "La contraseña es muy corta" },
  "auth.invalid_credentials": { en: "Incorrect credentials", es: "Credenciales incorrectas" },
  "auth.invalid_data": { en: "Invalid data", es: "Datos inválidos" },
  "auth.no_connection_hint": { en: "No connection. Check your internet.", es: "Sin conexión. Verifica tu internet." },
  "auth.unexpected_error": { en: "Unexpected error. Please try again.", es: "Error inesperado. Intenta de nuevo." },
  "auth.login_title": { en: "Welcome back", es: "Hola de nuevo" },
  "auth.login_subtitle": { en: "Sign in to request your next trip.", es: "Inicia sesión para pedir tu próximo viaje." },
  "auth.email_label": { en: "Email", es: "Correo electrónico" },
  "auth.password_label": { en: "Password", es: "Contraseña" },
  "auth.show_password": { en: "Show password", es: "Mostrar contraseña" },
  "auth.hide_password": { en: "Hide password", es: "Ocultar contraseña" },
  "auth.forgot_password": { en: "Forgot my password", es: "Olvidé mi contraseña" },
  "auth.feature_unavailable": { en: "This option isn't available yet.", es: "Esta opción aún no está disponible." },
  "auth.login_button": { en: "Sign in", es: "Iniciar sesión" },
  "auth.demo_title": { en: "Demo access", es: "Acceso demo" },
  "auth.demo_subtitle": {
    en: "Explore the app with a ready-made rider account.",
    es: "Explora la app con una cuenta de pasajero ya preparada.",
  },
  "auth.demo_rider_button": { en: "Sign in as demo rider", es: "Entrar como pasajero demo" },
  "auth.divider_continue_with": { en: "or continue with", es: "o continúa con" },
  "auth.continue_with_google": { en: "Continue with Google", es: "Continuar con Google" },
  "auth.google_signin_wip": { en: "Google sign-in is coming soon.", es: "El ingreso con Google llegará pronto." },
  "auth.no_account_prefix": { en: "Don't have an account? ", es: "¿No tienes cuenta? " },
  "auth.register_link": { en: "Sign up", es: "Regístrate" },
  "auth.register_name_required": { en: "Enter your first and last name", es: "Ingresa tu nombre y apellido" },
  "auth.register_password_too_short": {
    en: "Password must be at least 8 characters",
    es: "La contraseña debe tener al menos 8 caracteres",
  },
  "auth.register_title": { en: "Create your account", es: "Crea tu cuenta" },
  "auth.register_subtitle": {
    en: "Sign up to start riding with {app}.",
    es: "Regístrate para empezar a viajar con {app}.",
  },
  "auth.first_name_label": { en: "First names", es: "Nombres" },
  "auth.last_name_label": { en: "Last names", es: "Apellidos" },
  "auth.document_type_label_optional": { en: "Document type (optional)", es: "Tipo de documento (opcional)" },
  "auth.document_number_label_optional": { en: "Document number (optional)", es: "Número de documento (opcional)" },
  "auth.phone_label_optional": { en: "Phone (optional)", es: "Teléfono (opcional)" },
  "auth.password_min_hint": { en: "At least 8 characters", es: "Mínimo 8 caracteres" },
  "auth.register_button": { en: "Create account", es: "Crear cuenta" },
  "auth.have_account_prefix": { en: "Already have an account? ", es: "¿Ya tienes cuenta? " },
  "auth.login_link": { en: "Sign in", es: "Inicia sesión" },
  "auth.login_invalid_response": { en: "Invalid login response", es: "Respuesta de inicio de sesión no válida" },
  "auth.register_invalid_response": { en: "Invalid registration response", es: "Respuesta de registro no válida" },
  "auth.driver_account_blocked": {
    en: "This is a driver account. Use the {app} driver app to sign in.",
    es: "Esta cuenta es de conductor. Entra con la app de conductor de {app}.",
  },
  "auth.role_not_allowed": {
    en: "This account cannot be used in this app.",
    es: "Esta cuenta no puede usarse en esta app.",
  },
  "auth.session_expired": {
    en: "Your session expired. Please sign in again.",
    es: "Tu sesión venció. Vuelve a ingresar.",
  },
  "auth.social_not_configured": {
    en: "{provider} sign-in is not set up in this app. Use another sign-in method.",
    es: "El ingreso con {provider} no está configurado en esta app. Usa otro método de ingreso.",
  },
  "auth.social_failed": {
    en: "Could not sign in with {provider}. Try again.",
    es: "No se pudo ingresar con {provider}. Intenta de nuevo.",
  },
} as const satisfies TextArea;

/** Splash. */
export const splashTexts = {
  "splash.tagline": { en: "Move around your city — in a few taps.", es: "Muévete por tu ciudad — en unos toques." },
} as const satisfies TextArea;

/** Onboarding. */
export const onboardingTexts = {
  "onboarding.location_title": { en: "Your location, instantly", es: "Tu ubicación, al instante" },
  "onboarding.location_subtitle": {
    en: "Let us know where you are so we can find you a nearby driver.",
    es: "Permítenos saber dónde estás para encontrarte un conductor cercano.",
  },
  "onboarding.location_cta": { en: "Allow location", es: "Permitir ubicación" },
  "onboarding.notifications_title": { en: "Don't miss your trip", es: "No te pierdas tu viaje" },
  "onboarding.notifications_subtitle": {
    en: "We'll let you know when your driver arrives or something changes along the way.",
    es: "Te avisamos cuando llegue tu conductor o cambie algo en el trayecto.",
  },
  "onboarding.notifications_cta": { en: "Enable notifications", es: "Activar notificaciones" },
  "onboarding.phone_title": { en: "Communicate easily", es: "Comunícate fácil" },
  "onboarding.phone_subtitle": {
    en: "Allow phone access to call your driver if you need to.",
    es: "Permite el acceso al teléfono para llamar a tu conductor si lo necesitas.",
  },
  "onboarding.phone_cta": { en: "Allow phone", es: "Permitir teléfono" },
  "onboarding.finish_title": { en: "Ready to start", es: "Listo para empezar" },
  "onboarding.finish_subtitle": {
    en: "Request your first trip in seconds. Fast, simple and safe.",
    es: "Pide tu primer viaje en segundos. Es rápido, simple y seguro.",
  },
  "onboarding.finish_cta": { en: "Get started", es: "Comenzar" },
  "onboarding.slides_label": { en: "Welcome", es: "Bienvenida" },
  "onboarding.step_of": { en: "Step {n} of {total}", es: "Paso {n} de {total}" },
} as const satisfies TextArea;

/** Legal pages. */
export const legalTexts = {
  "legal.load_failed": { en: "We couldn't load the document.", es: "No pudimos cargar el documento." },
} as const satisfies TextArea;

/** Password recovery. */
export const forgotTexts = {
  "forgot.title": { en: "Forgot your password?", es: "¿Olvidaste tu contraseña?" },
  "forgot.subtitle": {
    en: "Enter your email and we'll send you a code to reset it.",
    es: "Ingresa tu correo y te enviaremos un código para restablecerla.",
  },
  "forgot.send_code": { en: "Send code", es: "Enviar código" },
  "forgot.code_title": { en: "We sent you a code", es: "Te enviamos un código" },
  "forgot.code_subtitle": {
    en: "Enter the 6-digit code we sent to {email}.",
    es: "Ingresa el código de 6 dígitos que enviamos a {email}.",
  },
  "forgot.resend_in": { en: "You can resend the code in {seconds}s", es: "Puedes reenviar el código en {seconds}s" },
  "forgot.resend": { en: "Resend code", es: "Reenviar código" },
  "forgot.code_resent": { en: "Code sent again", es: "Código enviado de nuevo" },
  "forgot.change_email": { en: "Use another email", es: "Usar otro correo" },
  "forgot.password_title": { en: "Choose a new password", es: "Elige una nueva contraseña" },
  "forgot.password_subtitle": {
    en: "You'll use it the next time you sign in.",
    es: "La usarás la próxima vez que inicies sesión.",
  },
  "forgot.save_password": { en: "Save password", es: "Guardar contraseña" },
  "forgot.password_changed": {
    en: "Password updated. Sign in with your new password.",
    es: "Contraseña actualizada. Inicia sesión con tu nueva contraseña.",
  },
  "forgot.link_sent": {
    en: "If that email has an account, we sent it a reset link.",
    es: "Si ese correo tiene una cuenta, le enviamos un enlace.",
  },
  "forgot.failed": {
    en: "We couldn't reset your password. Please try again.",
    es: "No pudimos restablecer tu contraseña. Intenta de nuevo.",
  },
} as const satisfies TextArea;
