import { totalUnreadTickets } from "@/core/support/support_thread";
import type { SupportTicket } from "@/shared/models/support_ticket";

/** What a tickets read gives the counter: the rows and the server's total, when it sends one. */
export interface UnreadTicketsPage {
  readonly items: readonly SupportTicket[];
  readonly unreadTotal?: number;
}

export interface SupportInboxSources {
  /** The passenger's tickets, not forced: a fresh cached copy answers without a request. */
  tickets(): Promise<UnreadTicketsPage>;
  /** The local read times by ticket id. */
  readTimes(): ReadonlyMap<string, Date>;
}

/** Where the total is published; the app keeps it in a state holder that views watch. */
export interface UnreadTotalStore {
  get(): number;
  set(total: number): void;
}

/**
 * The app-wide count of support replies the passenger has not read: recounted after each list
 * load, lowered when a thread is read. One recount at a time; a second call while one runs
 * returns at once.
 */
export class SupportInboxController {
  private _refreshing = false;
  private _alive = true;

  constructor(
    private readonly _sources: SupportInboxSources,
    private readonly _store: UnreadTotalStore,
  ) {}

  get state(): number {
    return this._store.get();
  }

  async refresh(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    try {
      const page = await this._sources.tickets();
      const total =
        page.unreadTotal !== undefined ? Math.max(0, page.unreadTotal) : totalUnreadTickets(page.items, this._sources.readTimes());
      if (this._alive) this._store.set(total);
    } finally {
      this._refreshing = false;
    }
  }

  decrementBy(count: number): void {
    if (!this._alive || !(count > 0)) return;
    const state = this._store.get();
    this._store.set(count >= state ? 0 : state - count);
  }

  dispose(): void {
    this._alive = false;
  }
}
