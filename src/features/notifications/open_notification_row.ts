import { inboxNavigationTarget, openNotification } from "@/core/routing/push_route";
import { AppRoutes } from "@/core/routing/route_paths";
import { currentRoute } from "@/core/routing/route_stack";
import type { Router } from "@/core/routing/router";
import type { AppNotification } from "@/shared/models/app_notification";

/** What opening a row needs besides the router. */
export interface RowOpening {
  markRead(id: string): void;
  activeTripId(): string | null;
  setChatDeepLink(tripId: string | null): void;
  setSupportDeepLink(ticketId: string | null): void;
}

/**
 * A tapped row: read at once, then the place it leads to. The row's own type wins over a "type"
 * in its data; only routes of the app are followed, and the inbox never pushes itself or the
 * screen already shown. Always a push, so back returns to the inbox.
 */
export function openNotificationRow(notification: AppNotification, opening: RowOpening, router: Router, stillShown: () => boolean): void {
  opening.markRead(notification.id);
  const data = { ...notification.data, type: notification.type };
  const route = openNotification(data, opening.activeTripId());
  opening.setChatDeepLink(route.tripId);
  opening.setSupportDeepLink(route.ticketId);
  if (!stillShown()) return;
  const target = inboxNavigationTarget(currentRoute(router), route);
  if (target === null) return;
  if (target === AppRoutes.support && route.ticketId) void router.push(target, { ticketId: route.ticketId });
  else void router.push(target);
}
