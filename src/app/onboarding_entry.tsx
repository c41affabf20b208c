import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { appRouterProvider, locationServiceProvider, notificationServiceProvider, prefsProvider } from "@/app/providers";
import { OnboardingScreen as OnboardingView, type OnboardingServices } from "@/features/onboarding/onboarding_screen";
import { addEnglishTexts } from "@/core/i18n/language_tables";
import { onboardingTexts } from "@/core/i18n/text_table_onboarding";

// A first start's first screen after the splash: it brings its texts rather than wait for the later screens'.
addEnglishTexts(onboardingTexts);

export function onboardingServices(container: Container): OnboardingServices {
  return {
    prefs: container.get(prefsProvider),
    requestLocation: async () => (await container.get(locationServiceProvider)).ensurePermission(),
    requestNotifications: async () => (await container.get(notificationServiceProvider)).ensurePermission(),
    requestPhone: () => Promise.resolve(),
    router: container.get(appRouterProvider),
    wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
}

/** "/onboarding" over the app's container. */
export function OnboardingScreen() {
  const container = useStore();
  const services = useMemo(() => onboardingServices(container), [container]);
  return <OnboardingView services={services} />;
}

export default OnboardingScreen;
