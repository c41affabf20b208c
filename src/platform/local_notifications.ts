import { webTagFor, WorkerMessageType, type ShownNotificationData } from "@/platform/local_notifications_protocol";
import { activeWorkerRegistration, currentWorkerRegistration, onWorkerMessage, registerAppServiceWorker } from "@/platform/local_notifications_worker";

export type NotificationImportance = "max" | "high" | "default" | "low";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly showBadge: boolean;
  readonly lights: boolean;
  readonly audioUsage: "notification";
}

export interface NotificationProgress {
  readonly max: number;
  readonly value: number;
  readonly indeterminate: boolean;
}

/** How one notification is posted. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: NotificationImportance;
  readonly priority: "high" | "default";
  readonly sound: boolean;
  readonly vibration: boolean;
  /** Removed when tapped. */
  readonly autoCancel: boolean;
  /** Stays until the app removes it. */
  readonly ongoing: boolean;
  readonly showWhen: boolean;
  /** Alert (sound, vibration, pop-up) only when first posted, not on updates. */
  readonly onlyAlertOnce?: boolean;
  readonly tag?: string;
  /** 32-bit ARGB. */
  readonly color?: number;
  readonly smallIcon?: string;
  readonly largeIcon?: string;
  readonly bigText?: { readonly text: string; readonly contentTitle: string };
  readonly progress?: NotificationProgress;
  readonly visibility?: "public" | "private";
  readonly category?: string;
}

/** The device's local notifications. A notification's identity is its id together with its tag. */
export interface LocalNotifications {
  /** Prepares the facility; `onTap` hears the payload of every tapped notification that has one. */
  initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload?: string): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
}

const ICON = "/icons/icon-192.png";

/** Options the DOM typings do not list yet but Chromium honours. */
interface ExtendedNotificationOptions extends NotificationOptions {
  renotify?: boolean;
  timestamp?: number;
}

/** The body a browser can show: it has no progress bar, so an ongoing card names its progress. */
function bodyFor(body: string, details: NotificationDetails): string {
  return details.bigText?.text ?? body;
}

/**
 * Notifications through the app's service worker (`showNotification` with a tag and a data
 * payload). Taps come back from the worker as messages. Browsers have no channels: a channel's
 * sound setting decides whether a notification is silent.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly _channels = new Map<string, NotificationChannel>();
  private _stopListening: (() => void) | null = null;

  async initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string) => void }): Promise<void> {
    if (typeof Notification === "undefined") throw new Error("notifications are not supported here");
    await registerAppServiceWorker();
    this._stopListening?.();
    this._stopListening = onWorkerMessage((message) => {
      if (message.type === WorkerMessageType.notificationTap && message.payload !== "") options.onTap(message.payload);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission === "granted") return true;
    return (await Notification.requestPermission()) === "granted";
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload?: string): Promise<void> {
    const registration = await activeWorkerRegistration();
    const channel = this._channels.get(details.channelId);
    const sound = details.sound && (channel?.sound ?? true);
    const data: ShownNotificationData = { id, tag: details.tag ?? null, payload: payload ?? null };
    const options: ExtendedNotificationOptions = {
      body: bodyFor(body, details),
      tag: webTagFor(id, details.tag),
      data,
      icon: ICON,
      badge: ICON,
      silent: !sound,
      renotify: !details.onlyAlertOnce,
      requireInteraction: details.ongoing,
      timestamp: details.showWhen ? Date.now() : undefined,
    };
    await registration.showNotification(details.bigText?.contentTitle ?? title, options);
  }

  /** Without a registration nothing of ours can be showing, so there is nothing to wait for. */
  async cancel(id: number, tag?: string): Promise<void> {
    const registration = await currentWorkerRegistration();
    if (!registration) return;
    const shown = await registration.getNotifications({ tag: webTagFor(id, tag) });
    for (const notification of shown) notification.close();
  }
}
