/** A remote push as the app uses it: its data (values of any JSON type) and its optional title and body. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly title?: string;
  readonly body?: string;
}

export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

/** Remote push messaging: permission, device token with refresh, and the three message streams. */
export interface PushPlatform {
  /** Initialises the push service; fails when it is not configured or not supported here. */
  initialize(): Promise<void>;
  /** What to set up when `initialize` fails, for the developer log. */
  readonly configurationHint: string;
  /** Asks the passenger. */
  requestPermission(): Promise<PushAuthorization>;
  /** The current answer, without asking. */
  notificationSettings(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** How a push is presented while the app is in the foreground, where the platform lets the app choose. */
  setForegroundPresentation(options: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean }): Promise<void>;
  /** Pushes that arrive while the app is in the foreground. Returns the remover. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Pushes the passenger opened while the app ran in the background. Returns the remover. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The push whose opening started the app, once; null when there is none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A push payload as the push service delivers it ({data, notification: {title, body}}); null when unusable. */
export function remoteMessageFrom(raw: unknown): RemoteMessage | null {
  if (!isRecord(raw)) return null;
  const data = isRecord(raw.data) ? raw.data : {};
  const notification = isRecord(raw.notification) ? raw.notification : {};
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return { data, title: text(notification.title), body: text(notification.body) };
}
