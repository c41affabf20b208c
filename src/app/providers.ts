/**
 * The app-wide services, each built on first use and kept for the life of the process.
 * Keep one line (or a few) per provider; services live in their own modules.
 */
import { service, stateHolder } from "@/app/container";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { SoundService } from "@/core/audio/sound_service";
import { BrowserAudioPlayer } from "@/platform/audio";
import { browserVibrator } from "@/platform/vibration";
import { LocaleNotifier } from "@/core/i18n/locale_notifier";
import type { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { CacheStore } from "@/core/cache/cache_store";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { apiGet } from "@/core/cache/api_get";
import { SyncBeacon } from "@/core/cache/sync_beacon";
import { SocketService } from "@/core/socket/socket_service";
import { IndexedDbSecureStore } from "@/platform/secure_store";
import { ApiClient } from "@/core/api/api_client";
import { BiometricGate } from "@/core/auth/biometric_gate";
import { DeviceIdentity } from "@/core/auth/device_identity";
import { AuthRepository } from "@/features/auth/auth_repository";
import type { SignInServices } from "@/features/auth/quick_sign_in";
import type { SocialSignIn } from "@/features/auth/social_sign_in";
import { UserRepository } from "@/features/account/user_repository";
import { CategoryRepository } from "@/features/catalog/category_repository";
import { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import { browserDeviceInfo } from "@/platform/device_info";
import { browserLocalAuth } from "@/platform/local_auth";
import { AppRouter } from "@/app/router";
import { DeferredLocation, deferredLocationFrom, startLocationFrom } from "@/core/routing/location";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { ConnectionStatus } from "@/core/connectivity/connection_status";
import { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import { PushMessagingService } from "@/core/push/push_messaging_service";
import { NotificationService } from "@/core/notifications/notification_service";
import { TripLiveNotification } from "@/core/notifications/trip_live_notification";
import { Analytics } from "@/core/analytics/analytics";
import { BrowserLocalNotifications } from "@/platform/local_notifications";
import { TripRepository } from "@/features/trip/trip_repository";
import { LocationService } from "@/core/location/location_service";
import { browserGeolocation } from "@/platform/geolocation";
import { browserLifecycle } from "@/platform/camera_lifecycle";

/** Raised by one each time the passenger switches to the activity tab from another tab. */
export const activityTabTickProvider = stateHolder<number>("activityTabTickProvider", 0);

/** An already translated notice for the sign-in screen to show once. */
export const authNoticeProvider = stateHolder<string | null>("authNoticeProvider", null);

/** The live trip the app is anchored to, if any. */
export const activeTripIdProvider = stateHolder<string | null>("activeTripIdProvider", null);

/** A trip whose chat its tracking screen should open (set from an opened push or notification). */
export const chatDeepLinkProvider = stateHolder<string | null>("chatDeepLinkProvider", null);

/** A support ticket the support screen should open. */
export const supportDeepLinkProvider = stateHolder<string | null>("supportDeepLinkProvider", null);

/**
 * The address the page was loaded at, kept for the splash: once the session checks out it opens
 * that address instead of home. Read with the router, before the router rewrites the address.
 */
export const launchAddressProvider = service("launchAddressProvider", () => new DeferredLocation(deferredLocationFrom(window.location)));

/** The router: the sign-in addresses open directly, every other address starts at "/splash". */
export const appRouterProvider = service("appRouterProvider", (get) => {
  get(launchAddressProvider);
  return new AppRouter({ initialLocation: startLocationFrom(window.location) });
});

/** Start-up opens the preference store and supplies this; there is nothing to build it from here. */
export const prefsProvider = service<AppPrefs>("prefsProvider", () => {
  throw new Error("initialize prefsProvider in main()");
});

export const secureStorageProvider = service("secureStorageProvider", () => new SecureStorage(new IndexedDbSecureStore()));

/** Over the raw preference store that `AppPrefs` wraps: the cache keeps its own keys there. */
export const cacheStoreProvider = service("cacheStoreProvider", (get) => new CacheStore(get(prefsProvider).store));

export const cacheRegistryProvider = service("cacheRegistryProvider", (get) => new CacheRegistry(get(cacheStoreProvider)));

/**
 * The passenger's language: the notifier holds it (`locale`, `subscribe`) and `setLanguage` changes it.
 * A change is sent to the server through the user repository, looked up only when it is sent.
 */
export const localeProvider = service(
  "localeProvider",
  (get, container) =>
    new LocaleNotifier({ prefs: get(prefsProvider), updateProfile: (fields) => container.get(userRepositoryProvider).updateProfile(fields) }),
);

/** Mirrors the monitor: true while the backend is unreachable. */
export const isOfflineProvider = stateHolder<boolean>("isOfflineProvider", false);

/** Raised by one after each resynchronisation on a restored connection. */
export const connectionRestoredTickProvider = stateHolder<number>("connectionRestoredTickProvider", 0);

/** The reachability monitor (`status`, `subscribe`, `onRestored`), not started; `ConnectivityLifecycle` starts it. */
export const connectionStatusProvider = service("connectionStatusProvider", (_get, container) => {
  const monitor = new ConnectivityMonitor();
  monitor.subscribe((next) => container.set(isOfflineProvider, next === ConnectionStatus.offline));
  return monitor;
});

/** Refuses requests while offline and reports every answer and transport failure to the monitor. */
export const apiClientProvider = service(
  "apiClientProvider",
  (get) => new ApiClient(get(secureStorageProvider), get(connectionStatusProvider)),
);

/** Push registration, foreground alerts and opened pushes; `App` attaches it to the router. */
export const pushMessagingServiceProvider = service(
  "pushMessagingServiceProvider",
  (get) => new PushMessagingService(get(apiClientProvider), get(secureStorageProvider)),
);

/** Start-up supplies an initialised instance; this builds an uninitialised one. */
export const notificationServiceProvider = service(
  "notificationServiceProvider",
  () => new NotificationService(new BrowserLocalNotifications()),
);

export const tripLiveNotificationProvider = service(
  "tripLiveNotificationProvider",
  (get) => new TripLiveNotification(get(notificationServiceProvider)),
);

/** Flushes every 15 s and on going to the background; `Analytics.dispose` stops it. */
export const analyticsProvider = service("analyticsProvider", (get) => new Analytics(get(apiClientProvider)), {
  dispose: (analytics) => analytics.dispose(),
});

export const deviceIdentityProvider = service(
  "deviceIdentityProvider",
  (get) => new DeviceIdentity(get(secureStorageProvider), browserDeviceInfo),
);

export const biometricGateProvider = service("biometricGateProvider", () => new BiometricGate(browserLocalAuth));

/** Registers the push token after every sign-in and releases it at sign-out. */
export const authRepositoryProvider = service(
  "authRepositoryProvider",
  (get) =>
    new AuthRepository(get(apiClientProvider), get(secureStorageProvider), get(pushMessagingServiceProvider), get(deviceIdentityProvider)),
);

/** Google, Facebook and Apple sign-in (`SocialAuth`), whose code is fetched when a provider's button is first pressed. */
export const socialAuthProvider = service("socialAuthProvider", (_get, container): SocialSignIn => {
  let auth: Promise<SocialSignIn> | undefined;
  const load = () => (auth ??= import("@/features/auth/social_sign_in").then((m) => new m.SocialAuth(container.get(authRepositoryProvider))));
  return { google: async () => (await load()).google(), facebook: async () => (await load()).facebook(), apple: async () => (await load()).apple() };
});

/** The passenger's light or dark choice (`mode`, `subscribe`, `setDark`). */
export const themeModeProvider = service("themeModeProvider", (get) => new ThemeModeNotifier(get(prefsProvider)));

/** Its player is released by `SoundService.dispose` when the container is torn down. */
export const soundServiceProvider = service("soundServiceProvider", () => new SoundService(new BrowserAudioPlayer(), browserVibrator), {
  dispose: (sound) => void sound.dispose(),
});

/**
 * The realtime channel. Its token refresher looks the API client up only when it runs, so building
 * the socket service builds nothing else. Disconnect it when the container goes away.
 */
export const socketServiceProvider = service(
  "socketServiceProvider",
  (_get, container) => new SocketService(() => container.get(apiClientProvider).refreshSession()),
  { dispose: (socket) => socket.disconnect() },
);

/** The change beacon over the app's HTTP client (its interceptors apply), the cache registry and the socket. */
export const syncBeaconProvider = service(
  "syncBeaconProvider",
  (get) => new SyncBeacon(apiGet(get(apiClientProvider)), get(cacheRegistryProvider), get(socketServiceProvider)),
);

/** The app's dialogs, modal sheets and snack bar; the root view mounts `OverlayScope` with it. */
export const overlayControllerProvider = service("overlayControllerProvider", () => new OverlayController());

/** The passenger's account: profile, password, photo, deletion, support tickets and promotions. */
export const userRepositoryProvider = service(
  "userRepositoryProvider",
  (get) => new UserRepository(get(apiClientProvider), get(cacheRegistryProvider), get(prefsProvider)),
);

export const categoryRepositoryProvider = service("categoryRepositoryProvider", (get) => new CategoryRepository(get(apiClientProvider)));

/** The vehicle-category catalogue; building it reads the stored copy and starts the first fetch. */
export const categoryCatalogProvider = service(
  "categoryCatalogProvider",
  (get) => new CategoryCatalogController(get(categoryRepositoryProvider), get(prefsProvider)),
  { dispose: (catalog) => catalog.dispose() },
);

/** The category code the passenger chose on the home screen, if any. */
export const selectedCategoryProvider = stateHolder<string | null>("selectedCategoryProvider", null);

/** Trips, history, routes, estimates, coverage and address search over the app's client and cache. */
export const tripRepositoryProvider = service(
  "tripRepositoryProvider",
  (get) => new TripRepository(get(apiClientProvider), get(prefsProvider), get(cacheRegistryProvider)),
);

/** The device position: one shared stream, paused while the app is hidden and nobody listens. */
export const locationServiceProvider = service("locationServiceProvider", () => new LocationService(browserGeolocation, browserLifecycle));

/** The sign-in flows' services, each looked up in the container only when a step first reads it. */
export const signInServicesProvider = service(
  "signInServicesProvider",
  (_get, container): SignInServices => ({
    get secureStorage() { return container.get(secureStorageProvider); },
    get syncBeacon() { return container.get(syncBeaconProvider); },
    get cacheStore() { return container.get(cacheStoreProvider); },
    get cacheRegistry() { return container.get(cacheRegistryProvider); },
    get apiClient() { return container.get(apiClientProvider); },
    get prefs() { return container.get(prefsProvider); },
    get categoryCatalog() { return container.get(categoryCatalogProvider); },
    get userRepository() { return container.get(userRepositoryProvider); },
    get tripRepository() { return container.get(tripRepositoryProvider); },
    get authRepository() { return container.get(authRepositoryProvider); },
    get biometricGate() { return container.get(biometricGateProvider); },
    get socketService() { return container.get(socketServiceProvider); },
    get router() { return container.get(appRouterProvider); },
  }),
);
