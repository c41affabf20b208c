import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai";
import { installGlobalErrorHandlers } from "@/app/global_error_handlers";
import { createContainer, override, type ContainerOverride } from "@/app/container";
import {
  appRouterProvider,
  connectionStatusProvider,
  createNotificationService,
  localeProvider,
  notificationServiceProvider,
  overlayControllerProvider,
  prefsProvider,
  runOnlySecureStorage,
  secureStorageProvider,
  startPushMessaging,
  themeModeProvider,
} from "@/app/providers";
import { AppPrefs } from "@/core/storage/prefs";
import { keepsOnlyForThisRun, openPreferences } from "@/platform/preferences";
import { App } from "@/app/app";
import { startTenantConfigFetch } from "@/app/tenant_fetch";
import { preloadFirstScreen } from "@/app/router_view";
import { loadLaterScreens } from "@/app/router_screens";
import { firstThemeFramesReady } from "@/app/theme/theme_root";
import "@/app/first_screen_widgets";
import { startLocationFrom } from "@/core/routing/location";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { BrandColors } from "@/core/config/brand_colors";
import { ThemeStart as SchemeTones } from "@/core/theme/theme_start";
import { applyStoredLanguage } from "@/core/i18n/locale_notifier";
import { browserConfigFile } from "@/platform/config_file";
import { logFor } from "@/core/log/log";
import type { NotificationService } from "@/core/notifications/notification_service";
import { installTrustedTypePolicies } from "@/platform/trusted_types";
import { afterLaunchScreen, holdUntilFirstPaint, holdUntilLaunchScreen } from "@/platform/first_paint";
import { pathOf } from "@/core/routing/location";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Router } from "@/core/routing/router";
import { loadOfflineStrip } from "@/shared/widgets/offline_banner_host";
import { loadModalLayers } from "@/shared/widgets/overlay_host";
import { nextTask } from "@/platform/next_task";
import { splitFirstRender } from "@/shared/widgets/first_render_split";

const log = logFor("main");

/**
 * Start-up: each step up to the first render is awaited before the next one begins. What the first
 * frame does not need (push, the map style, the service worker behind local notifications, and
 * the code of every service) loads right after it, side by side; a service that needs it waits.
 * The steps before the first frame give the main thread back between them: run as one task they
 * would hold a slow phone's main thread for well over the 50 ms a tap may wait.
 */
async function main(): Promise<void> {
  installGlobalErrorHandlers();
  // Before any library loads: the content policy admits only these Trusted Types policies.
  installTrustedTypePolicies();
  // The first route's screen loads while the steps below run, so it renders without a fallback.
  // Everything the first screens need is asked for in this first task: asked for after a later
  // wait (the configuration file, the preference store), each would be a round trip of its own.
  const start = startLocationFrom(window.location);
  const firstScreen = preloadFirstScreen(start).catch((error: unknown) => log.warn("first screen not preloaded", error));
  const opensOnSplash = pathOf(start) === AppRoutes.splash;
  if (opensOnSplash) {
    // The splash's decision runs right after its first frame: its code travels beside the splash's.
    void import("@/features/auth/splash_decision").catch(() => undefined);
    // A first start goes on to onboarding, whose paint is the one the passenger waits for; whether
    // this is one is known only once the preferences are read, so its code is asked for now (a
    // returning passenger's worker serves it from its cache). A failed load is the screen's retry's.
    void preloadFirstScreen(AppRoutes.onboarding).catch(() => undefined);
  }
  // 1. The browser is the interface toolkit: nothing to bind.
  // 2. Fonts are packaged with the app; nothing is fetched from a font service.
  // 3. Date formatting uses Intl, which carries every locale.
  // 4. Map style and renderer warm-up: after the first render (below).
  // 5. The packaged configuration file; any failure leaves every key absent. It is asked for here,
  // in the first task beside the first screen's chunks, which the render waits for too: preloaded
  // by the page, it would take a share of the entry script's bandwidth instead.
  try {
    await Env.load(browserConfigFile);
  } catch (error) {
    log.warn("configuration file not loaded", error);
  }
  await nextTask();
  // 6. Push messaging: after the first render (below); without its configuration the app runs
  // without push, and the push service waits for the step before it is built.
  // 7. Overrides.
  const painted = holdUntilFirstPaint();
  const { overrides, notifications, prefs } = await buildOverrides(painted);
  await nextTask();
  // 8. The root view inside the container.
  const container = createContainer(overrides);
  const router = container.get(appRouterProvider);
  // The services the root view reads as it renders are built here, ahead of its render's task.
  container.get(localeProvider);
  container.get(themeModeProvider);
  container.get(overlayControllerProvider);
  container.get(connectionStatusProvider);
  if (opensOnSplash) {
    holdUntilLaunchScreen(leaves(router, AppRoutes.splash));
    // The splash waits for the brand before onboarding and sign-in: ask for it (and for the small
    // client it goes through) while the splash's code is on its way.
    startTenantConfigFetch(container);
  }
  // The first frame's theme (stored, or built in for the default brand) comes with the screen.
  await Promise.all([firstScreen, firstThemeFramesReady()]);
  await nextTask();
  splitFirstRender();
  // index.html carries the root; without it the render below fails loudly on its own.
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <Provider store={container}>
        <App />
      </Provider>
    </StrictMode>,
  );
  void startPushMessaging();
  await painted;
  // The table of the screens after the launch ones, at hand for the splash's decision and the
  // first tap; on a first start it waits for onboarding's paint like the strip below.
  const laterScreensTable = () => void loadLaterScreens().catch(() => undefined);
  if (!opensOnSplash || prefs.onboardingCompleted) laterScreensTable();
  // The offline strip must be at hand whenever the network goes: loaded now, also while the first
  // screen paints. On a first start, whose splash leads on to onboarding, it waits for that
  // screen's paint unless the app starts offline or the network goes before.
  // A second call finds the code loaded; a failed load is the strip's own retry's when it shows.
  const stripCode = () => void loadOfflineStrip().catch(() => undefined);
  if (!opensOnSplash || prefs.onboardingCompleted || !navigator.onLine) stripCode();
  window.addEventListener("offline", stripCode);
  // The splash leads on to the screen the passenger stays on; what only later screens and later
  // visits use (the fonts, the manifest) waits for that screen's paint.
  await afterLaunchScreen();
  stripCode();
  laterScreensTable();
  // None of this is waited for: one piece per idle period, so a tap meanwhile (the passenger's
  // first switch of tab) waits behind one piece at most instead of behind all of them at once.
  // The service worker goes first: its install fetches the most, best done before the passenger
  // gets busy.
  const { runInIdlePeriods } = await import("@/platform/idle");
  await runInIdlePeriods(
    [
      () => notifications.then((service) => service.init()),
      () => loadModalLayers().catch((error: unknown) => log.warn("dialog code not loaded", error)),
      () => import("@/app/map_warmup").then(({ warmUpMap }) => warmUpMap()),
      () => import("@/app/after_launch"),
    ],
    (error) => log.warn("later start-up step failed", error),
  );
}

/** Resolves once the router shows another screen than `path`. */
function leaves(router: Pick<Router, "location" | "subscribe">, path: string): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe(() => {
      if (pathOf(router.location) === path) return;
      unsubscribe();
      resolve();
    });
  });
}

export async function buildOverrides(
  painted: Promise<void> = Promise.resolve(),
): Promise<{ overrides: ContainerOverride[]; notifications: Promise<NotificationService>; prefs: AppPrefs }> {
  // 7.1 The preference store, loaded into memory once so that reads are synchronous.
  const store = await openPreferences();
  const prefs = new AppPrefs(store);
  // 7.2 The cached tenant configuration.
  TenantConfig.applyCache(prefs.tenantConfigJson);
  // 7.3 The active brand, with the colour tones derived for it on an earlier visit.
  BrandColors.load(prefs);
  SchemeTones.restore(prefs);
  // 7.4 The text language: the saved code when it is "en" or "es", else "en", with its texts loaded.
  await nextTask();
  await applyStoredLanguage(prefs);
  // 7.5 Local notifications: their code (with the shared texts) loads once the screen the
  // passenger stays on has painted; `main` then initialises them (registering the service worker),
  // and the service waits for that before it posts anything.
  const notifications = painted.then(createNotificationService);
  // 7.6 The overrides.
  const overrides = [override(prefsProvider, prefs), override(notificationServiceProvider, notifications)];
  // Site storage blocked: the run keeps its session in memory too, so the app starts signed-out.
  if (keepsOnlyForThisRun(store)) overrides.push(override(secureStorageProvider, runOnlySecureStorage()));
  return { overrides, notifications, prefs };
}

void main();
