// The realtime channel for tests: client sockets that record what is sent and let a test play the server.
import type { ClientSocket, ClientSocketFactory, ClientSocketOptions } from "@/core/socket/client_socket";

type Listener = (...args: unknown[]) => void;

export interface SentPacket {
  event: string;
  payload: unknown;
  /** Present when the sender waits for an acknowledgement. */
  ack?: (...args: unknown[]) => void;
}

export class FakeClientSocket implements ClientSocket {
  connected = false;
  /** connect() was asked for and disconnect() was not. */
  active = false;
  connectCalls = 0;
  readonly sent: SentPacket[] = [];
  private readonly _listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string,
    readonly options: ClientSocketOptions,
  ) {}

  on(event: string, listener: Listener): this {
    const list = this._listeners.get(event);
    if (list) list.push(listener);
    else this._listeners.set(event, [listener]);
    return this;
  }

  off(event?: string, listener?: Listener): this {
    if (event === undefined) this._listeners.clear();
    else if (listener === undefined) this._listeners.delete(event);
    else this._listeners.set(event, (this._listeners.get(event) ?? []).filter((l) => l !== listener));
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    const last = args[args.length - 1];
    const ack = typeof last === "function" ? (last as (...a: unknown[]) => void) : undefined;
    this.sent.push({ event, payload: args[0], ...(ack ? { ack } : {}) });
    return this;
  }

  connect(): this {
    this.connectCalls += 1;
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.active = false;
    const was = this.connected;
    this.connected = false;
    if (was) this.fire("disconnect", "io client disconnect");
    return this;
  }

  /** How many listeners the event has. */
  listenerCount(event: string): number {
    return this._listeners.get(event)?.length ?? 0;
  }

  /** Calls every listener of the event, as the client does when a packet arrives. */
  fire(event: string, ...args: unknown[]): void {
    for (const l of [...(this._listeners.get(event) ?? [])]) l(...args);
  }

  // Server side of the test.
  acceptConnection(): void {
    this.connected = true;
    this.fire("connect");
  }

  dropConnection(): void {
    this.connected = false;
    this.fire("disconnect", "transport close");
  }

  refuse(message: string, data?: unknown): void {
    this.connected = false;
    const error = Object.assign(new Error(message), data === undefined ? {} : { data });
    this.fire("connect_error", error);
  }

  sentEvents(event: string): unknown[] {
    return this.sent.filter((p) => p.event === event).map((p) => p.payload);
  }
}

/** Makes fake sockets and keeps every one it made, newest last. */
export class FakeSocketFactory {
  readonly sockets: FakeClientSocket[] = [];

  readonly create: ClientSocketFactory = (url, options) => {
    const socket = new FakeClientSocket(url, options);
    this.sockets.push(socket);
    return socket;
  };

  get latest(): FakeClientSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error("no socket was created");
    return socket;
  }
}
