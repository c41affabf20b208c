import type { TextArea } from "@/core/i18n/text_entry";

// English texts of registration, loaded with the later screens' texts (the sign-in screen, which
// carries its own, needs none of them).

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
  "auth.register_invalid_response": "Invalid registration response",
} as const satisfies TextArea;
