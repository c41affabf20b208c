import { textForm } from "./extra_readers";
import { isAppRoute } from "./route_table";
import { AppRoutes } from "./route_paths";

/** Where an opened notification leads: a route, and the chat or support ticket to open there. */
export class PushRoute {
  static readonly promos = new PushRoute(AppRoutes.promos);
  static readonly activity = new PushRoute(AppRoutes.activity);
  static readonly notifications = new PushRoute(AppRoutes.notifications);

  constructor(
    readonly route: string,
    readonly tripId: string | null = null,
    readonly ticketId: string | null = null,
  ) {}
}

/** The data of a push or of an inbox notification; values are read in their text form. */
export type PushData = Readonly<Record<string, unknown>>;

const nonEmpty = (value: string | null): value is string => value !== null && value !== "";

/** The route a push leads to, or null when it leads nowhere in particular. */
export function pushRouteFor(data: PushData, options: { readonly activeTripId?: string | null } = {}): PushRoute | null {
  const explicit = textForm(data.route);
  const type = textForm(data.type);
  const tripId = textForm(data.tripId);
  // Only a route of this app is followed: never another host ("//x") or an address.
  if (explicit !== null && isAppRoute(explicit)) return new PushRoute(explicit);
  if (type === "chat" && nonEmpty(tripId)) return new PushRoute(AppRoutes.tracking(tripId), tripId);
  if (type === "trip") {
    if (!nonEmpty(tripId)) return null;
    const active = options.activeTripId ?? null;
    return new PushRoute(tripId === active ? AppRoutes.tracking(tripId) : AppRoutes.trip(tripId));
  }
  if (type === "support") {
    const ticketId = textForm(data.ticketId);
    return new PushRoute(AppRoutes.support, null, nonEmpty(ticketId) ? ticketId : null);
  }
  if (nonEmpty(tripId)) return new PushRoute(AppRoutes.tracking(tripId));
  if (type === "promo") return PushRoute.promos;
  if (type === "activity") return PushRoute.activity;
  return null;
}

/** The route an opened notification leads to; the inbox when nothing more specific applies. */
export function openNotification(data: PushData, activeTripId: string | null | undefined): PushRoute {
  return pushRouteFor(data, { activeTripId }) ?? PushRoute.notifications;
}

/** The route the inbox pushes for a row: never the inbox itself, never the screen already shown. */
export function inboxNavigationTarget(currentRoute: string, route: PushRoute): string | null {
  const target = route.route;
  if (target === "" || target === AppRoutes.notifications || target === currentRoute) return null;
  return target;
}

const chatPrefix = "chat:";
const supportPrefix = "support:";

/** The route of a tapped local chat or support notification. */
export function routeForNotificationPayload(payload: string): PushRoute | null {
  if (payload.startsWith(chatPrefix) && payload.length > chatPrefix.length) {
    return pushRouteFor({ type: "chat", tripId: payload.slice(chatPrefix.length) });
  }
  if (payload.startsWith(supportPrefix) && payload.length > supportPrefix.length) {
    return new PushRoute(AppRoutes.support, null, payload.slice(supportPrefix.length));
  }
  return null;
}

export function chatNotificationPayload(tripId: string): string {
  return chatPrefix + tripId;
}

export function supportNotificationPayload(ticketId: string): string {
  return supportPrefix + ticketId;
}
