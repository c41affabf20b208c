import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  analyticsProvider,
  categoryCatalogProvider,
  localeProvider,
  overlayControllerProvider,
  prefsProvider,
  selectedCategoryProvider,
  userRepositoryProvider,
} from "@/app/providers";
import { PromosScreen, type PromosScreenServices } from "@/features/promos/promos_screen";

export function promosServices(container: Container): PromosScreenServices {
  const locale = container.get(localeProvider);
  return {
    promotions: async () => (await container.get(userRepositoryProvider)).promotions(),
    validateCode: async (code, category) => (await container.get(userRepositoryProvider)).validateCode(code, category),
    track: (name, props) => void container.get(analyticsProvider).then((analytics) => analytics.track(name, props)),
    categoryCode: async () => (await container.get(categoryCatalogProvider)).state.resolveCode(container.get(selectedCategoryProvider)),
    prefs: container.get(prefsProvider),
    showSnackBar: (request) => void container.get(overlayControllerProvider).showSnackBar(request),
    subscribeLocale: (listener) => {
      // The notifier also tells of a table arriving for the same language; only a new language counts.
      let language = locale.locale;
      return locale.subscribe(() => {
        if (locale.locale === language) return;
        language = locale.locale;
        listener();
      });
    },
  };
}

/** "/promos" with its services from the app's container. */
export function PromosRoute() {
  const container = useStore();
  const services = useMemo(() => promosServices(container), [container]);
  return <PromosScreen services={services} />;
}
