import { useMemo, useState } from "react";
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
import { preloadFirstScreen } from "@/app/router_view";
import { startTenantConfigFetch } from "@/app/tenant_fetch";
import { launchWorkNeededNow } from "@/platform/first_paint";
import { BrandColors } from "@/core/config/brand_colors";
import { tenantSlug } from "@/core/config/env";
import { AppRoutes } from "@/core/routing/route_paths";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { SplashScreen as SplashView, type SplashScreenServices } from "@/features/auth/splash_screen";

const log = logFor("SplashScreen");

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's services. Each looks its service up only when the decision reaches it, and waits
 * for the services' code, which loads after the first paint.
 */
export function splashServices(container: Container): SplashScreenServices {
  const prefs = container.get(prefsProvider);
  // A first start goes on to onboarding with no service asked for: the services' code waits for
  // that screen's paint. Any other start checks the session at once, so the code loads now.
  if (prefs.onboardingCompleted) launchWorkNeededNow();
  const location = () => container.get(locationServiceProvider);
  const storage = () => container.get(secureStorageProvider);
  const auth = () => container.get(authRepositoryProvider);
  const push = () => container.get(pushMessagingServiceProvider);
  return {
    prefs,
    cameraPrefs: prefs,
    location: {
      hasPermission: async () => (await location()).hasPermission(),
      lastKnownPosition: async () => (await location()).lastKnownPosition(),
    },
    secureStorage: {
      getAccessToken: async () => (await storage()).getAccessToken(),
      getUserId: async () => (await storage()).getUserId(),
    },
    openCacheSession: async (userId) => {
      const [{ openCacheSession }, beacon, store] = await Promise.all([
        import("@/core/cache/cache_session"),
        container.get(syncBeaconProvider),
        container.get(cacheStoreProvider),
      ]);
      return openCacheSession(beacon, store, userId);
    },
    auth: { me: async () => (await auth()).me(), logout: async () => (await auth()).logout() },
    setNotice: (text) => container.set(authNoticeProvider, text),
    push: {
      onAppStartWithSession: async () => (await push()).onAppStartWithSession(),
      takePendingRoute: async () => (await push()).takePendingRoute(),
    },
    trips: { activeTrip: async () => (await container.get(tripRepositoryProvider)).activeTrip() },
    activeTrip: { setActiveTripId: (id) => container.set(activeTripIdProvider, id), prefs },
    connectSocket: (token) => {
      void container
        .get(socketServiceProvider)
        .then((socket) => socket.connect(token, tenantSlug()))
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
  // A first start goes on to onboarding: its code loads while the splash paints and shows (a
  // failed load is the screen's own retry's).
  useState(() => {
    if (!services.prefs.onboardingCompleted) void preloadFirstScreen(AppRoutes.onboarding).catch(() => undefined);
  });
  return <SplashView services={services} />;
}

export default SplashScreen;
