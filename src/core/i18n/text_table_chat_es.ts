import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// Spanish texts of the trip chat and taking photos.

/** Trip chat. */
export const chatTexts = {
  "chat.title": "Chat",
  "chat.title_with_driver": "Chat con {name}",
  "chat.empty": "Aún no hay mensajes. ¡Saluda!",
  "chat.input_hint": "Escribe un mensaje…",
  "chat.take_photo": "Tomar una foto",
  "chat.choose_from_gallery": "Elegir de la galería",
  "chat.photo_upload_failed": "No se pudo subir la foto. Intenta de nuevo.",
  "chat.send_photo_tooltip": "Enviar una foto",
  "chat.send_message_tooltip": "Enviar mensaje",
  "chat.pending": "Aún no enviado",
  "chat.open_photo": "Abrir foto",
} as const satisfies TextArea;

/** Photo guide. */
export const photoTexts = {
  "photo.profile_title": "Foto de perfil",
  "photo.profile_lead": "Tómate una selfie como la del ejemplo",
  "photo.rule_fills_frame": "Tu cara ocupa el recuadro",
  "photo.rule_sharp_and_lit": "Nítida y bien iluminada",
  "photo.rule_no_sunglasses": "Sin lentes de sol, gorro ni mascarilla",
  "photo.open_camera": "Abrir cámara",
  "photo.pick_from_gallery": "Elegir de la galería",
} as const satisfies TextArea;

/** Camera page. */
export const cameraCaptureTexts = {
  "camera_capture.permission_needed_body": "Permite el acceso a la cámara para tomar la foto.",
  "camera_capture.permission_blocked_body": "El acceso a la cámara está desactivado. Actívalo en los ajustes de la app para tomar la foto.",
  "camera_capture.grant_access": "Permitir acceso",
  "camera_capture.open_settings": "Abrir ajustes",
  "camera_capture.switch_camera": "Cambiar cámara",
  "camera_capture.retake": "Tomar otra",
  "camera_capture.use_photo": "Usar foto",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["chat", chatTexts],
  ["photo", photoTexts],
  ["camera_capture", cameraCaptureTexts],
];
