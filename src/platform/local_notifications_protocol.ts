// What the service worker and the page say to each other about notifications and pushes.
// Shared by both sides, so it holds plain data only (no DOM or worker types).

export const WorkerMessageType = {
  /** A local notification with a payload was tapped. */
  notificationTap: "quorvel:notification-tap",
  /** A remote push arrived while a window of the app was visible. */
  pushReceived: "quorvel:push-received",
  /** The passenger opened a remote push from the notification shade. */
  pushOpened: "quorvel:push-opened",
  /** The browser replaced the push subscription; the device token may have changed. */
  pushSubscriptionChanged: "quorvel:push-subscription-changed",
  /** Page to worker: hand over the push whose tap opened this window, if any. */
  takeLaunchPush: "quorvel:take-launch-push",
} as const;

export type WorkerToPageMessage =
  | { readonly type: typeof WorkerMessageType.notificationTap; readonly payload: string }
  | { readonly type: typeof WorkerMessageType.pushReceived; readonly message: unknown }
  | { readonly type: typeof WorkerMessageType.pushOpened; readonly message: unknown }
  | { readonly type: typeof WorkerMessageType.pushSubscriptionChanged };

/** What a shown notification carries in its `data`. */
export interface ShownNotificationData {
  /** The app's own identity of the notification: numeric id and optional tag. */
  readonly id?: number;
  readonly tag?: string | null;
  /** Handed back to the app when the notification is tapped. */
  readonly payload?: string | null;
  /** The remote push a notification stands for, when the worker showed one. */
  readonly push?: unknown;
}

/**
 * A browser notification is identified by its tag alone, while the app identifies one by a
 * numeric id together with an optional tag; both go into the browser tag.
 */
export function webTagFor(id: number, tag?: string | null): string {
  return tag ? `quorvel|${id}|${tag}` : `quorvel|${id}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The message a click on a notification with this data sends to the page; null for none. */
export function clickMessageFor(data: unknown): WorkerToPageMessage | null {
  if (!isRecord(data)) return null;
  if (data.push !== undefined && data.push !== null) return { type: WorkerMessageType.pushOpened, message: data.push };
  const payload = data.payload;
  if (typeof payload === "string" && payload !== "") return { type: WorkerMessageType.notificationTap, payload };
  return null;
}

/** Reads a message from the worker; anything else on the channel gives null. */
export function readWorkerMessage(data: unknown): WorkerToPageMessage | null {
  if (!isRecord(data)) return null;
  switch (data.type) {
    case WorkerMessageType.notificationTap:
      return typeof data.payload === "string" ? { type: data.type, payload: data.payload } : null;
    case WorkerMessageType.pushReceived:
    case WorkerMessageType.pushOpened:
      return { type: data.type, message: data.message };
    case WorkerMessageType.pushSubscriptionChanged:
      return { type: data.type };
    default:
      return null;
  }
}

export interface WindowLike {
  readonly focused: boolean;
  readonly visibilityState: string;
}

/** The window that should take a tap: the focused one, else a visible one, else the first. */
export function pickWindow<T extends WindowLike>(windows: readonly T[]): T | undefined {
  return windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === "visible") ?? windows[0];
}

/** Title and body of a remote push that the worker should show; null for a data-only push. */
export function shownPushOf(raw: unknown): { title: string; body: string } | null {
  if (!isRecord(raw) || !isRecord(raw.notification)) return null;
  const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const title = text(raw.notification.title);
  const body = text(raw.notification.body);
  return title || body ? { title, body } : null;
}
