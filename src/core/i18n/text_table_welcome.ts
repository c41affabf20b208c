import type { TextArea } from "@/core/i18n/text_entry";

// English texts of the legal pages and password recovery: screens opened after the first one, so
// their texts load with the other screens' (onboarding's come with its screen: text_table_onboarding).

/** Legal pages. */
export const legalTexts = {
  "legal.load_failed": "We couldn't load the document.",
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
