import type { LocalNotifications, NotificationChannel, NotificationDetails } from "@/platform/local_notifications";

export interface PostedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload?: string;
}

const identity = (id: number, tag?: string) => `${id}|${tag ?? ""}`;

/** Keeps what is shown by identity (id and tag), as a device does: a repost replaces. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly posts: PostedNotification[] = [];
  readonly cancels: { id: number; tag?: string }[] = [];
  readonly shown = new Map<string, PostedNotification>();
  initializeCount = 0;
  permissionRequests = 0;
  failInitialize: Error | null = null;
  failShow: Error | null = null;
  failCancel: Error | null = null;
  private _onTap: ((payload: string) => void) | null = null;

  async initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string) => void }): Promise<void> {
    this.initializeCount += 1;
    if (this.failInitialize) throw this.failInitialize;
    this._onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload?: string): Promise<void> {
    if (this.failShow) throw this.failShow;
    const post = { id, title, body, details, payload };
    this.posts.push(post);
    this.shown.set(identity(id, details.tag), post);
  }

  async cancel(id: number, tag?: string): Promise<void> {
    if (this.failCancel) throw this.failCancel;
    this.cancels.push({ id, tag });
    this.shown.delete(identity(id, tag));
  }

  /** The passenger taps the shown notification with this identity. */
  tap(id: number, tag?: string): void {
    const post = this.shown.get(identity(id, tag));
    if (!post) throw new Error(`no notification ${identity(id, tag)}`);
    if (post.details.autoCancel) this.shown.delete(identity(id, tag));
    if (post.payload) this._onTap?.(post.payload);
  }
}
