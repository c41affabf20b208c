import { useEffect } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  apiClientProvider,
  appRouterProvider,
  authNoticeProvider,
  chatDeepLinkProvider,
  localeProvider,
  supportDeepLinkProvider,
  overlayControllerProvider,
  themeModeProvider,
} from "@/app/providers";
import { OverlayScope } from "@/shared/widgets/overlay_host";
import { ThemeRoot } from "@/app/theme/theme_root";
import type { AppRouter } from "@/app/router";
import { RouterView } from "@/app/router_view";
import { LocaleL10n } from "@/core/i18n/l10n";
import { AppStrings } from "@/core/i18n/app_strings";
import { bindBrowserHistory, browserHistoryPort } from "@/core/navigation/browser_history";
import { openNotificationPayload } from "@/core/navigation/notification_tap";
import { handleSessionExpired } from "@/core/navigation/session_expiry";

/** A refused token refresh outside the launch screens: the sign-in screen with the notice. */
export function sessionExpiredHandler(container: Container, router: AppRouter): () => void {
  return () =>
    handleSessionExpired(
      router,
      (text) => container.set(authNoticeProvider, text),
      () => AppStrings.current.t("auth.session_expired"),
    );
}

/** What an opened push or notification hands over: the active trip, and the chat and ticket to open. */
export function deepLinkCallbacks(container: Container) {
  return {
    activeTripId: () => container.get(activeTripIdProvider),
    onChatDeepLink: (tripId: string | null) => container.set(chatDeepLinkProvider, tripId),
    onSupportDeepLink: (ticketId: string | null) => container.set(supportDeepLinkProvider, ticketId),
  };
}

/** A tap on a local chat or support notification (`NotificationService.onTap`). */
export function notificationTapHandler(container: Container, router: AppRouter): (payload: string) => void {
  const links = deepLinkCallbacks(container);
  return (payload) =>
    openNotificationPayload(payload, router, {
      setChatDeepLink: links.onChatDeepLink,
      setSupportDeepLink: links.onSupportDeepLink,
    });
}

/** Wires the app-wide services to the router and to each other; repeating it changes nothing. */
function wireServices(container: Container, router: AppRouter): void {
  container.get(apiClientProvider).onSessionExpired = sessionExpiredHandler(container, router);
  // PushMessagingService joins here: attach(deepLinkCallbacks(container).activeTripId, appMessengerKey, router),
  // then onChatDeepLink and onSupportDeepLink from deepLinkCallbacks(container), and onNotificationOpened
  // calling NotificationInboxController.markRead.
  // NotificationService joins here: onTap = notificationTapHandler(container, router).
}

/** Started after the first frame, in this order, none awaited; each starts its work only once. */
const backgroundStarters: readonly ((container: Container, router: AppRouter) => void)[] = [
  // ChatNotifier.start (chatNotifierProvider), NotificationInboxController.start
  // (notificationInboxControllerProvider) and ScheduledReleaseWatcher.start with the router
  // (scheduledReleaseWatcherProvider) join this list as they land.
];

/**
 * The root view: the app-wide wiring, then, from the outside in, connectivity and sync
 * lifecycles, the texts, the brand and theme, and the router's page stack.
 */
export function App() {
  const container = useStore();
  const router = container.get(appRouterProvider);
  const locale = container.get(localeProvider);
  const themeMode = container.get(themeModeProvider);
  const overlays = container.get(overlayControllerProvider);

  useEffect(() => bindBrowserHistory(router, browserHistoryPort(), () => overlays.dismissTop()), [router, overlays]);
  useEffect(() => wireServices(container, router), [container, router]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      for (const start of backgroundStarters) start(container, router);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, router]);

  // ConnectivityLifecycle, then SyncLifecycle with the SyncBeacon, wrap what follows once they land;
  // the status-bar style region and OfflineBannerHost (given router.location and router.subscribe)
  // wrap RouterView.
  return (
    <LocaleL10n notifier={locale}>
      <ThemeRoot modeNotifier={themeMode}>
        <OverlayScope controller={overlays}>
          <div data-testid="root-view">
            <RouterView router={router} />
          </div>
        </OverlayScope>
      </ThemeRoot>
    </LocaleL10n>
  );
}
