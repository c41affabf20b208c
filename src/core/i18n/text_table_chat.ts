import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the trip chat and taking photos.

/** Trip chat. */
export const chatTexts = {
  "chat.title": "Chat",
  "chat.title_with_driver": "Chat with {name}",
  "chat.empty": "No messages yet. Say hi!",
  "chat.input_hint": "Write a message…",
  "chat.take_photo": "Take a photo",
  "chat.choose_from_gallery": "Choose from gallery",
  "chat.photo_upload_failed": "Could not upload the photo. Please try again.",
  "chat.send_photo_tooltip": "Send a photo",
  "chat.send_message_tooltip": "Send message",
  "chat.pending": "Not sent yet",
  "chat.open_photo": "Open photo",
} as const satisfies TextArea;

/** Photo guide. */
export const photoTexts = {
  "photo.profile_title": "Profile photo",
  "photo.profile_lead": "Take a selfie like the one in the example",
  "photo.rule_fills_frame": "Your face fills the frame",
  "photo.rule_sharp_and_lit": "Sharp and well lit",
  "photo.rule_no_sunglasses": "No sunglasses, hat or mask",
  "photo.open_camera": "Open camera",
  "photo.pick_from_gallery": "Choose from gallery",
} as const satisfies TextArea;

/** Camera page. */
export const cameraCaptureTexts = {
  "camera_capture.permission_needed_body": "Allow camera access to take the photo.",
  "camera_capture.permission_blocked_body": "Camera access is turned off. Turn it on in the app's settings to take the photo.",
  "camera_capture.grant_access": "Allow access",
  "camera_capture.open_settings": "Open settings",
  "camera_capture.switch_camera": "Switch camera",
  "camera_capture.retake": "Retake",
  "camera_capture.use_photo": "Use photo",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["chat", chatTexts],
  ["photo", photoTexts],
  ["camera_capture", cameraCaptureTexts],
];
