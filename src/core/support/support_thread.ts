import { asDate } from "@/shared/models/parse";
import type { SupportMessage, SupportTicket } from "@/shared/models/support_ticket";

/** One bubble of a ticket's conversation. */
export interface SupportThreadTurn {
  /** May be empty: a photo-only message. */
  readonly body: string;
  readonly fromStaff: boolean;
  readonly createdAt?: Date;
  /** Already made loadable (http(s) only) by `SupportMessage`. */
  readonly imageUrl?: string;
}

function turn(body: string, fromStaff: boolean, createdAt?: Date, imageUrl?: string): SupportThreadTurn {
  return Object.freeze({
    body,
    fromStaff,
    ...(createdAt ? { createdAt: new Date(createdAt.getTime()) } : {}),
    ...(imageUrl ? { imageUrl } : {}),
  });
}

let legacySeparator: RegExp | undefined;
let looksLikeIso: RegExp | undefined;

/** One separator inside an older ticket's single body: group 1 the author word, group 2 the time text. */
function _legacySeparator(): RegExp {
  legacySeparator ??= /-{3}[ \t]*\r?\n\[(Support|Soporte|User|Usuario)[^\]]*?\u00B7\s*([^\]]*)\]\s*\r?\n/g;
  legacySeparator.lastIndex = 0;
  return legacySeparator;
}

function _looksLikeIso(): RegExp {
  looksLikeIso ??= /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
  return looksLikeIso;
}

/** A message as a turn: staff when its role is exactly "STAFF". */
export function turnOfMessage(message: SupportMessage): SupportThreadTurn {
  return turn(message.body, message.authorRole === "STAFF", message.createdAt, message.imageUrl);
}

/** The ticket's conversation, oldest first: its messages, or the split body of an older ticket. */
export function threadOf(ticket: SupportTicket): SupportThreadTurn[] {
  if (ticket.messages.length > 0) return ticket.messages.map(turnOfMessage);
  return parseLegacyBody(ticket.body ?? ticket.lastMessage, ticket.createdAt);
}

function separatorTime(text: string): Date | undefined {
  const trimmed = text.trim();
  return _looksLikeIso().test(trimmed) ? asDate(trimmed) : undefined;
}

/**
 * Splits an older ticket's body at its "---" / "[Support · <time>]" separators. The text before
 * the first separator is always the passenger's and gets `headTime`.
 */
export function parseLegacyBody(body: string | undefined | null, headTime?: Date): SupportThreadTurn[] {
  const text = body ?? "";
  const matches = [...text.matchAll(_legacySeparator())];
  const turns: SupportThreadTurn[] = [];
  const head = (matches.length > 0 ? text.slice(0, matches[0].index) : text).trim();
  if (head !== "") turns.push(turn(head, false, headTime));
  matches.forEach((match, i) => {
    const start = (match.index ?? 0) + match[0].length;
    const next = matches[i + 1];
    const segment = text.slice(start, next ? next.index : text.length).trim();
    if (segment === "") return;
    const word = match[1];
    turns.push(turn(segment, word === "Support" || word === "Soporte", separatorTime(match[2] ?? "")));
  });
  return turns;
}

/** The unread replies of one ticket: the server's figures first, else at most 1 from the local read time. */
export function ticketUnreadCount(ticket: SupportTicket, readAt: Date | undefined | null): number {
  if (ticket.unreadCountForUser !== undefined) return ticket.unreadCountForUser;
  if (ticket.unreadForUser !== undefined) return ticket.unreadForUser ? 1 : 0;
  if (!readAt) return 1;
  const lastActivity = ticket.lastMessageAt ?? ticket.createdAt;
  return lastActivity.getTime() > readAt.getTime() ? 1 : 0;
}

/** The unread replies over a list; a negative server figure counts 0. */
export function totalUnreadTickets(tickets: readonly SupportTicket[], readTimes: ReadonlyMap<string, Date>): number {
  return tickets.reduce((sum, ticket) => sum + Math.max(0, ticketUnreadCount(ticket, readTimes.get(ticket.id))), 0);
}
