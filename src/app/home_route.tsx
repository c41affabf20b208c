import { useState } from "react";
import { useStore, type Atom } from "jotai";
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  analyticsProvider,
  categoryCatalogProvider,
  overlayControllerProvider,
  selectedCategoryProvider,
  appRouterProvider,
  connectionRestoredTickProvider,
  isOfflineProvider,
  locationServiceProvider,
  prefsProvider,
  tripRepositoryProvider,
  userRepositoryProvider,
} from "@/app/providers";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { frameLoop } from "@/core/map/frame_loop";
import { MapMarkers } from "@/core/map/map_markers";
import { MapPrewarm } from "@/core/map/map_prewarm";
import { browserLifecycle } from "@/platform/lifecycle";
import { browserUrlLauncher } from "@/platform/url_launcher";
import type { Watched, HomeScreenServices } from "@/features/home/home_screen";
import { HomeScreen } from "@/features/home/home_screen";
import { SavedPlaces } from "@/features/account/saved_places";

function watched<T>(container: Container, atom: Atom<T>): Watched<T> {
  return {
    current: () => container.get(atom),
    subscribe: (listener) => container.sub(atom, listener),
  };
}

/** The home screen's services from the app's container. */
export function homeServices(container: Container): HomeScreenServices {
  const prefs = container.get(prefsProvider);
  const track = (name: string, props?: Readonly<Record<string, string | number | boolean>>) => {
    void container
      .get(analyticsProvider)
      .then((analytics) => analytics.track(name, props))
      .catch(() => undefined);
  };
  return {
    controller: {
      prefs,
      initialCamera: MapPrewarm.cameraFor(prefs),
      location: () => container.get(locationServiceProvider),
      nearbyDrivers: async () => (await container.get(tripRepositoryProvider)).nearbyDrivers(),
      reverseGeocode: async (point) => (await container.get(tripRepositoryProvider)).reverseGeocode(point),
      tenantReady: () => TenantConfig.ready,
      tenantCity: () => TenantConfig.primaryCity,
      languageCode: () => AppStrings.current.languageCode,
      isOffline: () => container.get(isOfflineProvider),
      loadMarkerIcon: (type) => MapMarkers.vehicle(type, window.devicePixelRatio || 1),
      now: () => performance.now(),
    },
    frames: frameLoop,
    router: container.get(appRouterProvider),
    lifecycle: browserLifecycle,
    profiles: () => container.get(userRepositoryProvider),
    activeTripId: watched(container, activeTripIdProvider),
    storedActiveTripId: () => prefs.activeTripId,
    offline: watched(container, isOfflineProvider),
    connectionRestored: watched(container, connectionRestoredTickProvider),
    catalog: () => container.get(categoryCatalogProvider),
    selectedCategory: { ...watched(container, selectedCategoryProvider), set: (code) => container.set(selectedCategoryProvider, code) },
    overlays: container.get(overlayControllerProvider),
    track,
    savedPlaces: () => SavedPlaces.load(prefs),
    positionForAction: async () => (await container.get(locationServiceProvider)).positionForAction(),
    prompts: {
      prefs,
      router: container.get(appRouterProvider),
      listMyTrips: async () => (await container.get(tripRepositoryProvider)).listMyTrips(),
      t: (key) => AppStrings.current.t(key),
      track,
      tenantConfigReady: () => TenantConfig.ready,
      coverage: {
        overlays: container.get(overlayControllerProvider),
        coverageInterest: async (address, point, source) => (await container.get(tripRepositoryProvider)).coverageInterest(address, point, source),
        track,
      },
      urls: browserUrlLauncher,
    },
  };
}

/** "/home" with its services from the app's container. */
export default function HomeRoute() {
  const container = useStore();
  const [services] = useState(() => homeServices(container));
  return <HomeScreen services={services} />;
}
