/** What the search for an open document-change request reads of a support ticket. */
export interface DataUpdateTicket {
  readonly kind: string;
  readonly status: string;
  readonly dataUpdateFields: readonly string[];
  readonly dataUpdateAppliedAt?: Date;
}

const WATCHED_FIELDS = new Set(["documenttype", "documentnumber"]);
const FINISHED_STATUSES = new Set(["RESOLVED", "CLOSED"]);

/** The first ticket that asks support to change the identity document and is still open. */
export function pendingDataUpdateFor<T extends DataUpdateTicket>(tickets: readonly T[]): T | undefined {
  return tickets.find(
    (ticket) =>
      ticket.kind.toUpperCase() === "DATA_UPDATE" &&
      ticket.dataUpdateAppliedAt === undefined &&
      !FINISHED_STATUSES.has(ticket.status.toUpperCase()) &&
      ticket.dataUpdateFields.some((field) => WATCHED_FIELDS.has(field.trim().toLowerCase())),
  );
}
