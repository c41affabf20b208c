/**
 * The app-wide services, each built on first use and kept for the life of the process.
 * Keep one line (or a few) per provider; services live in their own modules.
 */
import { service, stateHolder } from "@/app/container";
import { ThemeModeNotifier } from "@/app/theme/theme_mode";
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
import { browserDeviceInfo } from "@/platform/device_info";
import { browserLocalAuth } from "@/platform/local_auth";
import { AppRouter } from "@/app/router";
import { startLocationFrom } from "@/core/routing/location";
import { OverlayController } from "@/shared/widgets/overlay_controller";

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

/** The router, starting at the page's own address (an opened link), "/splash" for "/". */
export const appRouterProvider = service(
  "appRouterProvider",
  () => new AppRouter({ initialLocation: startLocationFrom(window.location) }),
);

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
 * The server is not told of changes until a profile updater is handed in.
 */
export const localeProvider = service("localeProvider", (get) => new LocaleNotifier({ prefs: get(prefsProvider) }));

/** Reachability reporting joins once the connectivity monitor is handed in as the second argument. */
export const apiClientProvider = service("apiClientProvider", (get) => new ApiClient(get(secureStorageProvider)));

export const deviceIdentityProvider = service(
  "deviceIdentityProvider",
  (get) => new DeviceIdentity(get(secureStorageProvider), browserDeviceInfo),
);

export const biometricGateProvider = service("biometricGateProvider", () => new BiometricGate(browserLocalAuth));

/** Push hooks (sign-in registration, token release at sign-out) join as the third argument. */
export const authRepositoryProvider = service(
  "authRepositoryProvider",
  (get) => new AuthRepository(get(apiClientProvider), get(secureStorageProvider), undefined, get(deviceIdentityProvider)),
);

/** The passenger's light or dark choice (`mode`, `subscribe`, `setDark`). */
export const themeModeProvider = service("themeModeProvider", (get) => new ThemeModeNotifier(get(prefsProvider)));

/** Its player is released by `SoundService.dispose` when the container is torn down. */
export const soundServiceProvider = service("soundServiceProvider", () => new SoundService(new BrowserAudioPlayer(), browserVibrator));

/**
 * The realtime channel. Its token refresher looks the API client up only when it runs, so building
 * the socket service builds nothing else. Disconnect it when the container goes away.
 */
export const socketServiceProvider = service(
  "socketServiceProvider",
  (_get, container) => new SocketService(() => container.get(apiClientProvider).refreshSession()),
);

/** The change beacon over the app's HTTP client (its interceptors apply), the cache registry and the socket. */
export const syncBeaconProvider = service(
  "syncBeaconProvider",
  (get) => new SyncBeacon(apiGet(get(apiClientProvider)), get(cacheRegistryProvider), get(socketServiceProvider)),
);

/** The app's dialogs, modal sheets and snack bar; the root view mounts `OverlayScope` with it. */
export const overlayControllerProvider = service("overlayControllerProvider", () => new OverlayController());
