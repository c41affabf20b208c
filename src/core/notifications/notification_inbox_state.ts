import type { AppNotification } from "@/shared/models/app_notification";

/**
 * The inbox as the app shows it: the items loaded so far (newest first), the server's unread
 * count adjusted by local changes, whether a page is loading, and the cursor of the next page.
 * Transitions give the same object back when nothing changes, so listeners hear only changes.
 */
export class NotificationInboxState {
  static readonly initial = new NotificationInboxState([], 0, false, null);

  constructor(
    readonly items: readonly AppNotification[],
    readonly unreadCount: number,
    readonly loading: boolean,
    readonly nextCursor: string | null,
  ) {
    Object.freeze(this);
  }

  withLoading(): NotificationInboxState {
    return this.loading ? this : new NotificationInboxState(this.items, this.unreadCount, true, this.nextCursor);
  }

  /** A live notification on top; one already listed changes nothing, one that arrives read leaves the count. */
  withLive(notification: AppNotification): NotificationInboxState {
    if (this.items.some((item) => item.id === notification.id)) return this;
    const count = notification.isRead ? this.unreadCount : this.unreadCount + 1;
    return new NotificationInboxState([notification, ...this.items], count, this.loading, this.nextCursor);
  }

  /** The first item with the id marked read at `at`; unknown or already read changes nothing. */
  withRead(id: string, at: Date = new Date()): NotificationInboxState {
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0 || this.items[index].isRead) return this;
    const items = this.items.slice();
    items[index] = items[index].markRead(at);
    return new NotificationInboxState(items, Math.max(0, this.unreadCount - 1), this.loading, this.nextCursor);
  }

  /** Every unread item read at one time and the count 0; with a count of 0 nothing changes. */
  withAllRead(at: Date = new Date()): NotificationInboxState {
    if (this.unreadCount === 0) return this;
    const items = this.items.map((item) => (item.isRead ? item : item.markRead(at)));
    return new NotificationInboxState(items, 0, this.loading, this.nextCursor);
  }
}
