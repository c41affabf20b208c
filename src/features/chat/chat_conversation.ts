import { asDate, asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** An address an <img> may load: http(s), or a blob of this page; anything else is no photo. */
export function chatImageUrl(value: unknown): string | undefined {
  const text = asText(value)?.trim();
  if (!text) return undefined;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== "http" && scheme !== "https" && scheme !== "blob") return undefined;
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return text;
}

let localCounter = 0;

/**
 * A local id that no other message of the run shares: microseconds since the epoch (the clock's
 * milliseconds × 1000) plus a counter, so two sends within one millisecond stay apart.
 */
export function newLocalId(nowMs: number = Date.now()): string {
  localCounter = (localCounter + 1) % 1000;
  return `local_${nowMs * 1000 + localCounter}`;
}

/** One line of the conversation. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly isMine: boolean,
    readonly createdAt: Date,
    readonly senderId: string,
    readonly imageUrl?: string,
  ) {}

  /** A "chat:message" object (live or from the history). */
  static fromSocket(json: JsonObject, myId: string, now: Date = new Date()): ChatMessage {
    const body = asText(json.body) ?? asText(json.text) ?? asText(json.message) ?? "";
    const senderId = asText(json.senderId) ?? "";
    const id = asText(json.id) || String(now.getTime());
    const createdAt = asDate(json.createdAt) ?? now;
    return new ChatMessage(id, body, myId !== "" && myId === senderId, createdAt, senderId, chatImageUrl(json.imageUrl));
  }

  static local(body: string, imageUrl?: string, now: Date = new Date()): ChatMessage {
    return new ChatMessage(newLocalId(now.getTime()), body, true, now, "", imageUrl);
  }

  asMine(): ChatMessage {
    return new ChatMessage(this.id, this.body, true, this.createdAt, this.senderId, this.imageUrl);
  }
}

export interface ConversationState {
  readonly messages: readonly ChatMessage[];
  /** Ids of own messages still waiting for the server's echo, oldest first. */
  readonly pending: readonly ChatMessage[];
}

export const EMPTY_CONVERSATION: ConversationState = { messages: [], pending: [] };

/**
 * The state with `message` taken as the echo of a pending own message (same body and photo):
 * the line keeps its place and takes the server's id, time and sender. Undefined when it is no echo.
 * With the own id unknown, any matching message counts; with it known, only own ones.
 */
export function absorbEcho(state: ConversationState, message: ChatMessage, myId: string): ConversationState | undefined {
  if (myId !== "" && !message.isMine) return undefined;
  const match = state.pending.find((p) => p.body === message.body && p.imageUrl === message.imageUrl);
  if (!match) return undefined;
  return {
    pending: state.pending.filter((p) => p !== match),
    messages: state.messages.map((m) => (m.id === match.id ? message.asMine() : m)),
  };
}

/** A live "chat:message" for this trip; undefined when it changes nothing. */
export function receiveLive(state: ConversationState, tripId: string, event: unknown, myId: string): ConversationState | undefined {
  if (!isJsonObject(event) || asText(event.tripId) !== tripId) return undefined;
  const message = ChatMessage.fromSocket(event, myId);
  const absorbed = absorbEcho(state, message, myId);
  if (absorbed) return absorbed;
  // An own message sent from elsewhere waits for the next history load.
  if (message.isMine || state.messages.some((m) => m.id === message.id)) return undefined;
  return { ...state, messages: [...state.messages, message] };
}

/** The history's messages not yet shown go before those on screen, in the server's order. */
export function mergeHistory(state: ConversationState, rows: readonly JsonObject[], myId: string): ConversationState {
  const shown = new Set(state.messages.map((m) => m.id));
  let next = state;
  const older: ChatMessage[] = [];
  for (const row of rows) {
    const message = ChatMessage.fromSocket(row, myId);
    if (shown.has(message.id)) continue;
    const absorbed = absorbEcho(next, message, myId);
    if (absorbed) {
      next = absorbed;
      continue;
    }
    shown.add(message.id);
    older.push(message);
  }
  return older.length === 0 ? next : { ...next, messages: [...older, ...next.messages] };
}

/** Marks the messages of the now known own id as own. */
export function adoptMyId(state: ConversationState, myId: string): ConversationState {
  if (!state.messages.some((m) => !m.isMine && m.senderId === myId)) return state;
  return { ...state, messages: state.messages.map((m) => (!m.isMine && m.senderId === myId ? m.asMine() : m)) };
}

/** Appends a message sent from this sheet, pending until its echo arrives. */
export function addLocal(state: ConversationState, message: ChatMessage): ConversationState {
  return { messages: [...state.messages, message], pending: [...state.pending, message] };
}
