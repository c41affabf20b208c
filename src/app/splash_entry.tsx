import { useMemo } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  appRouterProvider,
  authNoticeProvider,
  authRepositoryProvider,
  cacheStoreProvider,
  launchAddressProvider,
  locationServiceProvider,
  prefsProvider,
  pushMessagingServiceProvider,
  secureStorageProvider,
  socketServiceProvider,
  syncBeaconProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { startTenantConfigFetch } from "@/app/tenant_fetch";
import { openCacheSession } from "@/core/cache/cache_session";
import { BrandColors } from "@/core/config/brand_colors";
import { tenantSlug } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { SplashScreen as SplashView, type SplashScreenServices } from "@/features/auth/splash_screen";

const log = logFor("SplashScreen");

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash's services, each looked up in the container only when the decision reaches it. */
export function splashServices(container: Container): SplashScreenServices {
  const prefs = container.get(prefsProvider);
  return {
    prefs,
    cameraPrefs: prefs,
    get location() {
      return container.get(locationServiceProvider);
    },
    get secureStorage() {
      return container.get(secureStorageProvider);
    },
    openCacheSession: (userId) => openCacheSession(container.get(syncBeaconProvider), container.get(cacheStoreProvider), userId),
    get auth() {
      return container.get(authRepositoryProvider);
    },
    setNotice: (text) => container.set(authNoticeProvider, text),
    get push() {
      return container.get(pushMessagingServiceProvider);
    },
    get trips() {
      return container.get(tripRepositoryProvider);
    },
    activeTrip: { setActiveTripId: (id) => container.set(activeTripIdProvider, id), prefs },
    connectSocket: (token) => {
      void container
        .get(socketServiceProvider)
        .connect(token, tenantSlug())
        .catch((error: unknown) => log.warn("realtime channel not opened", error instanceof Error ? error.name : undefined));
    },
    startTenantFetch: () => startTenantConfigFetch(container),
    brandKnown: () => BrandColors.brandKnown,
    tenantReady: () => TenantConfig.ready,
    router: container.get(appRouterProvider),
    takeDeferredLocation: () => container.get(launchAddressProvider).take(),
    strings: () => AppStrings.current,
    wait,
  };
}

/** "/splash": the launch screen over the app's container. */
export function SplashScreen() {
  const container = useStore();
  const services = useMemo(() => splashServices(container), [container]);
  return <SplashView services={services} />;
}

export default SplashScreen;
