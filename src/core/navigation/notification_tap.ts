import { showsPath } from "@/core/routing/location";
import { routeForNotificationPayload } from "@/core/routing/push_route";

export interface NotificationTapTarget {
  readonly location: string;
  push(location: string): Promise<unknown>;
}

export interface DeepLinkSetters {
  setChatDeepLink(tripId: string | null): void;
  setSupportDeepLink(ticketId: string | null): void;
}

/**
 * A tapped chat or support notification: store its chat trip and ticket (an absent one clears
 * the holder), then push its route unless that route is already shown, in which case the
 * screen on display picks the deep link up. Other payloads are ignored.
 */
export function openNotificationPayload(payload: string, router: NotificationTapTarget, deepLinks: DeepLinkSetters): void {
  const route = routeForNotificationPayload(payload);
  if (!route) return;
  deepLinks.setChatDeepLink(route.tripId);
  deepLinks.setSupportDeepLink(route.ticketId);
  // The whole path is compared: "/tracking/12" is not shown by "/tracking/123".
  if (!showsPath(router.location, route.route)) void router.push(route.route);
}
