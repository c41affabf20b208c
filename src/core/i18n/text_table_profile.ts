import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the profile forms: registering, the password, the profile, legal pages.

/** Registration. */
export const registerTexts = {
  "auth.register_name_required": "Enter your first and last name",
  "auth.register_password_too_short": "Password must be at least 8 characters",
  "auth.register_title": "Create your account",
  "auth.register_subtitle": "Sign up to start riding with {app}.",
  "auth.first_name_label": "First names",
  "auth.last_name_label": "Last names",
  "auth.document_type_label_optional": "Document type (optional)",
  "auth.document_number_label_optional": "Document number (optional)",
  "auth.phone_label_optional": "Phone (optional)",
  "auth.password_min_hint": "At least 8 characters",
  "auth.register_button": "Create account",
  "auth.have_account_prefix": "Already have an account? ",
  "auth.login_link": "Sign in",
} as const satisfies TextArea;

/** Profile editing and identity documents. */
export const editprofileTexts = {
  "editprofile.photo_upload_failed": "We couldn't upload the photo. Try again.",
  "editprofile.upload_error_permission": "You have not granted access to the camera or your photos. Enable it in Settings.",
  "editprofile.upload_error_format": "That image format is not supported. Try a different photo.",
  "editprofile.upload_error_generic": "We couldn't upload that photo. Try another one.",
  "editprofile.upload_error_too_large": "The photo is too large even after compressing it. Try another one.",
  "editprofile.upload_error_offline": "No internet connection. Check your signal and try again.",
  "editprofile.tap_photo_hint": "Tap the photo to change it",
  "editprofile.first_name": "First names",
  "editprofile.last_name": "Last names",
  "editprofile.phone": "Phone",
  "editprofile.document_type": "Document type",
  "editprofile.document_type_choose": "Choose…",
  "editprofile.document_type_national_id": "National ID",
  "editprofile.document_type_residence_permit": "Residence permit",
  "editprofile.document_type_passport": "Passport",
  "editprofile.document_type_other": "Other",
  "editprofile.document_number": "Document number",
  "editprofile.document_help": "As it appears on your identity document",
  "editprofile.document_number_invalid": "4 to 20 letters, digits or hyphens",
  "editprofile.document_locked_helper": "To change your document, send a request to support.",
  "editprofile.document_request_cta": "Request a document change",
  "editprofile.document_request_title": "Request a document change",
  "editprofile.document_request_subtitle": "Support reviews the request and applies the change.",
  "editprofile.document_request_reason": "Reason (optional)",
  "editprofile.document_request_send": "Send request",
  "editprofile.document_request_no_changes": "You haven't changed anything.",
  "editprofile.document_request_sent": "Request sent",
  "editprofile.document_request_failed": "We couldn't send the request. Try again.",
  "editprofile.document_request_pending": "You already have a document change request under review. Wait for support to apply it before sending another one.",
  "editprofile.document_request_pending_title": "Document request under review",
  "editprofile.document_request_view": "View request",
  "editprofile.email": "Email",
  "editprofile.email_locked": "Email cannot be changed from the app.",
  "editprofile.min_two_letters": "At least 2 letters",
  "editprofile.phone_invalid": "Invalid phone number",
  "editprofile.saving": "Saving…",
  "editprofile.save_changes": "Save changes",
  "editprofile.save_failed": "Couldn't save. Check the details and try again.",
  "editprofile.saved": "Profile updated",
} as const satisfies TextArea;

/** Password change. */
export const passwordTexts = {
  "password.title": "Update password",
  "password.tile_subtitle": "Change the password you sign in with",
  "password.subtitle": "Enter your current password and choose a new one.",
  "password.current_label": "Current password",
  "password.new_label": "New password",
  "password.confirm_label": "Confirm new password",
  "password.submit": "Update password",
  "password.current_required": "Enter your current password.",
  "password.current_invalid": "That isn't your current password.",
  "password.too_short": "Use at least {min} characters.",
  "password.same_as_current": "The new password has to be different.",
  "password.confirm_mismatch": "The passwords don't match.",
  "password.change_failed": "We couldn't update your password. Please try again.",
  "password.changed": "Password updated",
  "password.sessions_notice": "Changing your password signs out your other devices.",
  "password.strength_hint": "Strength",
  "password.strength_weak": "Weak",
  "password.strength_fair": "Fair",
  "password.strength_strong": "Strong",
} as const satisfies TextArea;

/** Password recovery. */
export const forgotTexts = {
  "forgot.title": "Forgot your password?",
  "forgot.subtitle": "Enter your email and we'll send you a code to reset it.",
  "forgot.send_code": "Send code",
  "forgot.code_title": "We sent you a code",
  "forgot.code_subtitle": "Enter the 6-digit code we sent to {email}.",
  "forgot.resend_in": "You can resend the code in {seconds}s",
  "forgot.resend": "Resend code",
  "forgot.code_resent": "Code sent again",
  "forgot.change_email": "Use another email",
  "forgot.password_title": "Choose a new password",
  "forgot.password_subtitle": "You'll use it the next time you sign in.",
  "forgot.save_password": "Save password",
  "forgot.password_changed": "Password updated. Sign in with your new password.",
  "forgot.link_sent": "If that email has an account, we sent it a reset link.",
  "forgot.failed": "We couldn't reset your password. Please try again.",
  "forgot.code_label": "6-digit code",
} as const satisfies TextArea;

/** Legal pages. */
export const legalTexts = {
  "legal.load_failed": "We couldn't load the document.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["auth", registerTexts],
  ["editprofile", editprofileTexts],
  ["password", passwordTexts],
  ["forgot", forgotTexts],
  ["legal", legalTexts],
];
