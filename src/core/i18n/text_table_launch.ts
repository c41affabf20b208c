import type { TextArea } from "@/core/i18n/text_entry";

// English texts of the launch and sign-in screens, built into the first screen.

/** Sign-in, registration and social sign-in. */
export const authTexts = {
  "auth.email_invalid": "Enter a valid email",
  "auth.email_hint": "name@example.com",
  "auth.login_password_too_short": "Password is too short",
  "auth.invalid_credentials": "Incorrect credentials",
  "auth.invalid_data": "Invalid data",
  "auth.no_connection_hint": "No connection. Check your internet.",
  "auth.unexpected_error": "Unexpected error. Please try again.",
  "auth.login_title": "Welcome back",
  "auth.login_subtitle": "Sign in to request your next trip.",
  "auth.email_label": "Email",
  "auth.password_label": "Password",
  "auth.show_password": "Show password",
  "auth.hide_password": "Hide password",
  "auth.forgot_password": "Forgot my password",
  "auth.feature_unavailable": "This option isn't available yet.",
  "auth.login_button": "Sign in",
  "auth.demo_title": "Demo access",
  "auth.demo_subtitle": "Explore the app with a ready-made rider account.",
  "auth.demo_rider_button": "Sign in as demo rider",
  "auth.divider_continue_with": "or continue with",
  "auth.continue_with_google": "Continue with Google",
  "auth.google_signin_wip": "Google sign-in is coming soon.",
  "auth.no_account_prefix": "Don't have an account? ",
  "auth.register_link": "Sign up",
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
  "auth.login_invalid_response": "Invalid login response",
  "auth.register_invalid_response": "Invalid registration response",
  "auth.driver_account_blocked": "This is a driver account. Use the {app} driver app to sign in.",
  "auth.role_not_allowed": "This account cannot be used in this app.",
  "auth.session_expired": "Your session expired. Please sign in again.",
  "auth.social_not_configured": "{provider} sign-in is not set up in this app. Use another sign-in method.",
  "auth.social_failed": "Could not sign in with {provider}. Try again.",
} as const satisfies TextArea;

/** Splash. */
export const splashTexts = {
  "splash.tagline": "Move around your city — in a few taps.",
} as const satisfies TextArea;
