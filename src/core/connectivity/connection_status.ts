/** Whether the backend is reachable, as the connectivity monitor last found. */
export const ConnectionStatus = {
  online: "online",
  offline: "offline",
} as const;

export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export type StatusListener = (next: ConnectionStatus, previous: ConnectionStatus) => void;

/** What the views and the lifecycle read of a reachability monitor. */
export interface ConnectivitySignal {
  readonly status: ConnectionStatus;
  readonly isOffline: boolean;
  /** Listeners hear each change with the new and the previous status. Returns the remover. */
  subscribe(listener: StatusListener): () => void;
  /** One call per change from offline to online. Returns the remover. */
  onRestored(listener: () => void): () => void;
  start(): Promise<void>;
  recheck(): Promise<void>;
  reportSuccess(): void;
  reportTransportFailure(): void;
}
