// The root view's wiring of the app-wide services to the router and to each other. Loaded with
// the services, after the first paint: nothing of it is needed before a service exists.
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  apiClientProvider,
  authNoticeProvider,
  chatDeepLinkProvider,
  notificationInboxControllerProvider,
  notificationServiceProvider,
  pushMessagingServiceProvider,
  socketServiceProvider,
  supportDeepLinkProvider,
} from "@/app/providers";
import type { AppRouter } from "@/app/router";
import { AppStrings } from "@/core/i18n/app_strings";
import { openNotificationPayload } from "@/core/navigation/notification_tap";
import { handleSessionExpired } from "@/core/navigation/session_expiry";
import type { MessengerKey } from "@/core/push/snack_bar_messenger";

/**
 * A refused token refresh: the realtime channel closes with the session, and outside the launch
 * screens the sign-in screen opens with the notice.
 */
export function sessionExpiredHandler(container: Container, router: AppRouter): () => void {
  return () => {
    void container.get(socketServiceProvider).then((socket) => socket.disconnect());
    handleSessionExpired(
      router,
      (text) => container.set(authNoticeProvider, text),
      () => AppStrings.current.t("auth.session_expired"),
    );
  };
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

/** Wires the app-wide services to the router and to each other once they load; repeating it changes nothing. */
export async function wireServices(container: Container, router: AppRouter, messenger: MessengerKey): Promise<void> {
  const [api, push, notifications] = await Promise.all([
    container.get(apiClientProvider),
    container.get(pushMessagingServiceProvider),
    container.get(notificationServiceProvider),
  ]);
  api.onSessionExpired = sessionExpiredHandler(container, router);
  const links = deepLinkCallbacks(container);
  push.attach(links.activeTripId, messenger, router);
  push.onChatDeepLink = links.onChatDeepLink;
  push.onSupportDeepLink = links.onSupportDeepLink;
  // An opened push marks its inbox row read, also when the inbox has not loaded yet.
  push.onNotificationOpened = (notificationId) => void container.get(notificationInboxControllerProvider).then((inbox) => inbox.markRead(notificationId));
  notifications.onTap = notificationTapHandler(container, router);
}
