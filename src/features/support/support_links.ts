/**
 * Which ticket threads and which new-ticket sheet the screen opens by itself, each once: the
 * "ticketId" extra and a deep link already set when the screen was built open after the first
 * load (the inbox sets both for one ticket: that is one thread, not two); the "tripId" extra
 * opens the new-ticket sheet at once.
 */
export class SupportLinks {
  private _autoOpened = false;
  private _tripTicketOpened = false;

  constructor(
    private readonly _extras: { readonly tripId: string | null; readonly ticketId: string | null },
    private readonly _linkAtBuild: string | null,
  ) {}

  /** The first load is forced when a ticket is to be opened (an extra present, even empty). */
  get forceFirstLoad(): boolean {
    return this._extras.ticketId !== null || nonEmpty(this._linkAtBuild);
  }

  /** The tickets to open after a load: on the first call only. */
  afterLoad(): string[] {
    if (this._autoOpened) return [];
    this._autoOpened = true;
    const ids = [this._extras.ticketId, this._linkAtBuild].filter(nonEmpty);
    return [...new Set(ids)];
  }

  /** The trip to open a ticket about, on the first call only. */
  takeTripTicket(): string | null {
    if (this._tripTicketOpened || !nonEmpty(this._extras.tripId)) return null;
    this._tripTicketOpened = true;
    return this._extras.tripId;
  }
}

function nonEmpty(value: string | null): value is string {
  return value !== null && value !== "";
}
