import type { Messaging } from "firebase/messaging";
import { WorkerMessageType } from "@/platform/local_notifications_protocol";
import { activeWorkerRegistration, onWorkerMessage, takeLaunchPush } from "@/platform/local_notifications_worker";
import { remoteMessageFrom, type PushAuthorization, type PushPlatform, type RemoteMessage } from "@/platform/push";

/** The configuration keys of web push, all required. */
export const FIREBASE_KEYS = [
  "FIREBASE_API_KEY",
  "FIREBASE_PROJECT_ID",
  "FIREBASE_MESSAGING_SENDER_ID",
  "FIREBASE_APP_ID",
  "FIREBASE_VAPID_KEY",
] as const;

type FirebaseKey = (typeof FIREBASE_KEYS)[number];

export type ConfigReader = (key: string) => string | undefined;

/** The keys that are absent or blank. */
export function missingFirebaseKeys(read: ConfigReader): FirebaseKey[] {
  return FIREBASE_KEYS.filter((key) => !read(key)?.trim());
}

function authorizationOf(permission: NotificationPermission): PushAuthorization {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

type MessagingModule = typeof import("firebase/messaging");

type Listener<T> = (value: T) => void;

/**
 * Web push through the Firebase JavaScript SDK. The SDK is loaded only when every key of
 * `FIREBASE_KEYS` is configured. Pushes reach the app's own service worker, which hands them
 * to a visible window or shows them and reports the tap; the SDK is used for the device token.
 */
export class FirebaseWebPush implements PushPlatform {
  readonly configurationHint = `set ${FIREBASE_KEYS.join(", ")} in public/app.env`;
  private _sdk: MessagingModule | null = null;
  private _messaging: Messaging | null = null;
  private _token: string | null = null;
  private readonly _refresh = new Set<Listener<string>>();

  constructor(private readonly _read: ConfigReader) {}

  async initialize(): Promise<void> {
    const missing = missingFirebaseKeys(this._read);
    if (missing.length > 0) throw new Error(`missing ${missing.join(", ")}`);
    const [app, sdk] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
    if (!(await sdk.isSupported())) throw new Error("web push is not supported by this browser");
    const firebaseApp =
      app.getApps()[0] ??
      app.initializeApp({
        apiKey: this._value("FIREBASE_API_KEY"),
        projectId: this._value("FIREBASE_PROJECT_ID"),
        messagingSenderId: this._value("FIREBASE_MESSAGING_SENDER_ID"),
        appId: this._value("FIREBASE_APP_ID"),
      });
    this._sdk = sdk;
    this._messaging = sdk.getMessaging(firebaseApp);
    onWorkerMessage((message) => {
      if (message.type === WorkerMessageType.pushSubscriptionChanged) void this._recheckToken();
    });
  }

  async requestPermission(): Promise<PushAuthorization> {
    return authorizationOf(await Notification.requestPermission());
  }

  async notificationSettings(): Promise<PushAuthorization> {
    return authorizationOf(Notification.permission);
  }

  async getToken(): Promise<string | null> {
    const { sdk, messaging } = this._ready();
    const token = await sdk.getToken(messaging, {
      vapidKey: this._value("FIREBASE_VAPID_KEY"),
      serviceWorkerRegistration: await activeWorkerRegistration(),
    });
    this._remember(token || null);
    return token || null;
  }

  async deleteToken(): Promise<void> {
    const { sdk, messaging } = this._ready();
    await sdk.deleteToken(messaging);
    this._token = null;
  }

  async setForegroundPresentation(): Promise<void> {
    // Browsers let the page decide nothing here: the worker hands foreground pushes to the page.
  }

  onForegroundMessage(listener: Listener<RemoteMessage>): () => void {
    return onWorkerMessage((message) => {
      if (message.type !== WorkerMessageType.pushReceived) return;
      const remote = remoteMessageFrom(message.message);
      if (remote) listener(remote);
    });
  }

  onMessageOpenedApp(listener: Listener<RemoteMessage>): () => void {
    return onWorkerMessage((message) => {
      if (message.type !== WorkerMessageType.pushOpened) return;
      const remote = remoteMessageFrom(message.message);
      if (remote) listener(remote);
    });
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this._refresh.add(listener);
    return () => this._refresh.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return remoteMessageFrom(await takeLaunchPush());
  }

  private _value(key: FirebaseKey): string {
    return (this._read(key) ?? "").trim();
  }

  private _ready(): { sdk: MessagingModule; messaging: Messaging } {
    if (!this._sdk || !this._messaging) throw new Error("push is not initialised");
    return { sdk: this._sdk, messaging: this._messaging };
  }

  /** A token that differs from the one seen before is a refresh. */
  private _remember(token: string | null): void {
    const previous = this._token;
    this._token = token;
    if (token && previous && token !== previous) for (const l of [...this._refresh]) l(token);
  }

  private async _recheckToken(): Promise<void> {
    try {
      await this.getToken();
    } catch {
      // The next registration asks again.
    }
  }
}
