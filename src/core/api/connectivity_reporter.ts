/** What the HTTP client needs of the connectivity monitor. */
export interface ConnectivityReporter {
  /** True while the monitor believes the device cannot reach the backend. */
  readonly isOffline: boolean;
  /** An answer (any status) came back. */
  reportSuccess(): void;
  /** A request got no answer. */
  reportTransportFailure(): void;
}
