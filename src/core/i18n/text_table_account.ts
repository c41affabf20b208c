import type { TextArea } from "@/core/i18n/text_entry";

// Texts of the account area, security and support.

/** Account hub, language, sign-out, scheduled deletion, invitations. */
export const accountTexts = {
  "account.language": { en: "Language", es: "Idioma" },
  "account.language_sheet_title": { en: "Choose language", es: "Elige el idioma" },
  "account.language_changed": { en: "Language updated", es: "Idioma actualizado" },
  "account.section_places": { en: "My places", es: "Mis lugares" },
  "account.section_offers": { en: "Offers", es: "Ofertas" },
  "account.section_preferences": { en: "Preferences", es: "Preferencias" },
  "account.security": { en: "Security", es: "Seguridad" },
  "account.security_subtitle": {
    en: "Quick sign-in and trusted devices",
    es: "Acceso rápido y dispositivos de confianza",
  },
  "account.section_help": { en: "Help", es: "Ayuda" },
  "account.home_hint": { en: "Add your home address", es: "Agrega tu dirección de casa" },
  "account.work_hint": { en: "Add your work address", es: "Agrega tu dirección de trabajo" },
  "account.promotions": { en: "Promotions", es: "Promociones" },
  "account.notifications": { en: "Notifications", es: "Notificaciones" },
  "account.sounds": { en: "Sounds", es: "Sonidos" },
  "account.dark_mode": { en: "Dark mode", es: "Modo oscuro" },
  "account.support": { en: "Support", es: "Soporte" },
  "account.support_subtitle": { en: "My tickets and contact", es: "Mis tickets y contacto" },
  "account.notifications_history": { en: "Alert history", es: "Historial de avisos" },
  "account.legal": { en: "Terms & privacy", es: "Términos y privacidad" },
  "account.terms": { en: "Terms & conditions", es: "Términos y condiciones" },
  "account.privacy": { en: "Privacy policy", es: "Política de privacidad" },
  "account.logout": { en: "Log out", es: "Cerrar sesión" },
  "account.logout_confirm_title": { en: "Log out?", es: "¿Cerrar sesión?" },
  "account.logout_confirm_body": {
    en: "You will need to sign in again to request a trip.",
    es: "Tendrás que iniciar sesión otra vez para pedir un viaje.",
  },
  "account.logout_confirm_cta": { en: "Yes, log out", es: "Sí, cerrar sesión" },
  "account.logout_dismiss_cta": { en: "Stay signed in", es: "Seguir conectado" },
  "account.delete_account": { en: "Delete account", es: "Eliminar cuenta" },
  "account.delete_confirm_body": {
    en: "A deletion request will be created. Your account will be deleted in 15 days; until then you can cancel it from here.",
    es: "Se creará una solicitud de eliminación. Tu cuenta se eliminará en 15 días; hasta entonces puedes cancelarla desde aquí.",
  },
  "account.deletion_reason_title": { en: "Before you go", es: "Antes de irte" },
  "account.deletion_reason_subtitle": {
    en: "Telling us why is optional. Your account will be deleted in 15 days and you can cancel until then.",
    es: "Contarnos por qué es opcional. Tu cuenta se eliminará en 15 días y puedes cancelar hasta entonces.",
  },
  "account.deletion_reason_label": { en: "Reason (optional)", es: "Motivo (opcional)" },
  "account.deletion_reason_send": { en: "Request deletion", es: "Solicitar eliminación" },
  "account.deletion_requested": { en: "Request registered", es: "Solicitud registrada" },
  "account.deletion_request_failed": {
    en: "We couldn't register the request. Try again.",
    es: "No se pudo registrar la solicitud. Intenta de nuevo.",
  },
  "account.deletion_card_title": {
    en: "Your account will be deleted in {n} days",
    es: "Tu cuenta se eliminará en {n} días",
  },
  "account.deletion_card_title_one": {
    en: "Your account will be deleted tomorrow",
    es: "Tu cuenta se eliminará mañana",
  },
  "account.deletion_card_body": {
    en: "You can cancel the request until that day. Afterwards your trips and data are deleted.",
    es: "Puedes cancelar la solicitud hasta ese día. Después, tus viajes y datos se eliminan.",
  },
  "account.deletion_cancel_cta": { en: "Cancel request", es: "Cancelar solicitud" },
  "account.deletion_cancelled": { en: "Request cancelled", es: "Solicitud cancelada" },
  "account.deletion_cancel_failed": {
    en: "We couldn't cancel the request. Try again.",
    es: "No se pudo cancelar la solicitud. Intenta de nuevo.",
  },
  "account.deletion_signin_notice": {
    en: "Your account will be deleted in {n} days. Go to Account to cancel it.",
    es: "Tu cuenta se eliminará en {n} días. Ve a Cuenta para cancelarlo.",
  },
  "account.deletion_signin_notice_one": {
    en: "Your account will be deleted tomorrow. Go to Account to cancel it.",
    es: "Tu cuenta se eliminará mañana. Ve a Cuenta para cancelarlo.",
  },
  "account.edit_profile": { en: "Edit profile", es: "Editar perfil" },
  "account.no_phone": { en: "No phone number added", es: "Sin teléfono agregado" },
  "account.invite_title": { en: "Invite friends · earn coupons", es: "Invita amigos · gana cupones" },
  "account.invite_subtitle": { en: "3 coupons for you and your friend", es: "3 cupones para ti y para tu amigo" },
} as const satisfies TextArea;

/** Invite friends. */
export const inviteTexts = {
  "invite.share_message": {
    en: "Join {app} with my code {code}. Download the app: {link}",
    es: "Únete a {app} con mi código {code}. Descarga la app: {link}",
  },
  "invite.share_message_no_link": { en: "Join {app} with my code {code}.", es: "Únete a {app} con mi código {code}." },
  "invite.code_copied": { en: "Code copied", es: "Código copiado" },
  "invite.title": { en: "Invite friends. Earn 3 coupons each.", es: "Invita amigos. Gana 3 cupones cada uno." },
  "invite.subtitle": {
    en: "When your friend signs up with your code, you both get 3 coupons.",
    es: "Cuando tu amigo se registre con tu código, ambos reciben 3 cupones.",
  },
  "invite.share_code_label": { en: "SHARE YOUR CODE", es: "COMPARTE TU CÓDIGO" },
  "invite.invite_button": { en: "Invite friends", es: "Invitar amigos" },
  "invite.step_share_title": { en: "Share", es: "Comparte" },
  "invite.step_share_desc": { en: "Send your code to your friends.", es: "Envía tu código a tus amigos." },
  "invite.step_signup_title": { en: "They sign up", es: "Se registra" },
  "invite.step_signup_desc": {
    en: "Your friend creates their account using the code.",
    es: "Tu amigo crea su cuenta usando el código.",
  },
  "invite.step_earn_title": { en: "Earn coupons", es: "Ganan cupones" },
  "invite.step_earn_desc": { en: "Both of you get 3 coupons to use.", es: "Ambos reciben 3 cupones para usar." },
} as const satisfies TextArea;

/** Saved places. */
export const placesTexts = {
  "places.title": { en: "My places", es: "Mis lugares" },
  "places.place_saved": { en: "{place} saved", es: "{place} guardado" },
  "places.home_hint": { en: "E.g. 1234 Main Street, apartment 5", es: "Ej. Calle Principal 1234, departamento 5" },
  "places.airport_hint": { en: "Your usual airport or terminal", es: "Tu aeropuerto o terminal habitual" },
  "places.custom_section": { en: "MY SHORTCUTS", es: "MIS ACCESOS DIRECTOS" },
  "places.add_custom": { en: "Add a shortcut", es: "Agregar acceso directo" },
  "places.custom_name_title": { en: "Shortcut name", es: "Nombre del acceso directo" },
  "places.custom_name_hint": { en: "E.g. Gym, Mom's house", es: "Ej. Gimnasio, Casa de mamá" },
  "places.work_hint": { en: "E.g. 415 Central Avenue, 3rd floor", es: "Ej. Avenida Central 415, piso 3" },
  "places.footer_hint": {
    en: "Save your most frequent places to request a trip instantly from the home screen.",
    es: "Guarda tus lugares más frecuentes para pedir un viaje al instante desde la pantalla principal.",
  },
  "places.locate_failed": {
    en: "We couldn't locate that address. Try another one.",
    es: "No pudimos ubicar esa dirección. Prueba con otra.",
  },
  "places.min_chars_hint": { en: "Type at least 3 letters to search", es: "Escribe al menos 3 letras para buscar" },
  "places.search_failed_title": { en: "We couldn't search right now", es: "No pudimos buscar ahora" },
  "places.no_results_for": { en: "No results for \"{query}\"", es: "Sin resultados para \"{query}\"" },
  "places.search_failed_subtitle": {
    en: "Check your connection and try again",
    es: "Revisa tu conexión e intenta de nuevo",
  },
  "places.no_results_subtitle": {
    en: "Try a street + number or the district name",
    es: "Intenta con calle + número o el nombre del distrito",
  },
  "places.search_title": { en: "Search place", es: "Buscar lugar" },
  "places.search_hint": { en: "Address, plaza, district...", es: "Dirección, plaza, distrito..." },
} as const satisfies TextArea;

/** Support tickets. */
export const supportTexts = {
  "support.title": { en: "Support", es: "Soporte" },
  "support.new_ticket": { en: "New ticket", es: "Nuevo ticket" },
  "support.empty_title": { en: "You don't have any tickets yet", es: "Aún no tienes tickets" },
  "support.empty_subtitle": {
    en: "If you need help with a trip or a charge, create a ticket and we will get back to you.",
    es: "Si necesitas ayuda con un viaje o cobro, crea un ticket y te respondemos.",
  },
  "support.create_ticket_action": { en: "Create ticket", es: "Crear ticket" },
  "support.status_closed": { en: "Closed", es: "Cerrado" },
  "support.status_resolved": { en: "Resolved", es: "Resuelto" },
  "support.status_in_progress": { en: "In review", es: "En revision" },
  "support.status_open": { en: "Open", es: "Abierto" },
  "support.opened_on": { en: "Opened on {date}", es: "Abierto el {date}" },
  "support.trip_issue_subject": { en: "Issue with trip #{id}", es: "Problema con el viaje #{id}" },
  "support.trip_reference": { en: "Trip you are reporting", es: "Viaje que estás reportando" },
  "support.trip_attached_note": {
    en: "This ticket goes attached to this trip — support already knows which one it is.",
    es: "Este ticket queda adjunto a este viaje: soporte ya sabe de cuál se trata.",
  },
  "support.trip_reference_unavailable": {
    en: "We couldn't load this trip, but the ticket still travels with it.",
    es: "No pudimos cargar el viaje, pero el ticket igual viaja con él.",
  },
  "support.ticket_trip_line": { en: "Trip #{code} · {date}", es: "Viaje #{code} · {date}" },
  "support.fill_all_fields": { en: "Fill in all the fields.", es: "Completa todos los campos." },
  "support.subject_required": { en: "Write a subject.", es: "Escribe un asunto." },
  "support.message_required": { en: "This one can't be empty.", es: "Este campo no puede quedar vacío." },
  "support.ticket_sent_success": {
    en: "Ticket sent. We'll reply soon.",
    es: "Ticket enviado. Te responderemos pronto.",
  },
  "support.ticket_send_failed": { en: "We couldn't send the ticket", es: "No pudimos enviar el ticket" },
  "support.subject_label": { en: "Subject", es: "Asunto" },
  "support.message_label": { en: "Tell us what happened", es: "Cuéntanos qué pasó" },
  "support.send_ticket": { en: "Send ticket", es: "Enviar ticket" },
  "support.reply_send_failed": { en: "We couldn't send your reply", es: "No pudimos enviar tu respuesta" },
  "support.support_label": { en: "{app} Support", es: "Soporte {app}" },
  "support.reply_hint": { en: "Write a reply…", es: "Escribe una respuesta…" },
} as const satisfies TextArea;

/** Password change. */
export const passwordTexts = {
  "password.title": { en: "Update password", es: "Actualizar contraseña" },
  "password.tile_subtitle": {
    en: "Change the password you sign in with",
    es: "Cambia la contraseña con la que ingresas",
  },
  "password.subtitle": {
    en: "Enter your current password and choose a new one.",
    es: "Ingresa tu contraseña actual y elige una nueva.",
  },
  "password.current_label": { en: "Current password", es: "Contraseña actual" },
  "password.new_label": { en: "New password", es: "Nueva contraseña" },
  "password.confirm_label": { en: "Confirm new password", es: "Confirmar nueva contraseña" },
  "password.submit": { en: "Update password", es: "Actualizar contraseña" },
  "password.current_required": { en: "Enter your current password.", es: "Ingresa tu contraseña actual." },
  "password.current_invalid": { en: "That isn't your current password.", es: "Esa no es tu contraseña actual." },
  "password.too_short": { en: "Use at least {min} characters.", es: "Usa al menos {min} caracteres." },
  "password.same_as_current": {
    en: "The new password has to be different.",
    es: "La nueva contraseña debe ser distinta.",
  },
  "password.confirm_mismatch": { en: "The passwords don't match.", es: "Las contraseñas no coinciden." },
  "password.change_failed": {
    en: "We couldn't update your password. Please try again.",
    es: "No pudimos actualizar tu contraseña. Intenta de nuevo.",
  },
  "password.changed": { en: "Password updated", es: "Contraseña actualizada" },
  "password.sessions_notice": {
    en: "Changing your password signs out your other devices.",
    es: "Al cambiar tu contraseña se cierran tus otros dispositivos.",
  },
  "password.strength_hint": { en: "Strength", es: "Seguridad" },
  "password.strength_weak": { en: "Weak", es: "Débil" },
  "password.strength_fair": { en: "Fair", es: "Aceptable" },
  "password.strength_strong": { en: "Strong", es: "Fuerte" },
} as const satisfies TextArea;

/** Photo guide. */
export const photoTexts = {
  "photo.profile_title": { en: "Profile photo", es: "Foto de perfil" },
  "photo.profile_lead": {
    en: "Take a selfie like the one in the example",
    es: "Tómate una selfie como la del ejemplo",
  },
  "photo.rule_fills_frame": { en: "Your face fills the frame", es: "Tu cara ocupa el recuadro" },
  "photo.rule_sharp_and_lit": { en: "Sharp and well lit", es: "Nítida y bien iluminada" },
  "photo.rule_no_sunglasses": { en: "No sunglasses, hat or mask", es: "Sin lentes de sol, gorro ni mascarilla" },
  "photo.open_camera": { en: "Open camera", es: "Abrir cámara" },
  "photo.pick_from_gallery": { en: "Choose from gallery", es: "Elegir de la galería" },
} as const satisfies TextArea;

/** Camera page. */
export const cameraCaptureTexts = {
  "camera_capture.permission_needed_body": {
    en: "Allow camera access to take the photo.",
    es: "Permite el acceso a la cámara para tomar la foto.",
  },
  "camera_capture.permission_blocked_body": {
    en: "Camera access is turned off. Turn it on in the app's settings to take the photo.",
    es: "El acceso a la cámara está desactivado. Actívalo en los ajustes de la app para tomar la foto.",
  },
  "camera_capture.grant_access": { en: "Allow access", es: "Permitir acceso" },
  "camera_capture.open_settings": { en: "Open settings", es: "Abrir ajustes" },
  "camera_capture.switch_camera": { en: "Switch camera", es: "Cambiar cámara" },
  "camera_capture.retake": { en: "Retake", es: "Tomar otra" },
  "camera_capture.use_photo": { en: "Use photo", es: "Usar foto" },
} as const satisfies TextArea;

/** Profile editing and identity documents. */
export const editprofileTexts = {
  "editprofile.photo_upload_failed": {
    en: "We couldn't upload the photo. Try again.",
    es: "No se pudo subir la foto. Intenta de nuevo.",
  },
  "editprofile.upload_error_permission": {
    en: "You have not granted access to the camera or your photos. Enable it in Settings.",
    es: "No diste permiso para acceder a la cámara o a tus fotos. Habilítalo en Ajustes.",
  },
  "editprofile.upload_error_format": {
    en: "That image format is not supported. Try a different photo.",
    es: "Ese formato de imagen no es compatible. Prueba con otra foto.",
  },
  "editprofile.upload_error_generic": {
    en: "We couldn't upload that photo. Try another one.",
    es: "No pudimos subir esa foto. Prueba con otra.",
  },
  "editprofile.upload_error_too_large": {
    en: "The photo is too large even after compressing it. Try another one.",
    es: "La foto es demasiado pesada, incluso comprimida. Prueba con otra.",
  },
  "editprofile.upload_error_offline": {
    en: "No internet connection. Check your signal and try again.",
    es: "No hay conexión a internet. Revisa tu señal e intenta de nuevo.",
  },
  "editprofile.tap_photo_hint": { en: "Tap the photo to change it", es: "Toca la foto para cambiarla" },
  "editprofile.first_name": { en: "First names", es: "Nombres" },
  "editprofile.last_name": { en: "Last names", es: "Apellidos" },
  "editprofile.phone": { en: "Phone", es: "Teléfono" },
  "editprofile.document_type": { en: "Document type", es: "Tipo de documento" },
  "editprofile.document_type_choose": { en: "Choose…", es: "Elegir…" },
  "editprofile.document_type_national_id": { en: "National ID", es: "Documento nacional de identidad" },
  "editprofile.document_type_residence_permit": { en: "Residence permit", es: "Permiso de residencia" },
  "editprofile.document_type_passport": { en: "Passport", es: "Pasaporte" },
  "editprofile.document_type_other": { en: "Other", es: "Otro" },
  "editprofile.document_number": { en: "Document number", es: "Número de documento" },
  "editprofile.document_help": { en: "As it appears on your identity document", es: "Según tu documento de identidad" },
  "editprofile.document_number_invalid": {
    en: "4 to 20 letters, digits or hyphens",
    es: "Entre 4 y 20 letras, números o guiones",
  },
  "editprofile.document_locked_helper": {
    en: "To change your document, send a request to support.",
    es: "Para cambiar tu documento envía una solicitud a soporte.",
  },
  "editprofile.document_request_cta": { en: "Request a document change", es: "Solicitar cambio de documento" },
  "editprofile.document_request_title": { en: "Request a document change", es: "Solicitar cambio de documento" },
  "editprofile.document_request_subtitle": {
    en: "Support reviews the request and applies the change.",
    es: "Soporte revisa la solicitud y aplica el cambio.",
  },
  "editprofile.document_request_reason": { en: "Reason (optional)", es: "Motivo (opcional)" },
  "editprofile.document_request_send": { en: "Send request", es: "Enviar solicitud" },
  "editprofile.document_request_no_changes": {
    en: "You haven't changed anything.",
    es: "No has cambiado ningún dato.",
  },
  "editprofile.document_request_sent": { en: "Request sent", es: "Solicitud enviada" },
  "editprofile.document_request_failed": {
    en: "We couldn't send the request. Try again.",
    es: "No se pudo enviar la solicitud. Intenta de nuevo.",
  },
  "editprofile.document_request_pending": {
    en: "You already have a document change request under review. Wait for support to apply it before sending another one.",
    es: "Ya tienes una solicitud de cambio de documento en revisión. Espera a que soporte la aplique antes de enviar otra.",
  },
  "editprofile.document_request_pending_title": {
    en: "Document request under review",
    es: "Solicitud de documento en revisión",
  },
  "editprofile.document_request_view": { en: "View request", es: "Ver solicitud" },
  "editprofile.email": { en: "Email", es: "Correo" },
  "editprofile.email_locked": {
    en: "Email cannot be changed from the app.",
    es: "El correo no se puede cambiar desde la app.",
  },
  "editprofile.min_two_letters": { en: "At least 2 letters", es: "Mínimo 2 letras" },
  "editprofile.phone_invalid": { en: "Invalid phone number", es: "Teléfono no válido" },
  "editprofile.saving": { en: "Saving…", es: "Guardando…" },
  "editprofile.save_changes": { en: "Save changes", es: "Guardar cambios" },
  "editprofile.save_failed": {
    en: "Couldn't save. Check the details and try again.",
    es: "No se pudo guardar. Revisa los datos e intenta de nuevo.",
  },
  "editprofile.saved": { en: "Profile updated", es: "Perfil actualizado" },
} as const satisfies TextArea;

/** Quick sign-in. */
export const biometricTexts = {
  "biometric.reason": { en: "Unlock to sign in", es: "Desbloquea para ingresar" },
  "biometric.offer_title": { en: "Quick, secure sign-in", es: "Ingreso rápido y seguro" },
  "biometric.offer_subtitle": { en: "No more waiting for a code.", es: "Ya no hay que esperar el código." },
  "biometric.point_no_data": {
    en: "Sign in with your fingerprint, face, PIN or pattern. We never collect any of it.",
    es: "Ingresa con tu huella, rostro, PIN o patrón. No recolectamos ninguno de estos datos.",
  },
  "biometric.point_no_data_ios": {
    en: "Sign in with Face ID, Touch ID or your passcode. We never collect any of it.",
    es: "Ingresa con Face ID, Touch ID o tu código. No recolectamos ninguno de estos datos.",
  },
  "biometric.point_on_device": {
    en: "The key is safer: it is only ever stored on this device.",
    es: "La clave es más segura: solo se guarda en este dispositivo.",
  },
  "biometric.enable": { en: "Turn on", es: "Activar" },
  "biometric.skip": { en: "Skip", es: "Omitir" },
  "biometric.sign_in_cta": { en: "Sign in with fingerprint", es: "Ingresar con huella" },
  "biometric.sign_in_cta_ios": { en: "Sign in with Face ID", es: "Ingresar con Face ID" },
  "biometric.or_with_password": { en: "or with your password", es: "o con tu contraseña" },
  "biometric.error_device_credential_invalid": {
    en: "Quick sign-in is no longer valid on this phone. Sign in with your password to set it up again.",
    es: "El ingreso rápido ya no es válido en este teléfono. Ingresa con tu contraseña para activarlo de nuevo.",
  },
  "biometric.error_device_credential_expired": {
    en: "Quick sign-in expired after 180 days unused. Sign in with your password to set it up again.",
    es: "El ingreso rápido expiró tras 180 días sin usarse. Ingresa con tu contraseña para activarlo de nuevo.",
  },
  "biometric.error_device_credential_revoked": {
    en: "This device was removed from your account. Sign in with your password to trust it again.",
    es: "Este dispositivo fue quitado de tu cuenta. Ingresa con tu contraseña para volver a confiar en él.",
  },
} as const satisfies TextArea;

/** Account security and signed-in devices. */
export const securityTexts = {
  "security.title": { en: "Security", es: "Seguridad" },
  "security.quick_sign_in": {
    en: "Quick sign-in with biometrics on this device",
    es: "Acceso rápido con biometría en este dispositivo",
  },
  "security.quick_sign_in_hint": {
    en: "Open the app with your fingerprint, face, PIN or pattern.",
    es: "Abre la app con tu huella, rostro, PIN o patrón.",
  },
  "security.quick_sign_in_hint_ios": {
    en: "Open the app with Face ID, Touch ID or your passcode.",
    es: "Abre la app con Face ID, Touch ID o tu código.",
  },
  "security.devices": { en: "Trusted devices", es: "Dispositivos de confianza" },
  "security.devices_empty": {
    en: "No device can open your account without your password.",
    es: "Ningún dispositivo puede abrir tu cuenta sin tu contraseña.",
  },
  "security.this_device": { en: "THIS PHONE", es: "ESTE TELÉFONO" },
  "security.no_screen_lock": {
    en: "Set up a fingerprint, face, PIN or pattern on your phone to use quick sign-in.",
    es: "Configura huella, rostro, PIN o patrón en tu teléfono para usar el acceso rápido.",
  },
  "security.no_screen_lock_ios": {
    en: "Set up Face ID, Touch ID or a passcode on your phone to use quick sign-in.",
    es: "Configura Face ID, Touch ID o un código en tu teléfono para usar el acceso rápido.",
  },
  "security.revoke_title": { en: "Remove device", es: "Quitar dispositivo" },
  "security.revoke_body": {
    en: "{device} will no longer be able to sign in without your password, and its session will be closed.",
    es: "{device} ya no podrá ingresar sin tu contraseña y su sesión se cerrará.",
  },
  "security.revoke_cta": { en: "Remove", es: "Quitar" },
  "security.sign_out_others": { en: "Sign out everywhere else", es: "Cerrar sesión en los demás" },
  "security.sign_out_others_body": {
    en: "Every other phone will be signed out and will need your password again. This one stays signed in.",
    es: "Los demás teléfonos cerrarán sesión y necesitarán tu contraseña otra vez. Este se queda como está.",
  },
  "security.sign_out_others_cta": { en: "Sign out", es: "Cerrar sesión" },
  "security.sign_out_others_done": { en: "{n} devices signed out.", es: "{n} dispositivos con la sesión cerrada." },
  "security.sign_out_others_done_one": { en: "One device signed out.", es: "Un dispositivo con la sesión cerrada." },
  "security.sign_out_others_done_zero": {
    en: "There were no other devices to sign out.",
    es: "No había otros dispositivos con sesión abierta.",
  },
  "security.last_used_unknown": { en: "Never used", es: "Sin usar" },
  "security.last_used_now": { en: "Used just now", es: "Usado recién" },
  "security.last_used_minutes": { en: "Used {n} min ago", es: "Usado hace {n} min" },
  "security.last_used_hours": { en: "Used {n} h ago", es: "Usado hace {n} h" },
  "security.last_used_days": { en: "Used {n} days ago", es: "Usado hace {n} días" },
  "security.last_used_days_one": { en: "Used yesterday", es: "Usado ayer" },
  "security.footnote": {
    en: "Signing out does not remove a device. Changing your password removes all of them.",
    es: "Cerrar sesión no quita un dispositivo. Cambiar tu contraseña los quita todos.",
  },
} as const satisfies TextArea;
