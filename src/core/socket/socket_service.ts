import { logFor } from "@/core/log/log";
import { socketIoFactory, type ClientSocket, type ClientSocketFactory } from "@/core/socket/client_socket";
import { SocketAck } from "@/core/socket/socket_ack";
import type {
  AckedOutgoingEventName,
  AckedOutgoingPayloads,
  IncomingEventName,
  PlainOutgoingEventName,
  PlainOutgoingPayloads,
} from "@/core/socket/socket_events";
import { SocketEvent } from "@/core/socket/socket_events";
import { socketMayCarryToken, socketNamespaceUrl } from "@/core/socket/socket_url";
import { isJsonObject } from "@/shared/models/parse";

const log = logFor("SocketService");

export const ACK_TIMEOUT_MS = 8000;

/** Gives a new access token, or undefined when the session could not be repaired. */
export type TokenRefresher = () => Promise<string | undefined | null>;

/** Receives one event's payload, as sent: read it with the tolerant readers. */
export type SocketHandler = (payload: unknown) => unknown;

type Listener = (...args: unknown[]) => void;

export interface SocketServiceOptions {
  /** Builds the client socket; Socket.IO unless a test supplies another. */
  createSocket?: ClientSocketFactory;
  /** The namespace URL, read when connecting. */
  url?: () => string;
  /** Whether a socket to that URL may carry the token; only to the origins the configuration names unless a test says otherwise. */
  mayCarryToken?: (url: string) => boolean;
}

/** Words in a refusal that mean the token is expired or missing. */
const TOKEN_TROUBLE = ["jwt", "expired", "unauthor", "no token"];

function errorText(error: unknown): string {
  if (error === undefined || error === null) return "";
  const parts: string[] = [];
  parts.push(error instanceof Error ? error.message : String(error));
  // Socket.IO puts the server's refusal details in `data`.
  const data = (error as { data?: unknown }).data;
  if (isJsonObject(data)) {
    for (const key of ["message", "code"]) if (typeof data[key] === "string") parts.push(data[key]);
  } else if (typeof data === "string") {
    parts.push(data);
  }
  return parts.join(" ").toLowerCase();
}

function guarded(handler: SocketHandler, failure: string): Listener {
  return (...args: unknown[]) => {
    try {
      const result = handler(args[0]);
      if (result instanceof Promise) result.catch((error: unknown) => log.warn(failure, error));
    } catch (error) {
      log.warn(failure, error);
    }
  };
}

/**
 * The app's one realtime channel. Handlers live in two registries that outlive any socket and
 * are attached to every new one: ordinary handlers, which a screen replaces per event, and
 * persistent ones of background listeners. Followed trips are subscribed again on every connect.
 */
export class SocketService {
  private _socket: ClientSocket | null = null;
  private _token: string | null = null;
  private _tenantSlug: string | null = null;
  private _refreshing = false;
  /** The socket a repair opened, until it connects: a refusal of its new token is not repaired again. */
  private _repairedSocket: ClientSocket | null = null;
  /** Raised by every connect and disconnect, so a socket created after a newer call is dropped. */
  private _generation = 0;
  private readonly _ordinary = new Map<string, Listener[]>();
  private readonly _persistent = new Map<string, Listener[]>();
  private readonly _followed = new Set<string>();
  private _onConnect: (() => void)[] = [];
  /** The service's own listeners on the current socket, by event. */
  private _own = new Map<string, Listener>();
  private readonly _createSocket: ClientSocketFactory;
  private readonly _url: () => string;
  private readonly _mayCarryToken: (url: string) => boolean;

  constructor(
    private readonly _refreshToken: TokenRefresher,
    options: SocketServiceOptions = {},
  ) {
    this._createSocket = options.createSocket ?? socketIoFactory;
    this._url = options.url ?? socketNamespaceUrl;
    this._mayCarryToken = options.mayCarryToken ?? socketMayCarryToken;
  }

  get isConnected(): boolean {
    return this._socket?.connected ?? false;
  }

  /** The trips subscribed again on every connect, in the order they were followed. */
  get followedTrips(): readonly string[] {
    return [...this._followed];
  }

  /** Completes once the new socket has been asked to connect, not when it is connected. */
  async connect(token: string, tenantSlug: string): Promise<void> {
    if (this._socket && this._socket.connected && this._token === token) return;
    if (this._socket) this.disconnect();
    const url = this._url();
    if (!this._mayCarryToken(url)) {
      log.warn("socket not opened: its address is not an origin the configuration names");
      return;
    }
    const generation = ++this._generation;
    this._token = token;
    this._tenantSlug = tenantSlug;
    const socket = await this._createSocket(url, { token, tenantSlug });
    if (generation !== this._generation) return;
    this._socket = socket;

    this._own = new Map<string, Listener>([
      ["connect", () => this._onConnected(socket)],
      ["disconnect", () => log.info("socket disconnected")],
      [
        "connect_error",
        (error) => {
          log.warn("socket connect error", error);
          void this._maybeRefreshAndReconnect(socket, error);
        },
      ],
      [
        "error",
        (error) => {
          log.warn("socket error", error);
          void this._maybeRefreshAndReconnect(socket, error);
        },
      ],
    ]);
    for (const [event, listener] of this._own) socket.on(event, listener);
    for (const [event, listeners] of this._persistent) for (const l of listeners) socket.on(event, l);
    for (const [event, listeners] of this._ordinary) for (const l of listeners) socket.on(event, l);
    socket.connect();
  }

  /** Closes and releases the socket. Handlers, followed trips and callbacks stay. */
  disconnect(): void {
    this._generation += 1;
    const socket = this._socket;
    this._socket = null;
    this._token = null;
    this._repairedSocket = null;
    if (!socket) return;
    socket.disconnect();
    socket.off();
  }

  /** Nudges a waiting socket to connect now. */
  reconnectNow(): void {
    const socket = this._socket;
    if (!socket || socket.connected) return;
    try {
      // While the client waits out its back-off, connect() alone does nothing; closing the
      // waiting attempt first makes it try at once. Handlers and queued packets stay.
      if (socket.active) socket.disconnect();
      socket.connect();
    } catch (error) {
      log.warn("reconnect nudge failed", error);
    }
  }

  /**
   * Returns the function that removes this one handler (from the registry and the current
   * socket), leaving every other handler of the event in place; calling it again does nothing.
   */
  on(event: IncomingEventName, handler: SocketHandler): () => void {
    const listener = guarded(handler, `handler for ${event} failed`);
    this._register(this._ordinary, event, listener);
    return () => this._removeOrdinary(event, listener);
  }

  /** Survives `off`; cannot be removed. */
  onPersistent(event: IncomingEventName, handler: SocketHandler): void {
    this._register(this._persistent, event, guarded(handler, `persistent handler for ${event} failed`));
  }

  /** Removes the ordinary handlers of the event; persistent ones keep delivering. */
  off(event: IncomingEventName): void {
    this._ordinary.delete(event);
    const socket = this._socket;
    if (!socket) return;
    socket.off(event);
    const own = this._own.get(event);
    if (own) socket.on(event, own);
    for (const l of this._persistent.get(event) ?? []) socket.on(event, l);
  }

  subscribeTrip(tripId: string): void {
    this._followed.add(tripId);
    // Emitted at once (held by the client until connected) and again on every connect.
    this._socket?.emit(SocketEvent.tripSubscribe, { tripId });
  }

  /** Stops renewing the subscription; nothing is sent. */
  unsubscribeTrip(tripId: string): void {
    this._followed.delete(tripId);
  }

  addOnConnect(callback: () => void): void {
    this._onConnect.push(callback);
  }

  removeOnConnect(callback: () => void): void {
    this._onConnect = this._onConnect.filter((c) => c !== callback);
  }

  /** Without acknowledgement; while disconnected the client holds the packet until it connects. */
  emit<E extends PlainOutgoingEventName>(event: E, payload: PlainOutgoingPayloads[E]): void {
    this._socket?.emit(event, payload);
  }

  /** Never fails: "disconnected" without a connection, "timeout" after 8 s without an answer. */
  emitWithAck<E extends AckedOutgoingEventName>(event: E, payload: AckedOutgoingPayloads[E]): Promise<SocketAck> {
    const socket = this._socket;
    if (!socket || !socket.connected) return Promise.resolve(SocketAck.disconnected);
    return new Promise<SocketAck>((resolve) => {
      let settled = false;
      const settle = (ack: SocketAck) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(ack);
      };
      const timer = setTimeout(() => settle(SocketAck.timeout), ACK_TIMEOUT_MS);
      try {
        socket.emit(event, payload, (...args: unknown[]) =>
          settle(SocketAck.fromServer(args.length === 0 ? undefined : args.length === 1 ? args[0] : args)),
        );
      } catch (error) {
        log.warn(`emitWithAck ${event} failed`, error);
        settle(SocketAck.disconnected);
      }
    });
  }

  private _register(registry: Map<string, Listener[]>, event: string, listener: Listener): void {
    const list = registry.get(event);
    if (list) list.push(listener);
    else registry.set(event, [listener]);
    this._socket?.on(event, listener);
  }

  private _removeOrdinary(event: string, listener: Listener): void {
    const list = this._ordinary.get(event);
    if (!list || !list.includes(listener)) return;
    const rest = list.filter((l) => l !== listener);
    if (rest.length > 0) this._ordinary.set(event, rest);
    else this._ordinary.delete(event);
    this._socket?.off(event, listener);
  }

  private _onConnected(socket: ClientSocket): void {
    log.info("socket connected");
    if (this._repairedSocket === socket) this._repairedSocket = null;
    for (const tripId of this._followed) {
      if (this._socket !== socket) break;
      socket.emit(SocketEvent.tripSubscribe, { tripId });
    }
    for (const callback of [...this._onConnect]) {
      try {
        callback();
      } catch (error) {
        log.warn("onConnect callback failed", error);
      }
    }
  }

  /**
   * A refused handshake stops the client's own reconnection, so after repairing the token the
   * socket is replaced explicitly. One repair at a time.
   */
  private async _maybeRefreshAndReconnect(socket: ClientSocket, error: unknown): Promise<void> {
    if (this._refreshing) return;
    const text = errorText(error);
    if (!TOKEN_TROUBLE.some((word) => text.includes(word))) return;
    // A token issued a moment ago is refused for another reason (tenant, account): refreshing
    // again would only loop against the server.
    if (socket === this._repairedSocket) {
      log.warn("socket refused a repaired token; leaving it");
      return;
    }
    this._refreshing = true;
    try {
      const token = await this._refreshToken();
      if (!token) return;
      // Signed out or replaced while the repair ran: that socket is not ours to revive.
      if (this._socket !== socket) return;
      this.disconnect();
      await this.connect(token, this._tenantSlug ?? "demo");
      this._repairedSocket = this._socket;
    } catch (failure) {
      log.warn("socket refresh failed", failure);
    } finally {
      this._refreshing = false;
    }
  }
}
