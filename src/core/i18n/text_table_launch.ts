import type { TextArea, TextPackAreas } from "@/core/i18n/text_entry";

// English texts of the sign-in screen.

/** Sign-in and social sign-in. */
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
  "auth.social_not_configured": "{provider} sign-in is not set up in this app. Use another sign-in method.",
  "auth.social_failed": "Could not sign in with {provider}. Try again.",
} as const satisfies TextArea;

/** This pack's areas, in table order. */
export const textPack: TextPackAreas = [
  ["auth", authTexts],
];
