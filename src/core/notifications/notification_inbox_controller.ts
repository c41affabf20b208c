import { logFor } from "@/core/log/log";
import type { NotificationsSource } from "@/core/notifications/notifications_repository";
import { NotificationInboxState } from "@/core/notifications/notification_inbox_state";
import { SocketEvent } from "@/core/socket/socket_events";
import type { SocketHandler } from "@/core/socket/socket_service";
import { AppNotification } from "@/shared/models/app_notification";
import { isJsonObject } from "@/shared/models/parse";

const log = logFor("NotificationInboxController");

/** The part of the socket service the inbox needs: a handler that outlives every screen. */
export interface PersistentEvents {
  onPersistent(event: typeof SocketEvent.notificationNew, handler: SocketHandler): void;
}

export interface NotificationInboxOptions {
  /** Whether a passenger is signed in; without one the inbox asks the server nothing. */
  readonly hasSession: () => Promise<boolean>;
}

/**
 * The app-wide inbox: fed by the server's pages and by "notification:new", with the passenger's
 * read actions applied at once and then stored and sent without waiting. A store for
 * `useSyncExternalStore`: listeners hear only a new state object.
 */
export class NotificationInboxController {
  private _state = NotificationInboxState.initial;
  private readonly _listeners = new Set<() => void>();
  private _started = false;
  private _alive = true;
  /** Raised by `reset`: answers of reads that started before it belong to someone else. */
  private _generation = 0;
  /**
   * Whether the state holds a page (stored or fetched). Before that a local change must not be
   * stored: it would replace the stored page by a partial list that counts as fresh.
   */
  private _pageApplied = false;

  constructor(
    private readonly _repository: NotificationsSource,
    private readonly _socket: PersistentEvents,
    private readonly _options: NotificationInboxOptions,
  ) {}

  get state(): NotificationInboxState {
    return this._state;
  }

  readonly getSnapshot = (): NotificationInboxState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Once: the live handler, the stored copy, then (signed in) the server's first page. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._socket.onPersistent(SocketEvent.notificationNew, (payload) => this._onLive(payload));
    const cached = this._repository.cached;
    if (cached && this._alive) {
      this._pageApplied = true;
      this._set(new NotificationInboxState(cached.items, cached.unreadCount, false, cached.nextCursor));
    }
    await this.refresh();
  }

  /** Reloads the first page; `force` skips the stored copy's freshness. Never fails. */
  async refresh({ force = false }: { readonly force?: boolean } = {}): Promise<void> {
    const generation = this._generation;
    try {
      if (!(await this._options.hasSession())) return;
    } catch {
      return;
    }
    if (!this._alive || generation !== this._generation) return;
    if (this._state.items.length === 0) this._set(this._state.withLoading());
    const page = await this._repository.list({ force });
    if (!this._alive || generation !== this._generation) return;
    this._pageApplied = true;
    this._set(new NotificationInboxState(page.items, page.unreadCount, false, page.nextCursor));
  }

  /** Appends the page after the cursor; nothing without a cursor or while loading. */
  async loadMore(): Promise<void> {
    const cursor = this._state.nextCursor;
    if (cursor === null || this._state.loading || !this._alive) return;
    const generation = this._generation;
    this._set(this._state.withLoading());
    const page = await this._repository.list({ cursor });
    if (!this._alive || generation !== this._generation) return;
    const now = this._state;
    // Kept as the server sent them: a row that comes twice shows twice.
    this._set(new NotificationInboxState([...now.items, ...page.items], now.unreadCount, false, page.nextCursor));
  }

  markRead(id: string): void {
    if (!this._alive) return;
    this._set(this._state.withRead(id));
    this._afterLocalChange();
    void this._repository.markRead(id);
  }

  markAllRead(): void {
    if (!this._alive || this._state.unreadCount === 0) return;
    this._set(this._state.withAllRead());
    this._afterLocalChange();
    void this._repository.markAllRead();
  }

  /**
   * Back to the empty inbox (another passenger, or none): the live handler and the started flag
   * stay, and reads already under way are dropped when they answer.
   */
  reset(): void {
    this._generation += 1;
    this._pageApplied = false;
    this._set(NotificationInboxState.initial);
  }

  /** The process ends: nothing changes any more. */
  dispose(): void {
    this._alive = false;
    this._listeners.clear();
  }

  /** "notification:new". A payload that is not an object is the handler's error, which the socket logs. */
  _onLive(payload: unknown): void {
    if (payload === null || payload === undefined || !this._alive) return;
    if (!isJsonObject(payload)) throw new TypeError("notification:new payload is not an object");
    let notification: AppNotification;
    try {
      notification = AppNotification.fromJson(payload);
    } catch {
      log.warn("notification:new frame malformed");
      return;
    }
    if (notification.id === "") return;
    this._set(this._state.withLive(notification));
    this._afterLocalChange();
  }

  private _afterLocalChange(): void {
    if (this._pageApplied) {
      const { items, unreadCount } = this._state;
      void this._repository.cacheSave(items, unreadCount).catch((error: unknown) => log.warn("inbox copy not saved", error instanceof Error ? error.message : undefined));
    } else {
      // Applied in memory only; the next first-page read asks the server.
      void this._repository.markStale();
    }
  }

  private _set(next: NotificationInboxState): void {
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
