type Listener = (...args: unknown[]) => void;

/** The part of a Socket.IO client socket the service uses; tests supply their own. */
export interface ClientSocket {
  readonly connected: boolean;
  /** The client is connecting or will try again on its own (false after a refused handshake). */
  readonly active: boolean;
  on(event: string, listener: Listener): unknown;
  /** Without a listener: every listener of the event; without arguments: every listener. */
  off(event?: string, listener?: Listener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface ClientSocketOptions {
  token: string;
  tenantSlug: string;
}

export type ClientSocketFactory = (url: string, options: ClientSocketOptions) => ClientSocket | Promise<ClientSocket>;

/**
 * A new Socket.IO socket, not yet connecting. The client library is loaded on first use so that
 * it stays out of the first screen's JavaScript.
 */
export const socketIoFactory: ClientSocketFactory = async (url, { token, tenantSlug }) => {
  const { io } = await import("socket.io-client");
  return io(url, {
    transports: ["websocket"],
    // Browsers send no custom headers on a WebSocket handshake; the auth payload carries the tenant too.
    extraHeaders: { "X-Tenant-Slug": tenantSlug },
    auth: { token, tenantSlug },
    autoConnect: false,
    reconnection: true,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 30000,
    reconnectionAttempts: Infinity,
    // Each socket gets its own connection, so releasing one never touches a successor.
    forceNew: true,
  });
};
