/** One search's ticket: stale once a newer search began or the screen went away. */
export interface SearchTicket {
  readonly isStale: () => boolean;
}

/**
 * Numbers a screen's searches so that only the latest one's answer is used; an answer that
 * arrives after a newer search began is dropped.
 */
export class SearchSequence {
  private _latest = 0;

  begin(): SearchTicket {
    const mine = ++this._latest;
    return { isStale: () => mine !== this._latest };
  }

  /** Every running search becomes stale (the screen closes). */
  cancelAll(): void {
    this._latest += 1;
  }

  /** Runs `work` and gives its answer, or none when a newer search began meanwhile. */
  async latest<T>(work: (ticket: SearchTicket) => Promise<T>): Promise<{ value: T } | undefined> {
    const ticket = this.begin();
    const value = await work(ticket);
    return ticket.isStale() ? undefined : { value };
  }
}
