import { useEffect, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { activeTripIdProvider, chatDeepLinkProvider, notificationInboxControllerProvider, supportDeepLinkProvider } from "@/app/providers";
import type { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
import { NotificationsScreen, type NotificationsScreenServices } from "@/features/notifications/notifications_screen";

function screenServices(container: Container, inbox: NotificationInboxController): NotificationsScreenServices {
  return {
    inbox,
    activeTripId: () => container.get(activeTripIdProvider),
    setChatDeepLink: (tripId) => container.set(chatDeepLinkProvider, tripId),
    setSupportDeepLink: (ticketId) => container.set(supportDeepLinkProvider, ticketId),
  };
}

/** "/notifications" over the app-wide inbox, once its code has loaded (normally long before). */
export function NotificationsRoute() {
  const container = useStore();
  const [services, setServices] = useState<NotificationsScreenServices | null>(null);
  useEffect(() => {
    let shown = true;
    void container.get(notificationInboxControllerProvider).then((inbox) => {
      if (shown) setServices(screenServices(container, inbox));
    });
    return () => {
      shown = false;
    };
  }, [container]);
  return services ? <NotificationsScreen services={services} /> : null;
}
