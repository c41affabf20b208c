/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import { CONFIG_FILE_PATH, NOT_THE_SHELL } from "@/platform/worker_routes";
import {
  WorkerMessageType,
  clickMessageFor,
  pickWindow,
  shownPushOf,
  type ShownNotificationData,
  type WorkerToPageMessage,
} from "@/platform/local_notifications_protocol";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The configuration file: the network's answer while there is one, else the last good copy, so
// an app opened offline still talks to the origins its configuration names.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && url.pathname === CONFIG_FILE_PATH && request.method === "GET",
  new NetworkFirst({ cacheName: "app-config", networkTimeoutSeconds: 4 }),
);

// Every in-app location opens offline on the precached shell; server paths are never answered with it.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [...NOT_THE_SHELL] }));

// A new worker waits until no tab runs the old one: taking over a running tab would swap the
// precache under it, and its next screen download would ask for files that are gone. The first
// worker of a tab has nobody to displace and takes the page at once, so it works offline from
// the first visit.
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

const ICON = "/icons/icon-192.png";

/** The push whose tap opened a new window, kept until that window asks for it. */
let launchPush: unknown = null;

function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** A tap goes to the app's window (opened when there is none) and brings it forward. */
async function deliverTap(message: WorkerToPageMessage | null): Promise<void> {
  const target = pickWindow(await appWindows());
  if (target) {
    if (message) target.postMessage(message);
    try {
      await target.focus();
    } catch {
      // Focusing needs the passenger's own tap; the message is delivered all the same.
    }
    return;
  }
  if (message?.type === WorkerMessageType.pushOpened) launchPush = message.message;
  await self.clients.openWindow("/");
}

/** Keeps the worker alive until the work is done; an event dispatched by tooling cannot, and need not. */
function extend(event: ExtendableEvent, work: Promise<void>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

self.addEventListener("notificationclick", (event) => {
  const data: unknown = event.notification.data;
  event.notification.close();
  extend(event, deliverTap(clickMessageFor(data)));
});

/** A push for a visible window is the page's to show; otherwise the worker shows it. */
async function receivePush(raw: unknown): Promise<void> {
  const windows = await appWindows();
  const visible = windows.filter((w) => w.visibilityState === "visible");
  if (visible.length > 0) {
    for (const w of visible) w.postMessage({ type: WorkerMessageType.pushReceived, message: raw } satisfies WorkerToPageMessage);
    return;
  }
  const shown = shownPushOf(raw);
  if (!shown) return;
  const data: ShownNotificationData = { push: raw };
  await self.registration.showNotification(shown.title, { body: shown.body, data, icon: ICON, badge: ICON });
}

self.addEventListener("push", (event) => {
  let raw: unknown;
  try {
    raw = event.data?.json();
  } catch {
    return;
  }
  if (raw === undefined) return;
  extend(event, receivePush(raw));
});

self.addEventListener("pushsubscriptionchange", (event) => {
  const notify = async () => {
    for (const w of await appWindows()) w.postMessage({ type: WorkerMessageType.pushSubscriptionChanged } satisfies WorkerToPageMessage);
  };
  extend(event as ExtendableEvent, notify());
});

self.addEventListener("message", (event) => {
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null || (data as { type?: unknown }).type !== WorkerMessageType.takeLaunchPush) return;
  const port = event.ports[0];
  if (!port) return;
  port.postMessage({ push: launchPush });
  launchPush = null;
});
