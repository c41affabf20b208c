import type { PushAuthorization, PushPlatform, RemoteMessage } from "@/platform/push";

type Listener<T> = (value: T) => void;

/** A push service the test drives: it delivers messages and token refreshes and records calls. */
export class FakePushPlatform implements PushPlatform {
  readonly configurationHint = "configure the fake";
  readonly calls: string[] = [];
  failInitialize: Error | null = null;
  permission: PushAuthorization = "authorized";
  failPermission: Error | null = null;
  failSettings: Error | null = null;
  token: string | null = "device-token-1";
  failGetToken: Error | null = null;
  failDeleteToken: Error | null = null;
  initialMessage: RemoteMessage | null = null;
  failInitialMessage: Error | null = null;
  private readonly _foreground = new Set<Listener<RemoteMessage>>();
  private readonly _opened = new Set<Listener<RemoteMessage>>();
  private readonly _refresh = new Set<Listener<string>>();

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    if (this.failInitialize) throw this.failInitialize;
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.calls.push("requestPermission");
    if (this.failPermission) throw this.failPermission;
    return this.permission;
  }

  async notificationSettings(): Promise<PushAuthorization> {
    this.calls.push("notificationSettings");
    if (this.failSettings) throw this.failSettings;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push("getToken");
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push("deleteToken");
    if (this.failDeleteToken) throw this.failDeleteToken;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.calls.push(`presentation alert=${options.alert} badge=${options.badge} sound=${options.sound}`);
  }

  onForegroundMessage(listener: Listener<RemoteMessage>): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<RemoteMessage>): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this._refresh.add(listener);
    return () => this._refresh.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push("getInitialMessage");
    if (this.failInitialMessage) throw this.failInitialMessage;
    return this.initialMessage;
  }

  get listenerCounts(): { foreground: number; opened: number; refresh: number } {
    return { foreground: this._foreground.size, opened: this._opened.size, refresh: this._refresh.size };
  }

  deliverForeground(message: RemoteMessage): void {
    for (const l of [...this._foreground]) l(message);
  }

  deliverOpened(message: RemoteMessage): void {
    for (const l of [...this._opened]) l(message);
  }

  refreshToken(token: string): void {
    for (const l of [...this._refresh]) l(token);
  }
}
