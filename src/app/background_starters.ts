// What the root view starts once the services' code may load: each starts its work only once,
// for the whole run, and none is awaited.
import type { Container } from "@/app/container";
import { chatNotifierProvider, notificationInboxControllerProvider, scheduledReleaseWatcherProvider } from "@/app/providers";
import type { AppRouter } from "@/app/router";
import { showsPath } from "@/core/routing/location";
import { AppRoutes } from "@/core/routing/route_paths";

/** Runs once the launch screens (splash, onboarding) have handed over to another location. */
function afterLaunchDecision(router: AppRouter, run: () => void): void {
  const launching = () => showsPath(router.location, AppRoutes.splash) || showsPath(router.location, AppRoutes.onboarding);
  if (!launching()) {
    run();
    return;
  }
  const stop = router.subscribe(() => {
    if (launching()) return;
    stop();
    run();
  });
}

/**
 * The inbox hears "notification:new" for the whole run. Its first read waits for the splash's
 * decision: a refused token refresh during the splash would end the session before the splash
 * could tell the passenger that it expired.
 */
function startNotificationInbox(container: Container, router: AppRouter): void {
  afterLaunchDecision(router, () => void container.get(notificationInboxControllerProvider).then((inbox) => inbox.start()));
}

/** Releases of booked trips open their live trip wherever the passenger is. */
function startScheduledReleaseWatcher(container: Container, router: AppRouter): void {
  void container
    .get(scheduledReleaseWatcherProvider)
    .then((watcher) => watcher.start(router))
    .catch(() => undefined);
}

/** Chat and support messages that arrive anywhere become notifications, for the whole run. */
function startChatNotifier(container: Container): void {
  void container
    .get(chatNotifierProvider)
    .then((notifier) => notifier.start())
    .catch(() => undefined);
}

/** The inbox, the chat notifier and the release watcher, in this order. */
export function startBackgroundWork(container: Container, router: AppRouter): void {
  startNotificationInbox(container, router);
  startChatNotifier(container);
  startScheduledReleaseWatcher(container, router);
}
