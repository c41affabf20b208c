/// <reference lib="webworker" />
import { precacheAndRoute } from "workbox-precaching";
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

self.addEventListener("install", () => {
  void self.skipWaiting();
});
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
