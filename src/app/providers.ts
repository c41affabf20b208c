/**
 * The app-wide services, each built on first use and kept for the life of the process.
 * Keep one line (or a few) per provider; services live in their own modules.
 *
 * What the first frame needs (router, preferences, language, theme mode, overlays, the
 * reachability monitor) is built synchronously. Everything else is a lazy service: its code is
 * imported when it is first looked up, which the root view does after the first paint, and a
 * look-up is a promise that waits for it.
 */
import { lazyService, service, stateHolder, type Container } from "@/app/container";
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { LocaleNotifier } from "@/core/i18n/locale_notifier";
import type { AppPrefs } from "@/core/storage/prefs";
import type { SecureStorage } from "@/core/storage/secure_storage";
import type { CacheStore } from "@/core/cache/cache_store";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { SyncBeacon } from "@/core/cache/sync_beacon";
import type { SocketService } from "@/core/socket/socket_service";
import type { ApiClient } from "@/core/api/api_client";
import type { BiometricGate } from "@/core/auth/biometric_gate";
import type { DeviceIdentity } from "@/core/auth/device_identity";
import type { AuthRepository } from "@/features/auth/auth_repository";
import type { SignInServices } from "@/features/auth/quick_sign_in";
import type { UserRepository } from "@/features/account/user_repository";
import type { CategoryRepository } from "@/features/catalog/category_repository";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import type { SocialSignIn } from "@/features/auth/social_sign_in";
import { AppRouter } from "@/app/router";
import { DeferredLocation, deferredLocationFrom, startLocationFrom } from "@/core/routing/location";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { ConnectionStatus, type ConnectivitySignal } from "@/core/connectivity/connection_status";
import { DeferredConnectivityMonitor } from "@/core/connectivity/deferred_connectivity_monitor";
import type { PushMessagingService } from "@/core/push/push_messaging_service";
import type { NotificationService } from "@/core/notifications/notification_service";
import type { TripLiveNotification } from "@/core/notifications/trip_live_notification";
import type { Analytics } from "@/core/analytics/analytics";
import type { TripRepository } from "@/features/trip/trip_repository";
import type { ScheduledTripRepository, UpcomingScheduledTrips } from "@/features/trip/scheduled_trip_repository";
import type { ScheduledReleaseWatcher } from "@/features/trip/scheduled_release";
import type { LocationService } from "@/core/location/location_service";
import type { SoundService } from "@/core/audio/sound_service";
import type { NotificationsRepository } from "@/core/notifications/notifications_repository";
import type { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
import type { SupportInboxController } from "@/core/support/support_inbox_controller";
import type { ChatNotifier } from "@/core/chat/chat_notifier";
import { Env } from "@/core/config/env";
import type { TextPack } from "@/core/i18n/text_packs";
import { afterLaunchScreenOrNeeded } from "@/platform/first_paint";
import { hasLocalCredential } from "@/platform/local_auth_credential";

/**
 * A chunk of services' code, loaded once the launch screen has painted (after the first paint
 * when the splash needs a service for its decision); a look-up before it waits.
 */
function codeAfterLaunch<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () => {
    // Kept once asked for (a fresh import() of a loaded chunk still waits behind the running task);
    // a failed fetch is asked for again on the next look-up.
    if (!held) {
      const code = afterLaunchScreenOrNeeded().then(load);
      code.catch(() => {
        if (held === code) held = null;
      });
      held = code;
    }
    return held;
  };
}
/** The services a signed-in start builds. */
const serviceCode = codeAfterLaunch(() => import("@/app/service_modules"));
/** The services only later screens and live trips ask for: a chunk of their own, not fetched by a start. */
const laterServiceCode = codeAfterLaunch(() => import("@/app/later_service_modules"));
/** Text packs, asked for once the launch screen has painted (or a caller needs them earlier). */
const textsAfterLaunch = (...packs: TextPack[]) =>
  afterLaunchScreenOrNeeded().then(() => import("@/core/i18n/text_packs").then((m) => m.loadTexts(...packs)));
/** The shared texts, which the services speak in; held as long as the services. */
const screenTextsAfterPaint = () => textsAfterLaunch("shared");

let pushStart: Promise<void> | null = null;

/**
 * Start-up's push step, run once after the first render; the push service, when first built,
 * waits for it. Without it (tests), the service is built at once.
 */
export function startPushMessaging(): Promise<void> {
  pushStart ??= serviceCode().then(({ PushMessagingService, FirebaseWebPush }) =>
    PushMessagingService.ensureFirebase(new FirebaseWebPush((key) => Env.get(key))),
  );
  return pushStart;
}

/** A local notification service over the browser's facility, not yet initialised. */
export async function createNotificationService(): Promise<NotificationService> {
  const [{ NotificationService, BrowserLocalNotifications }] = await Promise.all([serviceCode(), screenTextsAfterPaint()]);
  return new NotificationService(new BrowserLocalNotifications());
}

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

/** The ticket whose thread sheet is open: its messages raise no notification meanwhile. */
export const openSupportTicketIdProvider = stateHolder<string | null>("openSupportTicketIdProvider", null);

/** The trip whose chat sheet is open: its messages raise no notification meanwhile. */
export const openChatTripIdProvider = stateHolder<string | null>("openChatTripIdProvider", null);

/** How many support replies the passenger has not read; views watch it, `supportInboxControllerProvider` changes it. */
export const supportUnreadTotalProvider = stateHolder<number>("supportUnreadTotalProvider", 0);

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

export const secureStorageProvider = lazyService("secureStorageProvider", async (): Promise<SecureStorage> => {
  const { SecureStorage, IndexedDbSecureStore } = await serviceCode();
  return new SecureStorage(new IndexedDbSecureStore());
});

/** With site storage blocked: the session lives in memory for the run, as the preferences do. */
export async function runOnlySecureStorage(): Promise<SecureStorage> {
  const { SecureStorage, RunOnlySecureStore } = await serviceCode();
  return new SecureStorage(new RunOnlySecureStore());
}

/** Over the raw preference store that `AppPrefs` wraps: the cache keeps its own keys there. */
export const cacheStoreProvider = lazyService("cacheStoreProvider", async (get): Promise<CacheStore> => {
  const prefs = get(prefsProvider);
  const { CacheStore } = await serviceCode();
  return new CacheStore(prefs.store);
});

export const cacheRegistryProvider = lazyService("cacheRegistryProvider", async (get): Promise<CacheRegistry> => {
  const store = get(cacheStoreProvider);
  const { CacheRegistry } = await serviceCode();
  return new CacheRegistry(await store);
});

/**
 * The passenger's language: the notifier holds it (`locale`, `subscribe`) and `setLanguage` changes it.
 * A change is sent to the server through the user repository, looked up only when it is sent.
 */
export const localeProvider = service(
  "localeProvider",
  (get, container) =>
    new LocaleNotifier({
      prefs: get(prefsProvider),
      updateProfile: async (fields) => (await container.get(userRepositoryProvider)).updateProfile(fields),
    }),
);

/** Mirrors the monitor: true while the backend is unreachable. */
export const isOfflineProvider = stateHolder<boolean>("isOfflineProvider", false);

/** Raised by one after each resynchronisation on a restored connection. */
export const connectionRestoredTickProvider = stateHolder<number>("connectionRestoredTickProvider", 0);

/**
 * The reachability monitor (`status`, `subscribe`, `onRestored`), not started; the root view
 * starts it once the launch screen has painted, and its code loads then.
 */
export const connectionStatusProvider = service("connectionStatusProvider", (_get, container): ConnectivitySignal => {
  const monitor = new DeferredConnectivityMonitor(() =>
    import("@/core/connectivity/connectivity_monitor").then(({ ConnectivityMonitor }) => new ConnectivityMonitor()),
  );
  monitor.subscribe((next) => container.set(isOfflineProvider, next === ConnectionStatus.offline));
  return monitor;
});

/** Refuses requests while offline and reports every answer and transport failure to the monitor. */
export const apiClientProvider = lazyService("apiClientProvider", async (get): Promise<ApiClient> => {
  const [storage, monitor] = [get(secureStorageProvider), get(connectionStatusProvider)];
  // Everything that reads data says it in texts loaded after the first paint: they come along.
  const [{ ApiClient }] = await Promise.all([serviceCode(), screenTextsAfterPaint()]);
  return new ApiClient(await storage, monitor);
});

/** Push registration, foreground alerts and opened pushes; `App` attaches it to the router. */
export const pushMessagingServiceProvider = lazyService("pushMessagingServiceProvider", async (get): Promise<PushMessagingService> => {
  const [api, storage] = [get(apiClientProvider), get(secureStorageProvider)];
  const [{ PushMessagingService }] = await Promise.all([serviceCode(), pushStart]);
  return new PushMessagingService(await api, await storage);
});

/** Start-up supplies an instance it initialises after the first render; this builds an uninitialised one. */
export const notificationServiceProvider = lazyService("notificationServiceProvider", createNotificationService);

export const tripLiveNotificationProvider = lazyService("tripLiveNotificationProvider", async (get): Promise<TripLiveNotification> => {
  const notifications = get(notificationServiceProvider);
  const { TripLiveNotification } = await laterServiceCode();
  return new TripLiveNotification(await notifications);
});

/** Flushes every 15 s and on going to the background; `Analytics.dispose` stops it. */
export const analyticsProvider = lazyService(
  "analyticsProvider",
  async (get): Promise<Analytics> => {
    const api = get(apiClientProvider);
    const { Analytics } = await serviceCode();
    return new Analytics(await api);
  },
  { dispose: (analytics) => analytics.dispose() },
);

export const deviceIdentityProvider = lazyService("deviceIdentityProvider", async (get): Promise<DeviceIdentity> => {
  const storage = get(secureStorageProvider);
  const { DeviceIdentity, browserDeviceInfo } = await serviceCode();
  return new DeviceIdentity(await storage, browserDeviceInfo);
});

export const biometricGateProvider = lazyService("biometricGateProvider", async (): Promise<BiometricGate> => {
  const { BiometricGate, browserLocalAuth } = await laterServiceCode();
  return new BiometricGate(browserLocalAuth);
});

/** Registers the push token after every sign-in and releases it at sign-out. */
export const authRepositoryProvider = lazyService("authRepositoryProvider", async (get): Promise<AuthRepository> => {
  const deps = [get(apiClientProvider), get(secureStorageProvider), get(pushMessagingServiceProvider), get(deviceIdentityProvider)] as const;
  const { AuthRepository } = await serviceCode();
  const [api, storage, push, device] = await Promise.all(deps);
  return new AuthRepository(api, storage, push, device);
});

/** Google, Facebook and Apple sign-in (`SocialAuth`), whose code is fetched when a provider's button is first pressed. */
export const socialAuthProvider = service("socialAuthProvider", (_get, container): SocialSignIn => {
  let auth: Promise<SocialSignIn> | undefined;
  const load = () => (auth ??= import("@/features/auth/social_sign_in").then((m) => new m.SocialAuth(container.get(authRepositoryProvider))));
  return { google: async () => (await load()).google(), facebook: async () => (await load()).facebook(), apple: async () => (await load()).apple() };
});

/**
 * False when this device surely holds no credential of its lock, read synchronously, before any
 * stored secret can be. Here rather than with the sign-in screen, which can be the first screen
 * and then would fetch it as a chunk of its own (the lock's code shares it).
 */
export const mayHoldDeviceCredential: () => boolean = hasLocalCredential;

/** The passenger's light or dark choice (`mode`, `subscribe`, `setDark`). */
export const themeModeProvider = service("themeModeProvider", (get) => new ThemeModeNotifier(get(prefsProvider)));

/** Its player is released by `SoundService.dispose` when the container is torn down. */
export const soundServiceProvider = lazyService(
  "soundServiceProvider",
  async (): Promise<SoundService> => {
    // The vibrator stays with the start's code: the live trip's screen shares that chunk.
    const [{ SoundService, BrowserAudioPlayer }, { browserVibrator }] = await Promise.all([laterServiceCode(), serviceCode()]);
    return new SoundService(new BrowserAudioPlayer(), browserVibrator);
  },
  { dispose: (sound) => void sound.dispose() },
);

/**
 * The realtime channel. Its token refresher looks the API client up only when it runs, so building
 * the socket service builds nothing else. Disconnect it when the container goes away.
 */
export const socketServiceProvider = lazyService(
  "socketServiceProvider",
  async (_get, container): Promise<SocketService> => {
    const [{ SocketService }] = await Promise.all([serviceCode(), screenTextsAfterPaint()]);
    return new SocketService(async () => (await container.get(apiClientProvider)).refreshSession());
  },
  { dispose: (socket) => socket.disconnect() },
);

/** The change beacon over the app's HTTP client (its interceptors apply), the cache registry and the socket. */
export const syncBeaconProvider = lazyService("syncBeaconProvider", async (get): Promise<SyncBeacon> => {
  const deps = [get(apiClientProvider), get(cacheRegistryProvider), get(socketServiceProvider)] as const;
  const { SyncBeacon, apiGet } = await serviceCode();
  const [api, registry, socket] = await Promise.all(deps);
  return new SyncBeacon(apiGet(api), registry, socket);
});

/** The app's dialogs, modal sheets and snack bar; the root view mounts `OverlayScope` with it. */
export const overlayControllerProvider = service("overlayControllerProvider", () => new OverlayController());

/** The passenger's account: profile, password, photo, deletion, support tickets and promotions. */
export const userRepositoryProvider = lazyService("userRepositoryProvider", async (get): Promise<UserRepository> => {
  const [api, registry, prefs] = [get(apiClientProvider), get(cacheRegistryProvider), get(prefsProvider)];
  const { UserRepository } = await serviceCode();
  return new UserRepository(await api, await registry, prefs);
});

export const categoryRepositoryProvider = lazyService("categoryRepositoryProvider", async (get): Promise<CategoryRepository> => {
  const api = get(apiClientProvider);
  const { CategoryRepository } = await serviceCode();
  return new CategoryRepository(await api);
});

/** The vehicle-category catalogue; building it reads the stored copy and starts the first fetch. */
export const categoryCatalogProvider = lazyService(
  "categoryCatalogProvider",
  async (get): Promise<CategoryCatalogController> => {
    const [repository, prefs] = [get(categoryRepositoryProvider), get(prefsProvider)];
    const { CategoryCatalogController } = await serviceCode();
    return new CategoryCatalogController(await repository, prefs);
  },
  { dispose: (catalog) => catalog.dispose() },
);

/** The category code the passenger chose on the home screen, if any. */
export const selectedCategoryProvider = stateHolder<string | null>("selectedCategoryProvider", null);

/** Trips, history, routes, estimates, coverage and address search over the app's client and cache. */
export const tripRepositoryProvider = lazyService("tripRepositoryProvider", async (get): Promise<TripRepository> => {
  const [api, prefs, registry] = [get(apiClientProvider), get(prefsProvider), get(cacheRegistryProvider)];
  const { TripRepository } = await serviceCode();
  return new TripRepository(await api, prefs, await registry);
});

/** The device position: one shared stream, paused while the app is hidden and nobody listens. */
export const locationServiceProvider = lazyService("locationServiceProvider", async (): Promise<LocationService> => {
  const { LocationService, browserGeolocation, browserLifecycle } = await serviceCode();
  return new LocationService(browserGeolocation, browserLifecycle);
});

/** The inbox on the server: pages of "/notifications", read marks, the stored first page. */
export const notificationsRepositoryProvider = lazyService("notificationsRepositoryProvider", async (get): Promise<NotificationsRepository> => {
  const [api, registry] = [get(apiClientProvider), get(cacheRegistryProvider)];
  const { NotificationsRepository } = await serviceCode();
  return new NotificationsRepository(await api, await registry);
});

/** The app-wide inbox state; the root view starts it, its live handler stays for the process. */
export const notificationInboxControllerProvider = lazyService(
  "notificationInboxControllerProvider",
  async (get): Promise<NotificationInboxController> => {
    const [repository, socket, storage] = [get(notificationsRepositoryProvider), get(socketServiceProvider), get(secureStorageProvider)];
    const { NotificationInboxController } = await serviceCode();
    const secure = await storage;
    return new NotificationInboxController(await repository, await socket, {
      hasSession: async () => Boolean(await secure.getAccessToken()),
    });
  },
  { dispose: (inbox) => inbox.dispose() },
);

/**
 * The sign-in flows' services, ready together. The catalogue is the one exception: building it
 * starts a fetch, so it is built only when a flow asks it to refresh.
 */
export const signInServicesProvider = lazyService("signInServicesProvider", async (_get, container): Promise<SignInServices> => {
  const [secureStorage, syncBeacon, cacheStore, cacheRegistry, apiClient, userRepository, tripRepository, authRepository, biometricGate, socketService, inbox] =
    await Promise.all([
      container.get(secureStorageProvider),
      container.get(syncBeaconProvider),
      container.get(cacheStoreProvider),
      container.get(cacheRegistryProvider),
      container.get(apiClientProvider),
      container.get(userRepositoryProvider),
      container.get(tripRepositoryProvider),
      container.get(authRepositoryProvider),
      container.get(biometricGateProvider),
      container.get(socketServiceProvider),
      container.get(notificationInboxControllerProvider),
      // The quick sign-in offer and the sign-in notices speak in these.
      textsAfterLaunch("signin"),
    ]);
  return {
    secureStorage,
    syncBeacon,
    cacheStore,
    cacheRegistry,
    apiClient,
    prefs: container.get(prefsProvider),
    categoryCatalog: { refreshAfterSignIn: async () => (await container.get(categoryCatalogProvider)).refreshAfterSignIn() },
    userRepository,
    tripRepository,
    authRepository,
    biometricGate,
    socketService,
    inbox,
    router: container.get(appRouterProvider),
  };
});

/** Recounts and lowers the unread support total; alive for the whole process. */
export const supportInboxControllerProvider = lazyService(
  "supportInboxControllerProvider",
  async (get, container): Promise<SupportInboxController> => {
    const prefs = get(prefsProvider);
    const { SupportInboxController } = await laterServiceCode();
    return new SupportInboxController(
      { tickets: async () => (await container.get(userRepositoryProvider)).tickets(), readTimes: () => prefs.ticketReadAt },
      { get: () => container.get(supportUnreadTotalProvider), set: (total) => container.set(supportUnreadTotalProvider, total) },
    );
  },
  { dispose: (controller) => controller.dispose() },
);

/** Booking for later and the booked trips, over the app's client. */
export const scheduledTripRepositoryProvider = lazyService("scheduledTripRepositoryProvider", async (get): Promise<ScheduledTripRepository> => {
  const [api, { ScheduledTripRepository }] = await Promise.all([get(apiClientProvider), laterServiceCode()]);
  return new ScheduledTripRepository(api);
});

/** The upcoming bookings: loaded when first watched, reloaded on the next watch once marked stale. */
export const upcomingScheduledTripsProvider = lazyService("upcomingScheduledTripsProvider", async (_get, container): Promise<UpcomingScheduledTrips> => {
  const { UpcomingScheduledTrips } = await laterServiceCode();
  return new UpcomingScheduledTrips(async () => (await container.get(scheduledTripRepositoryProvider)).upcoming());
});

/** Marks the upcoming bookings stale (they reload when next watched). */
export function markUpcomingScheduledStale(container: { get: Container["get"] }): void {
  void container.get(upcomingScheduledTripsProvider).then((upcoming) => upcoming.markStale());
}

/** The app's one release watcher; built here, started by the root view with the router. */
export const scheduledReleaseWatcherProvider = lazyService("scheduledReleaseWatcherProvider", async (_get, container): Promise<ScheduledReleaseWatcher> => {
  const [{ ScheduledReleaseWatcher, anchorActiveTrip }] = await Promise.all([serviceCode()]);
  const ref = { setActiveTripId: (id: string | null) => container.set(activeTripIdProvider, id), prefs: container.get(prefsProvider) };
  return new ScheduledReleaseWatcher({
    socket: () => container.get(socketServiceProvider),
    activeTripId: () => container.get(activeTripIdProvider),
    anchor: (tripId) => anchorActiveTrip(ref, tripId),
    refreshLists: () => {
      markUpcomingScheduledStale(container);
      void container
        .get(tripRepositoryProvider)
        .then((trips) => trips.invalidateTripsCache())
        .catch(() => undefined);
    },
  });
});

/** Chat and support messages become notifications wherever the passenger is; started by the root view. */
export const chatNotifierProvider = lazyService("chatNotifierProvider", async (_get, container): Promise<ChatNotifier> => {
  const { ChatNotifier } = await serviceCode();
  return new ChatNotifier({
    socket: () => container.get(socketServiceProvider),
    notifications: () => container.get(notificationServiceProvider),
    userId: async () => (await container.get(secureStorageProvider)).getUserId(),
    openChatTripId: () => container.get(openChatTripIdProvider),
    openSupportTicketId: () => container.get(openSupportTicketIdProvider),
  });
});
