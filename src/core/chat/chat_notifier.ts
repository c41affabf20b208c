import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import type { SocketService } from "@/core/socket/socket_service";
import { asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

const log = logFor("ChatNotifier");

/** How many notified message ids each kind remembers; the oldest go first. */
export const SEEN_IDS_CAP = 60;
/** A notification stays on one short line: longer texts are cut to 119 characters and "…". */
const MAX_CHARS = 120;

export interface ChatNotificationDecision {
  readonly show: boolean;
  readonly tripId: string;
  readonly id: string;
  readonly body: string;
}

export interface SupportNotificationDecision {
  readonly show: boolean;
  readonly ticketId: string;
  readonly id: string;
  readonly subject: string;
  readonly body: string;
}

const NO_CHAT: ChatNotificationDecision = Object.freeze({ show: false, tripId: "", id: "", body: "" });
const NO_SUPPORT: SupportNotificationDecision = Object.freeze({ show: false, ticketId: "", id: "", subject: "", body: "" });

function text(json: JsonObject, key: string): string {
  return asText(json[key]) ?? "";
}

/**
 * One line of at most 120 characters. Characters are code points, so an emoji is never split
 * into half a surrogate pair.
 */
export function notificationLine(body: string): string {
  const line = body.replace(/\s+/g, " ").trim();
  const chars = Array.from(line);
  return chars.length > MAX_CHARS ? `${chars.slice(0, MAX_CHARS - 1).join("")}…` : line;
}

/** Whether a driver's chat message becomes a notification, and with which text. */
export function chatNotificationDecision(
  seenIds: ReadonlySet<string>,
  event: JsonObject,
  userId: string | undefined,
  openTripId: string | undefined | null,
  photoText: string = AppStrings.current.t("chat.notification_photo"),
): ChatNotificationDecision {
  const tripId = text(event, "tripId");
  if (!tripId) return NO_CHAT;
  const senderId = asText(event.senderId);
  if (senderId && userId && senderId === userId) return NO_CHAT;
  if (openTripId && openTripId === tripId) return NO_CHAT;
  const id = text(event, "id");
  if (!id || seenIds.has(id)) return NO_CHAT;
  const body = text(event, "body").trim();
  const imageUrl = text(event, "imageUrl").trim();
  if (!body && !imageUrl) return NO_CHAT;
  const line = notificationLine(body);
  return { show: true, tripId, id, body: line || photoText };
}

/** Whether a support staff reply becomes a notification, and with which text. */
export function supportNotificationDecision(seenIds: ReadonlySet<string>, event: JsonObject, openTicketId: string | undefined | null): SupportNotificationDecision {
  const ticketId = text(event, "ticketId");
  if (!ticketId) return NO_SUPPORT;
  const message = event.message;
  if (!isJsonObject(message)) return NO_SUPPORT;
  if (message.authorRole !== "STAFF") return NO_SUPPORT;
  if (openTicketId && openTicketId === ticketId) return NO_SUPPORT;
  const id = text(message, "id");
  if (!id || seenIds.has(id)) return NO_SUPPORT;
  const body = text(message, "body").trim();
  if (!body) return NO_SUPPORT;
  return { show: true, ticketId, id, subject: text(event, "subject"), body: notificationLine(body) };
}

/** Remembers an id; past the cap the oldest is forgotten (a Set keeps insertion order). */
function remember(seen: Set<string>, id: string): void {
  seen.add(id);
  while (seen.size > SEEN_IDS_CAP) {
    const oldest = seen.values().next().value;
    if (oldest === undefined) break;
    seen.delete(oldest);
  }
}

export interface ChatNotifierDeps {
  socket(): Promise<Pick<SocketService, "onPersistent">>;
  notifications(): Promise<{
    showChatMessage(body: string, tripId: string): Promise<void>;
    showSupportMessage(body: string, ticketId: string, subject: string): Promise<void>;
  }>;
  userId(): Promise<string | undefined>;
  openChatTripId(): string | null | undefined;
  openSupportTicketId(): string | null | undefined;
}

/**
 * Turns the driver's chat messages and support staff replies that arrive anywhere in the app into
 * local notifications, for the whole run.
 */
export class ChatNotifier {
  private _started = false;
  private readonly _seenChatIds = new Set<string>();
  private readonly _seenSupportIds = new Set<string>();

  constructor(private readonly deps: ChatNotifierDeps) {}

  /** Runs once, however often it is called. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const socket = await this.deps.socket();
    socket.onPersistent("chat:message", (event) => this.onMessage(event));
    socket.onPersistent("support:message", (event) => this.onSupportMessage(event));
  }

  get seenChatIds(): ReadonlySet<string> {
    return this._seenChatIds;
  }

  /**
   * The user id is read at every message, not once at start: another passenger may sign in
   * during the same run and must not be told of their own messages.
   */
  async onMessage(event: unknown): Promise<void> {
    if (!isJsonObject(event)) return;
    let userId: string | undefined;
    try {
      userId = await this.deps.userId();
    } catch {
      userId = undefined;
    }
    const decision = chatNotificationDecision(this._seenChatIds, event, userId, this.deps.openChatTripId());
    if (!decision.show) return;
    remember(this._seenChatIds, decision.id);
    void this.deps
      .notifications()
      .then((n) => n.showChatMessage(decision.body, decision.tripId))
      .catch((error: unknown) => log.warn("chat notification failed", error));
  }

  onSupportMessage(event: unknown): void {
    if (!isJsonObject(event)) return;
    const decision = supportNotificationDecision(this._seenSupportIds, event, this.deps.openSupportTicketId());
    if (!decision.show) return;
    remember(this._seenSupportIds, decision.id);
    void this.deps
      .notifications()
      .then((n) => n.showSupportMessage(decision.body, decision.ticketId, decision.subject))
      .catch((error: unknown) => log.warn("chat notification failed", error));
  }
}
