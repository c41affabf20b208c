import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the profile forms: registering, the password, the profile, legal pages.

/** Registration. */
export const registerTexts = {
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
} as const satisfies TextArea;

/** Profile editing and identity documents. */
export const editprofileTexts = {
  "editprofile.photo_upload_failed": "No se pudo subir la foto. Intenta de nuevo.",
  "editprofile.upload_error_permission": "No diste permiso para acceder a la cámara o a tus fotos. Habilítalo en Ajustes.",
  "editprofile.upload_error_format": "Ese formato de imagen no es compatible. Prueba con otra foto.",
  "editprofile.upload_error_generic": "No pudimos subir esa foto. Prueba con otra.",
  "editprofile.upload_error_too_large": "La foto es demasiado pesada, incluso comprimida. Prueba con otra.",
  "editprofile.upload_error_offline": "No hay conexión a internet. Revisa tu señal e intenta de nuevo.",
  "editprofile.tap_photo_hint": "Toca la foto para cambiarla",
  "editprofile.first_name": "Nombres",
  "editprofile.last_name": "Apellidos",
  "editprofile.phone": "Teléfono",
  "editprofile.document_type": "Tipo de documento",
  "editprofile.document_type_choose": "Elegir…",
  "editprofile.document_type_national_id": "Documento nacional de identidad",
  "editprofile.document_type_residence_permit": "Permiso de residencia",
  "editprofile.document_type_passport": "Pasaporte",
  "editprofile.document_type_other": "Otro",
  "editprofile.document_number": "Número de documento",
  "editprofile.document_help": "Según tu documento de identidad",
  "editprofile.document_number_invalid": "Entre 4 y 20 letras, números o guiones",
  "editprofile.document_locked_helper": "Para cambiar tu documento envía una solicitud a soporte.",
  "editprofile.document_request_cta": "Solicitar cambio de documento",
  "editprofile.document_request_title": "Solicitar cambio de documento",
  "editprofile.document_request_subtitle": "Soporte revisa la solicitud y aplica el cambio.",
  "editprofile.document_request_reason": "Motivo (opcional)",
  "editprofile.document_request_send": "Enviar solicitud",
  "editprofile.document_request_no_changes": "No has cambiado ningún dato.",
  "editprofile.document_request_sent": "Solicitud enviada",
  "editprofile.document_request_failed": "No se pudo enviar la solicitud. Intenta de nuevo.",
  "editprofile.document_request_pending": "Ya tienes una solicitud de cambio de documento en revisión. Espera a que soporte la aplique antes de enviar otra.",
  "editprofile.document_request_pending_title": "Solicitud de documento en revisión",
  "editprofile.document_request_view": "Ver solicitud",
  "editprofile.email": "Correo",
  "editprofile.email_locked": "El correo no se puede cambiar desde la app.",
  "editprofile.min_two_letters": "Mínimo 2 letras",
  "editprofile.phone_invalid": "Teléfono no válido",
  "editprofile.saving": "Guardando…",
  "editprofile.save_changes": "Guardar cambios",
  "editprofile.save_failed": "No se pudo guardar. Revisa los datos e intenta de nuevo.",
  "editprofile.saved": "Perfil actualizado",
} as const satisfies TextArea;

/** Password change. */
export const passwordTexts = {
  "password.title": "Actualizar contraseña",
  "password.tile_subtitle": "Cambia la contraseña con la que ingresas",
  "password.subtitle": "Ingresa tu contraseña actual y elige una nueva.",
  "password.current_label": "Contraseña actual",
  "password.new_label": "Nueva contraseña",
  "password.confirm_label": "Confirmar nueva contraseña",
  "password.submit": "Actualizar contraseña",
  "password.current_required": "Ingresa tu contraseña actual.",
  "password.current_invalid": "Esa no es tu contraseña actual.",
  "password.too_short": "Usa al menos {min} caracteres.",
  "password.same_as_current": "La nueva contraseña debe ser distinta.",
  "password.confirm_mismatch": "Las contraseñas no coinciden.",
  "password.change_failed": "No pudimos actualizar tu contraseña. Intenta de nuevo.",
  "password.changed": "Contraseña actualizada",
  "password.sessions_notice": "Al cambiar tu contraseña se cierran tus otros dispositivos.",
  "password.strength_hint": "Seguridad",
  "password.strength_weak": "Débil",
  "password.strength_fair": "Aceptable",
  "password.strength_strong": "Fuerte",
} as const satisfies TextArea;

/** Password recovery. */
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

/** Legal pages. */
export const legalTexts = {
  "legal.load_failed": "No pudimos cargar el documento.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["auth", registerTexts],
  ["editprofile", editprofileTexts],
  ["password", passwordTexts],
  ["forgot", forgotTexts],
  ["legal", legalTexts],
];
