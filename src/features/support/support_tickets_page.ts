import { SupportTicket } from "@/shared/models/support_ticket";
import { asArray, asInt, isJsonObject, type JsonObject } from "@/shared/models/parse";

/** One read of the passenger's tickets, with the server's count of tickets that have news. */
export class SupportTicketsPage {
  readonly items: readonly SupportTicket[];

  constructor(
    items: readonly SupportTicket[],
    readonly unreadTotal?: number,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static readonly empty = new SupportTicketsPage([]);

  /** {"items": [...], "unreadTotal": n}; rows that are not objects are skipped, in the server's order. */
  static fromJson(json: JsonObject): SupportTicketsPage {
    const rows = (asArray(json.items) ?? []).filter(isJsonObject);
    return new SupportTicketsPage(
      rows.map((row) => SupportTicket.fromJson(row)),
      asInt(json.unreadTotal),
    );
  }
}

/** The tickets list as one page object: a bare array is wrapped, an object kept, anything else none. */
export function ticketsPageBody(body: unknown): JsonObject | undefined {
  if (Array.isArray(body)) return { items: body };
  return isJsonObject(body) ? body : undefined;
}
