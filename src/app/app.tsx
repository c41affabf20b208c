import { useEffect, useRef, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  appRouterProvider,
  connectionRestoredTickProvider,
  connectionStatusProvider,
  localeProvider,
  notificationInboxControllerProvider,
  socketServiceProvider,
  syncBeaconProvider,
  overlayControllerProvider,
  themeModeProvider,
} from "@/app/providers";
import { OverlayScope } from "@/shared/widgets/overlay_host";
import { ThemeRoot } from "@/app/theme/theme_root";
import { startTenantConfigFetch } from "@/app/tenant_fetch";
import { showsPath } from "@/core/routing/location";
import { AppRoutes } from "@/core/routing/route_paths";
import type { AppRouter } from "@/app/router";
import type { SyncBeacon } from "@/core/cache/sync_beacon";
import type { SocketService } from "@/core/socket/socket_service";
import type { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
import { RouterView } from "@/app/router_view";
import { LocaleL10n } from "@/core/i18n/l10n";
import { bindBrowserHistory, browserHistoryPort } from "@/core/navigation/browser_history";
import { SyncLifecycle } from "@/core/cache/sync_beacon_lifecycle";
import type { ResyncTargets } from "@/core/connectivity/connectivity_lifecycle";
import { OfflineBannerHost } from "@/shared/widgets/offline_banner_host";
import { afterFirstPaint, afterLaunchScreenOrNeeded } from "@/platform/first_paint";
import { loadAgainOnline } from "@/app/load_again_online";

/** The services the root view holds once their code has loaded (after the first paint). */
export interface LoadedAppServices {
  readonly socket: SocketService;
  readonly beacon: SyncBeacon;
  readonly inbox: NotificationInboxController;
}

/** What a restored connection brings up to date; services still loading join the next one. */
export function connectivityResyncTargets(container: Container, loaded: LoadedAppServices | null): ResyncTargets {
  return {
    socket: loaded?.socket ?? null,
    beacon: loaded?.beacon ?? null,
    inbox: loaded?.inbox ?? null,
    onResynced: () => container.set(connectionRestoredTickProvider, (tick) => tick + 1),
  };
}

/** The splash starts the tenant fetch itself; any other first screen gets it here. */
function startTenantConfigFetchOffSplash(container: Container, router: AppRouter): void {
  if (!showsPath(router.location, AppRoutes.splash)) startTenantConfigFetch(container, afterFirstPaint());
}

/**
 * The root view: the app-wide wiring, then, from the outside in, the sync lifecycle, the texts,
 * the brand and theme, and the router's page stack.
 */
export function App() {
  const container = useStore();
  const router = container.get(appRouterProvider);
  const locale = container.get(localeProvider);
  const themeMode = container.get(themeModeProvider);
  const overlays = container.get(overlayControllerProvider);
  const monitor = container.get(connectionStatusProvider);
  const [loaded, setLoaded] = useState<LoadedAppServices | null>(null);
  const resyncTargets = useRef(() => connectivityResyncTargets(container, loaded));
  resyncTargets.current = () => connectivityResyncTargets(container, loaded);

  useEffect(() => bindBrowserHistory(router, browserHistoryPort(), () => overlays.dismissTop()), [router, overlays]);
  // Effects run after the first paint: only then does the services' code load.
  useEffect(() => {
    let mounted = true;
    let uninstallMessenger: (() => void) | undefined;
    // The wiring's code (session expiry, opened pushes and notifications) comes with the services,
    // and so does the snack-bar messenger the push service shows its alerts through.
    void afterLaunchScreenOrNeeded()
      .then(() => Promise.all([import("@/app/service_wiring"), import("@/core/push/snack_bar_messenger")]))
      .then(([{ wireServices }, { MessengerKey, snackBarMessenger }]) => {
        if (!mounted) return;
        const messenger = new MessengerKey();
        uninstallMessenger = messenger.install(snackBarMessenger(container.get(overlayControllerProvider)));
        return wireServices(container, router, messenger);
      });
    void Promise.all([container.get(socketServiceProvider), container.get(syncBeaconProvider), container.get(notificationInboxControllerProvider)]).then(
      ([socket, beacon, inbox]) => {
        if (mounted) setLoaded({ socket, beacon, inbox });
      },
    );
    return () => {
      mounted = false;
      uninstallMessenger?.();
    };
  }, [container, router]);
  // The monitor's lifecycle (first probe, foreground rechecks, resync on restore) and its code
  // come once the launch screen has painted.
  useEffect(() => {
    let mounted = true;
    let stop: (() => void) | undefined;
    let stopLoading: (() => void) | undefined;
    // When the network goes before the code came (no worker holds it yet), it is fetched again once it is back.
    const load = (): Promise<void> =>
      // The monitor's own code is fetched beside the lifecycle's, not after it: one round trip.
      Promise.all([import("@/core/connectivity/connectivity_lifecycle"), import("@/core/connectivity/connectivity_monitor")]).then(
        ([{ watchConnectivity }]) => {
          if (mounted) stop = watchConnectivity({ monitor, resyncTargets: () => resyncTargets.current(), startAfter: () => Promise.resolve() });
        },
      );
    void afterLaunchScreenOrNeeded().then(() => {
      if (mounted) stopLoading = loadAgainOnline(load);
    });
    return () => {
      mounted = false;
      stop?.();
      stopLoading?.();
    };
  }, [monitor]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTenantConfigFetchOffSplash(container, router));
    // The inbox, the chat notifier and the release watcher start with the services' code.
    void afterLaunchScreenOrNeeded()
      .then(() => import("@/app/background_starters"))
      .then(({ startBackgroundWork }) => startBackgroundWork(container, router));
    return () => cancelAnimationFrame(frame);
  }, [container, router]);

  // ThemeRoot sets the status-bar style (theme colour and colour scheme) for the whole document.
  return (
    <SyncLifecycle beacon={loaded?.beacon ?? null}>
        <LocaleL10n notifier={locale}>
          <ThemeRoot modeNotifier={themeMode}>
            <OverlayScope controller={overlays}>
              <main data-testid="root-view">
                <OfflineBannerHost monitor={monitor} currentLocation={() => router.location} routeListenable={router.subscribe}>
                  <RouterView router={router} />
                </OfflineBannerHost>
              </main>
            </OverlayScope>
          </ThemeRoot>
        </LocaleL10n>
      </SyncLifecycle>
  );
}
