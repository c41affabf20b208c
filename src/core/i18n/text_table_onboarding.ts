import type { TextArea } from "@/core/i18n/text_entry";

// English texts of onboarding, which a first start opens right after the splash: they travel with
// that screen's code (and with the other screens' texts), so its first paint waits for no table.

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
