import { ConnectionStatus, type ConnectivitySignal, type StatusListener } from "@/core/connectivity/connection_status";
import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import { logFor } from "@/core/log/log";

const log = logFor("Connectivity");

/**
 * The app's reachability monitor as the first screen holds it: the status (online until the
 * monitor says otherwise) and its listeners, while the monitor's own code (probes, timers,
 * interface signals) loads when it is started or first told of a failure. Calls made before it
 * has loaded wait for it; an answer reported before then changes nothing, as the status is
 * online until a probe has run.
 */
export class DeferredConnectivityMonitor implements ConnectivityReporter, ConnectivitySignal {
  private _status: ConnectionStatus = ConnectionStatus.online;
  private _monitor: ConnectivitySignal | null = null;
  private _loading: Promise<ConnectivitySignal> | null = null;
  private readonly _listeners = new Set<StatusListener>();
  private readonly _restoredListeners = new Set<() => void>();

  constructor(private readonly _load: () => Promise<ConnectivitySignal>) {}

  get status(): ConnectionStatus {
    return this._status;
  }

  get isOffline(): boolean {
    return this._status === ConnectionStatus.offline;
  }

  subscribe(listener: StatusListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  onRestored(listener: () => void): () => void {
    this._restoredListeners.add(listener);
    return () => {
      this._restoredListeners.delete(listener);
    };
  }

  start(): Promise<void> {
    return this._loaded().then((monitor) => monitor?.start());
  }

  recheck(): Promise<void> {
    return this._loaded().then((monitor) => monitor?.recheck());
  }

  reportSuccess(): void {
    this._monitor?.reportSuccess();
  }

  reportTransportFailure(): void {
    void this._loaded().then((monitor) => monitor?.reportTransportFailure());
  }

  /** The loaded monitor; null when its code could not be fetched (the next call tries again). */
  private _loaded(): Promise<ConnectivitySignal | null> {
    this._loading ??= this._load().then((monitor) => {
      this._monitor = monitor;
      this._status = monitor.status;
      monitor.subscribe((next, previous) => {
        this._status = next;
        for (const listener of [...this._listeners]) listener(next, previous);
      });
      monitor.onRestored(() => {
        for (const listener of [...this._restoredListeners]) listener();
      });
      return monitor;
    });
    return this._loading.catch((error: unknown) => {
      log.warn("monitor code not loaded", error instanceof Error ? error.message : undefined);
      this._loading = null;
      return null;
    });
  }
}
