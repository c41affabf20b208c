/*
 * Connects remote push to the session, the snack bars and the router. A static call initialises
 * the platform, and its outcome is shared by every instance; attach then binds an instance to the
 * app and subscribes to the platform's streams, which needs that start to have succeeded. Sign-in,
 * a start with a stored session and a token refresh all lead to the same POST of the device token,
 * and sign-out withdraws it. A foreground message passes a row of filters before it becomes an
 * alert, while an opened one navigates at once or leaves its route waiting for the launch screens.
 */
import type { ApiClient } from "@/core/api/api_client";
import { logFor } from "@/core/log/log";
import { FOREGROUND_ALERT_CAPACITY, ForegroundAlertPolicy, buildForegroundAlert, foregroundAlertKey } from "@/core/push/foreground_alert";
import type { MessengerKey } from "@/core/push/snack_bar_messenger";
import { AppStrings } from "@/core/i18n/app_strings";
import { textForm } from "@/core/routing/extra_readers";
import { pathOf, pathSegments } from "@/core/routing/location";
import { openNotification, type PushRoute } from "@/core/routing/push_route";
import { tabRoots } from "@/core/routing/route_paths";
import type { SecureStorage } from "@/core/storage/secure_storage";
import type { SessionPushHooks } from "@/core/push/session_push_hooks";
import { browserDeviceInfo } from "@/platform/device_info";
import type { PushAuthorization, PushPlatform, RemoteMessage } from "@/platform/push";

const log = logFor("PushMessagingService");

export const DEVICE_TOKEN_PATH = "/profile/device-token";
const APP_VERSION_MAX = 20;

/** The router as push messaging uses it. */
export interface PushRouter {
  /** The full current location, path and query. */
  readonly location: string;
  subscribe(listener: () => void): () => void;
  go(location: string): void;
  push(location: string): Promise<unknown>;
}

/** Version and build of the installed package. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

/** The web package has a version but no build counter of its own. */
export const browserPackageInfo: PackageInfoReader = async () => ({
  version: await browserDeviceInfo.readPackageVersion(),
  buildNumber: "0",
});

/** "1.4.2+37", cut to 20 characters. */
export function appVersionText(info: PackageInfo): string {
  // The cut falls at the end, so the build number loses digits first: "1.10.0-beta.12" with build
  // "12345678" gives "1.10.0-beta.12+12345".
  return `${info.version}+${info.buildNumber}`.slice(0, APP_VERSION_MAX);
}

/** Locations a push must not interrupt: it waits until the passenger is past them. */
const LAUNCH_PREFIXES = ["/splash", "/onboarding", "/login", "/register"];

const granted = (status: PushAuthorization) => status === "authorized" || status === "provisional";

/**
 * Ids may arrive as numbers or as text: 12 and "12" both give "12", while an empty text or an
 * object counts as no id.
 */
const nonEmptyText = (value: unknown): string | null => {
  const text = textForm(value);
  return text !== null && text !== "" ? text : null;
};

/**
 * True when a segment of the location's path is the trip id: the passenger already sees that
 * trip. Whole segments, so "/tracking/123" does not hide a push about trip 12.
 */
function showsTrip(location: string, tripId: string): boolean {
  // A location without a leading slash, such as the empty one before a router is bound, has no
  // segments and so shows no trip.
  return (pathSegments(pathOf(location)) ?? []).some((segment) => {
    try {
      // Decoding throws on a malformed escape such as "%zz"; the raw segment is compared then, so
      // a strange address cannot stop the message handling.
      return decodeURIComponent(segment) === tripId;
    } catch {
      return segment === tripId;
    }
  });
}

function describe(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

export interface PushMessagingServiceOptions {
  readonly platform?: PushPlatform;
  readonly policy?: ForegroundAlertPolicy;
  readonly packageInfo?: PackageInfoReader;
}

/**
 * Where the app meets remote push: registers the device token with the backend, releases it
 * at sign-out, shows a push that arrives in the foreground as a snack bar and turns an opened
 * push into navigation.
 */
export class PushMessagingService implements SessionPushHooks {
  private static _started = false;
  private static _available = false;
  private static _platform: PushPlatform | null = null;

  /** Initialises push once per process; without it the app runs without push. Never fails. */
  static async ensureFirebase(platform: PushPlatform): Promise<void> {
    if (PushMessagingService._started) return;
    // Set before the await, so a second call during initialisation returns at once without waiting
    // for it. It stays set after a failure, so a failed start is not retried.
    PushMessagingService._started = true;
    PushMessagingService._platform = platform;
    try {
      await platform.initialize();
      PushMessagingService._available = true;
    } catch (error) {
      PushMessagingService._available = false;
      log.warn(`Firebase not configured: the app runs WITHOUT push. To enable it, ${platform.configurationHint}.`, error);
    }
  }

  static get available(): boolean {
    return PushMessagingService._available;
  }

  /** Test hook: forget the process-wide start. */
  static resetForTest(): void {
    PushMessagingService._started = false;
    PushMessagingService._available = false;
    PushMessagingService._platform = null;
  }

  onChatDeepLink?: (tripId: string | null) => void;
  onSupportDeepLink?: (ticketId: string | null) => void;
  onNotificationOpened?: (notificationId: string) => void;

  private readonly _policy: ForegroundAlertPolicy;
  private readonly _packageInfo: PackageInfoReader;
  private readonly _ownPlatform: PushPlatform | undefined;
  private _listening = false;
  private _messengerKey: MessengerKey | null = null;
  private _router: PushRouter | null = null;
  private _activeTrip: (() => string | null) | null = null;
  /**
   * Where the router stood when the last alert was shown; null means there is no alert to dismiss
   * on a route change.
   */
  private _alertLocation: string | null = null;
  private _routeListener: (() => void) | null = null;
  /**
   * The token the backend last accepted: set only after a successful POST and cleared at sign-out.
   */
  private _lastToken: string | null = null;
  /**
   * A single slot: a later opened push replaces a route that has not been taken yet.
   */
  private _pendingRoute: string | null = null;
  private _initialMessage: Promise<void> | null = null;

  constructor(
    private readonly _api: Pick<ApiClient, "http">,
    private readonly _storage: Pick<SecureStorage, "getAccessToken">,
    options: PushMessagingServiceOptions = {},
  ) {
    this._policy = options.policy ?? new ForegroundAlertPolicy(FOREGROUND_ALERT_CAPACITY);
    this._packageInfo = options.packageInfo ?? browserPackageInfo;
    this._ownPlatform = options.platform;
  }

  private get _platform(): PushPlatform | null {
    return this._ownPlatform ?? PushMessagingService._platform;
  }

  private get _available(): boolean {
    // The shared start must have succeeded even when the instance was given its own platform
    // through the options.
    return PushMessagingService._available && this._platform !== null;
  }

  /** Binds the service to the app; the streams and the route listener are set up once. */
  attach(activeTrip: () => string | null, messengerKey: MessengerKey, router: PushRouter): void {
    this._activeTrip = activeTrip;
    this._messengerKey = messengerKey;
    this._router = router;
    if (!this._routeListener) {
      this._routeListener = () => this._dismissAlertOnRouteChange();
      router.subscribe(this._routeListener);
    }
    const platform = this._platform;
    // Without push the listening flag stays false, so a later attach can still subscribe once the
    // platform is available. With it set, a repeated attach adds no second set of handlers.
    if (!this._available || !platform || this._listening) return;
    this._listening = true;
    platform.onForegroundMessage((message) => this._onForegroundMessage(message));
    platform.onMessageOpenedApp((message) => this._onNotificationTapped(message));
    platform.onTokenRefresh((token) => void this._onTokenRefresh(token));
    // The platform's own alert and sound are turned off because the service shows foreground
    // messages itself as a snack bar.
    void platform.setForegroundPresentation({ alert: false, badge: true, sound: false }).catch(() => undefined);
    // The message that launched the app only leaves a route here. The promise is kept so that
    // takePendingRoute can wait for it.
    this._initialMessage = platform.getInitialMessage().then(
      (message) => {
        if (message) this._pendingRoute = this._routeFor(message);
      },
      (error: unknown) => log.warn("getInitialMessage failed", describe(error)),
    );
  }

  /** After a sign-in: asks for the permission, then registers the token. */
  onSignedIn(): Promise<void> {
    return this._registerIfPermitted((platform) => platform.requestPermission(), "requestPermission failed", true);
  }

  /** At start with a stored session: registers the token only when the permission was given before. */
  onAppStartWithSession(): Promise<void> {
    return this._registerIfPermitted((platform) => platform.notificationSettings(), "getNotificationSettings failed", false);
  }

  /**
   * The alert state is cleared first, even without push, so nothing from the ended session stays
   * on screen. Every later failure is caught, so a failing backend or platform does not make
   * sign-out fail.
   */
  async unregisterDevice(accessToken?: string): Promise<void> {
    this._policy.reset();
    this._alertLocation = null;
    this._messengerKey?.currentState?.hideCurrentSnackBar();
    const platform = this._platform;
    if (!this._available || !platform) return;
    // No token is remembered when this run has not registered one yet, so the platform is asked
    // instead.
    let token = this._lastToken;
    if (!token) {
      try {
        token = await platform.getToken();
      } catch {
        token = null;
      }
    }
    if (!token) return;
    try {
      // The caller can pass the ended session's access token, which is then sent explicitly with
      // this one request.
      const headers = accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined;
      await this._api.http.delete(DEVICE_TOKEN_PATH, { data: { token }, headers });
    } catch (error) {
      log.warn(`DELETE ${DEVICE_TOKEN_PATH} failed`, describe(error));
    }
    // A separate try, so the platform's token is deleted even when the backend request failed.
    try {
      await platform.deleteToken();
    } catch (error) {
      log.warn("deleteToken failed", describe(error));
    }
    this._lastToken = null;
  }

  /** The route an opened push left for after the launch screens; taking it clears it. */
  async takePendingRoute(): Promise<string | null> {
    // Without this wait, a caller early in the launch could read the slot before the initial
    // message has filled it.
    if (this._initialMessage) await this._initialMessage.catch(() => undefined);
    const route = this._pendingRoute;
    // No await lies between reading and clearing, so two callers cannot both receive the same
    // route.
    this._pendingRoute = null;
    return route;
  }

  private async _registerIfPermitted(
    permission: (platform: PushPlatform) => Promise<PushAuthorization>,
    failure: string,
    logDenied: boolean,
  ): Promise<void> {
    const platform = this._platform;
    if (!this._available || !platform) return;
    let status: PushAuthorization;
    try {
      status = await permission(platform);
    } catch (error) {
      log.warn(failure, describe(error));
      return;
    }
    if (!granted(status)) {
      if (logDenied) log.info(`notification permission denied (${status})`);
      return;
    }
    await this._registerToken();
  }

  private async _registerToken(fresh?: string): Promise<void> {
    try {
      // A refreshed token is used as given; otherwise the platform is asked. With no token from
      // either, nothing is sent.
      const token = fresh ?? (await this._platform?.getToken()) ?? null;
      if (!token) return;
      const appVersion = await this._appVersion();
      await this._api.http.post(DEVICE_TOKEN_PATH, { token, platform: "android", appVersion });
      this._lastToken = token;
    } catch (error) {
      log.warn(`POST ${DEVICE_TOKEN_PATH} failed`, describe(error));
    }
  }

  private async _appVersion(): Promise<string> {
    try {
      return appVersionText(await this._packageInfo());
    } catch {
      // An unreadable version does not hold up the registration of the token.
      return "unknown";
    }
  }

  private async _onTokenRefresh(token: string): Promise<void> {
    let access: string | undefined;
    try {
      access = await this._storage.getAccessToken();
    } catch {
      return;
    }
    // Without a stored access token nobody is signed in, so the new token is not sent; the next
    // sign-in registers one.
    if (!access) return;
    await this._registerToken(token);
  }

  private _onForegroundMessage(message: RemoteMessage): void {
    const title = (message.title ?? "").trim();
    const body = (message.body ?? "").trim();
    if (title === "" && body === "") return;
    const tripId = nonEmptyText(message.data.tripId);
    if (tripId && showsTrip(this._location(), tripId)) return;
    const messenger = this._messengerKey?.currentState;
    if (!messenger) return;
    // The policy keeps state between messages, so it is asked last: messages dropped by the checks
    // above never reach it.
    if (!this._policy.shouldAnnounce(foregroundAlertKey(message.data, title, body))) return;
    // Worked out on arrival, so the alert's action opens this route even if the active trip has
    // changed by then.
    const route = this._routeFor(message);
    this._alertLocation = this._location();
    messenger.clearSnackBars();
    const label = AppStrings.current.t("push.view_action");
    messenger.showAlert(buildForegroundAlert(label, title, body, () => this._openFromMessage(message, route)));
  }

  private _dismissAlertOnRouteChange(): void {
    // Query changes count too: going from "/tracking/12" to "/tracking/12?chat=1" dismisses the
    // alert.
    if (this._alertLocation === null || this._location() === this._alertLocation) return;
    this._alertLocation = null;
    this._messengerKey?.currentState?.hideCurrentSnackBar();
  }

  private _onNotificationTapped(message: RemoteMessage): void {
    this._openFromMessage(message, this._routeFor(message));
  }

  private _openFromMessage(message: RemoteMessage, route: string): void {
    // The first two hooks run for every opened push, with null where it names no trip or ticket,
    // and before navigation starts.
    const opened = this._openedRoute(message);
    this.onChatDeepLink?.(opened.tripId);
    this.onSupportDeepLink?.(opened.ticketId);
    const notificationId = nonEmptyText(message.data.notificationId);
    if (notificationId && this.onNotificationOpened) this.onNotificationOpened(notificationId);
    this._openRoute(route);
  }

  private _openRoute(route: string): void {
    const router = this._router;
    if (!router) {
      this._pendingRoute = route;
      return;
    }
    const location = router.location;
    // Compared as prefixes, so "/login?next=1" also holds the route back until takePendingRoute is
    // called.
    if (LAUNCH_PREFIXES.some((prefix) => location.startsWith(prefix))) {
      this._pendingRoute = route;
      return;
    }
    if (location === route) return;
    // Tab roots are switched to with go; any other route is pushed onto the current one.
    if ((tabRoots as readonly string[]).includes(route)) router.go(route);
    else void router.push(route);
  }

  private _location(): string {
    return this._router?.location ?? "";
  }

  private _openedRoute(message: RemoteMessage): PushRoute {
    return openNotification(message.data, this._activeTrip?.() ?? null);
  }

  private _routeFor(message: RemoteMessage): string {
    return this._openedRoute(message).route;
  }
}
