import type { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { pathOf } from "@/core/routing/location";
import { AppRoutes, tabRoots } from "@/core/routing/route_paths";
import { isAppRoute } from "@/core/routing/route_table";
import type { Router } from "@/core/routing/router";
import type { AppPrefs } from "@/core/storage/prefs";
import type { SecureStorage } from "@/core/storage/secure_storage";
import type { ActiveTripRef } from "@/features/trip/active_trip";
import type { AuthUser } from "@/shared/models/auth_user";
import type { Trip } from "@/shared/models/trip";

const log = logFor("SplashScreen");

/** The shortest time the splash is shown. */
export const SPLASH_MIN_MS = 600;
/** The longest wait for the tenant's brand before onboarding or sign-in. */
export const BRAND_WAIT_MS = 4_000;
/** The longest wait for the identity check; a slower answer is ignored. */
export const IDENTITY_CHECK_MS = 4_000;

const ALLOWED_ROLES: ReadonlySet<string> = new Set(["RIDER", "ADMIN"]);

/** What the launch decision reads, asks and changes. */
export interface SplashDecisionServices {
  readonly prefs: Pick<AppPrefs, "onboardingCompleted" | "activeTripId">;
  readonly secureStorage: Pick<SecureStorage, "getAccessToken" | "getUserId">;
  /** Binds the cache to the user and starts a change-beacon pull. */
  openCacheSession(userId: string | undefined): Promise<void>;
  readonly auth: { me(): Promise<AuthUser | undefined>; logout(): Promise<void> };
  /** The one-shot notice the sign-in screen shows. */
  setNotice(text: string): void;
  readonly push: { onAppStartWithSession(): Promise<void>; takePendingRoute(): Promise<string | null> };
  readonly trips: { activeTrip(): Promise<Trip | undefined> };
  readonly activeTrip: ActiveTripRef;
  /** Opens the realtime channel for the signed-in session. */
  connectSocket(accessToken: string): void;
  /** Starts the tenant configuration fetch; once per app, whoever asks first. */
  startTenantFetch(): void;
  /** A brand primary colour is known (stored tenant document or configuration file). */
  brandKnown(): boolean;
  /** The running tenant fetch; never fails. */
  tenantReady(): Promise<void>;
  readonly router: Pick<Router, "go" | "push">;
  /** The address the page was loaded at, opened instead of home; taken once. */
  takeDeferredLocation(): string | null;
  strings(): AppStrings;
  wait(ms: number): Promise<void>;
}

const timedOut: unique symbol = Symbol("timedOut");

async function within<T>(work: Promise<T>, ms: number, wait: (ms: number) => Promise<void>): Promise<T | typeof timedOut> {
  return Promise.race<T | typeof timedOut>([work, wait(ms).then((): typeof timedOut => timedOut)]);
}

async function brandSettled(s: SplashDecisionServices): Promise<void> {
  if (s.brandKnown()) return;
  await within(s.tenantReady(), BRAND_WAIT_MS, s.wait);
}

/** The stored access token; a store that cannot be read holds no session. */
async function storedToken(s: SplashDecisionServices): Promise<string | undefined> {
  try {
    const token = await s.secureStorage.getAccessToken();
    return token ? token : undefined;
  } catch (error) {
    log.warn("secure store not readable", error instanceof Error ? error.name : undefined);
    return undefined;
  }
}

/**
 * The identity check. No answer, an error status, an answer of another shape and the time limit
 * all leave the stored session trusted (undefined).
 */
async function identity(s: SplashDecisionServices): Promise<AuthUser | undefined> {
  const answer = await within(
    s.auth.me().catch((error: unknown) => {
      log.info("identity check gave no user", error instanceof Error ? error.name : undefined);
      return undefined;
    }),
    IDENTITY_CHECK_MS,
    s.wait,
  );
  return answer === timedOut ? undefined : answer;
}

/**
 * Where the passenger goes from the splash: onboarding, sign-in, the live trip, or home (or the
 * address the page was loaded at) followed by a pending push route. After every wait it checks
 * that the splash is still shown; a splash that went away navigates nowhere. Each branch ends
 * in one replacing navigation (a pending route that is not a tab is pushed over home).
 */
export async function decideLaunch(s: SplashDecisionServices, shown: () => boolean): Promise<void> {
  const deferred = s.takeDeferredLocation();
  s.startTenantFetch();
  await s.wait(SPLASH_MIN_MS);
  if (!shown()) return;

  if (!s.prefs.onboardingCompleted) {
    await brandSettled(s);
    if (shown()) s.router.go(AppRoutes.onboarding);
    return;
  }

  const token = await storedToken(s);
  if (!shown()) return;
  if (!token) {
    await brandSettled(s);
    if (shown()) s.router.go(AppRoutes.login);
    return;
  }

  // The live-trip step's code loads while the session is checked.
  const tripCode = import("./splash_trip");
  tripCode.catch(() => undefined);

  let userId: string | undefined;
  try {
    userId = await s.secureStorage.getUserId();
    await s.openCacheSession(userId);
  } catch (error) {
    log.warn("cache session not opened", error instanceof Error ? error.name : undefined);
  }
  if (!shown()) return;

  const user = await identity(s);
  if (!shown()) return;
  const role = user?.role;
  if (role !== undefined && !ALLOWED_ROLES.has(role)) {
    try {
      await s.auth.logout();
    } catch (error) {
      log.warn("sign-out of a refused role failed", error instanceof Error ? error.name : undefined);
    }
    if (!shown()) return;
    s.setNotice(s.strings().t(role === "DRIVER" ? "auth.driver_account_blocked" : "auth.role_not_allowed"));
    s.router.go(AppRoutes.login);
    return;
  }

  const current = await storedToken(s);
  if (!shown()) return;
  if (!current) {
    s.setNotice(s.strings().t("auth.session_expired"));
    s.router.go(AppRoutes.login);
    return;
  }
  s.connectSocket(current);

  void s.push.onAppStartWithSession().catch(() => undefined);
  let pending: string | null = null;
  try {
    pending = await s.push.takePendingRoute();
  } catch {
    pending = null;
  }
  if (!shown()) return;

  const trips = await tripCode.catch((error: unknown) => {
    log.warn("live trip code not loaded", error instanceof Error ? error.name : undefined);
    return undefined;
  });
  if (!shown()) return;
  if (trips) {
    try {
      const trip = await s.trips.activeTrip();
      if (!shown()) return;
      if (trip && !trips.isFinished(trip)) {
        await trips.anchorActiveTripFrom(s.activeTrip, trip.id);
        if (shown()) s.router.go(trips.activeTripRoute(trip.id), trips.trackingExtra(trip));
        return;
      }
      await trips.releaseActiveTrip(s.activeTrip);
    } catch (error) {
      log.warn("live trip lookup failed", error instanceof Error ? error.name : undefined);
      if (!shown()) return;
      const stored = s.prefs.activeTripId;
      if (stored) {
        s.activeTrip.setActiveTripId(stored);
        s.router.go(trips.activeTripRoute(stored));
        return;
      }
    }
  }
  if (!shown()) return;

  s.router.go(deferred ?? AppRoutes.home);
  if (pending === null || !isAppRoute(pending)) return;
  if ((tabRoots as readonly string[]).includes(pathOf(pending))) s.router.go(pending);
  else void s.router.push(pending);
}
