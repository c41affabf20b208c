import type { TextArea } from "@/core/i18n/text_entry";

// English texts of onboarding, the legal pages and password recovery: screens opened after the
// first one, so their texts load with the other screens'.

/** Onboarding. */
export const onboardingTexts = {
  "onboarding.location_title": "Your location, instantly",
  "onboarding.location_subtitle": "Let us know where you are so we can find you a nearby driver.",
  "onboarding.location_cta": "Allow location",
  "onboarding.notifications_title": "Don't miss your trip",
  "onboarding.notifications_subtitle": "We'll let you know when your driver arrives or something changes along the way.",
  "onboarding.notifications_cta": "Enable notifications",
  "onboarding.phone_title": "Communicate easily",
  "onboarding.phone_subtitle": "Allow phone access to call your driver if you need to.",
  "onboarding.phone_cta": "Allow phone",
  "onboarding.finish_title": "Ready to start",
  "onboarding.finish_subtitle": "Request your first trip in seconds. Fast, simple and safe.",
  "onboarding.finish_cta": "Get started",
  "onboarding.slides_label": "Welcome",
  "onboarding.step_of": "Step {n} of {total}",
} as const satisfies TextArea;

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
