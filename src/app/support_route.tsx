/*
 * Adapts the app's repositories, preferences, socket, notifications and unread counter to the
 * support screen. Most services load asynchronously, so the calls await them on use, while
 * preferences and overlays are read at once. The live message subscription must be removable
 * synchronously even though the socket may arrive later, and it keeps its own small state for
 * that.
 */
import { useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { idHolder } from "@/app/atom_holder";
import {
  notificationServiceProvider,
  openSupportTicketIdProvider,
  overlayControllerProvider,
  prefsProvider,
  socketServiceProvider,
  supportDeepLinkProvider,
  supportInboxControllerProvider,
  tripRepositoryProvider,
  userRepositoryProvider,
} from "@/app/providers";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { SocketEvent } from "@/core/socket/socket_events";
import type { SupportServices } from "@/features/support/support_services";
import { SupportScreen } from "@/features/support/support_screen";

/** The support screen's services over the app's container. */
export function supportServices(container: Container): SupportServices {
  const users = () => container.get(userRepositoryProvider);
  const trips = () => container.get(tripRepositoryProvider);
  const prefs = container.get(prefsProvider);
  return {
    tickets: async (options) => (await users()).tickets(options),
    ticketDetail: async (id) => (await users()).ticketDetail(id),
    createTicket: async (subject, message, tripId) => (await users()).createTicket(subject, message, tripId),
    replyTicket: async (id, text) => (await users()).replyTicket(id, text),
    markTicketRead: async (id) => (await users()).markTicketRead(id),
    // Searches only the list the repository already holds, with no request of its own. The result
    // is undefined when there is no list or no trip in it has this id.
    cachedTrip: async (tripId) => (await trips()).cachedTrips?.find((trip) => trip.id === tripId),
    getTrip: async (tripId) => (await trips()).getTrip(tripId),
    // Reads the preference at each call, so a time stored through the setter below can be seen by
    // the next read.
    readTimes: () => prefs.ticketReadAt,
    setTicketReadAt: (id, at) => prefs.setTicketReadAt(id, at),
    cancelSupportNotification: async (id) => (await container.get(notificationServiceProvider)).cancelSupport(id),
    onSupportMessage: (handler) => {
      // The socket's code may still be loading: a handler removed before it arrives is never added.
      let removed = false;
      // Stays null until the handler is really added, which is how the cleanup tells whether there
      // is anything to undo.
      let remove: (() => void) | null = null;
      // A socket that fails to load is ignored: the screen goes without live messages and no
      // unhandled rejection is raised.
      container.get(socketServiceProvider).then(
        (socket) => {
          if (!removed) remove = socket.on(SocketEvent.supportMessage, handler);
        },
        () => undefined,
      );
      // Works on both sides of the socket's arrival. Called before it, remove is still null, and
      // the flag stops the later add; called after it, remove takes the handler off.
      return () => {
        removed = true;
        remove?.();
      };
    },
    refreshUnreadTotal: async () => (await container.get(supportInboxControllerProvider)).refresh(),
    // Returns before the count has changed: the decrement runs once the controller is there, and a
    // failed load is swallowed. The refresh above instead passes its failure to the caller.
    decrementUnreadTotal: (count) => {
      container.get(supportInboxControllerProvider).then(
        (controller) => controller.decrementBy(count),
        () => undefined,
      );
    },
    supportDeepLink: idHolder(container, supportDeepLinkProvider),
    openTicketId: idHolder(container, openSupportTicketIdProvider),
    overlays: container.get(overlayControllerProvider),
  };
}

/** "/support" with its services from the app's container. */
export function SupportRoute({ tripId, ticketId }: ScreenArgs["SupportScreen"]) {
  const container = useStore();
  // One services object per mount, so the deep link and open ticket holders stay the same across
  // renders.
  const [services] = useState(() => supportServices(container));
  return <SupportScreen services={services} tripId={tripId} ticketId={ticketId} />;
}
