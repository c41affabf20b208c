import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import { ConnectionStatus, type ConnectivitySignal, type StatusListener } from "@/core/connectivity/connection_status";
import { httpReachabilityProbe, type ReachabilityProbe } from "@/core/connectivity/reachability_probe";
import { logFor } from "@/core/log/log";
import { browserNetworkInterfaces, type InterfaceKind, type NetworkInterfaces } from "@/platform/connectivity";

const log = logFor("Connectivity");

/** A failed probe waits this long before the app shows itself offline. */
export const OFFLINE_GRACE_MS = 2_000;
/** While the backend is unreachable it is probed again this often. */
export const RETRY_INTERVAL_MS = 10_000;

export type { StatusListener };

export interface ConnectivityMonitorOptions {
  readonly probe?: ReachabilityProbe;
  readonly interfaces?: NetworkInterfaces;
}

/**
 * Decides from evidence whether the backend is reachable: every HTTP answer proves it, every
 * transport failure triggers a probe, and a failed probe turns the status offline after a short
 * grace, then probes again every 10 s until the backend answers. Probes are single-flight.
 */
export class ConnectivityMonitor implements ConnectivityReporter, ConnectivitySignal {
  private _status: ConnectionStatus = ConnectionStatus.online;
  private _started = false;
  private _mounted = true;
  private readonly _probeOnce: ReachabilityProbe;
  private readonly _interfaces: NetworkInterfaces;
  private _inFlight: Promise<void> | null = null;
  private _grace: ReturnType<typeof setTimeout> | null = null;
  private _retry: ReturnType<typeof setInterval> | null = null;
  private _interfaceSubscription: (() => void) | null = null;
  private readonly _listeners = new Set<StatusListener>();
  private readonly _restoredListeners = new Set<() => void>();
  private _restoredOpen = true;

  constructor(options: ConnectivityMonitorOptions = {}) {
    this._probeOnce = options.probe ?? httpReachabilityProbe();
    this._interfaces = options.interfaces ?? browserNetworkInterfaces;
  }

  get status(): ConnectionStatus {
    return this._status;
  }

  get isOffline(): boolean {
    return this._status === ConnectionStatus.offline;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Listeners hear each change with the new and the previous status. Returns the remover. */
  subscribe(listener: StatusListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** One call per change from offline to online. Returns the remover. */
  onRestored(listener: () => void): () => void {
    if (!this._restoredOpen) return () => {};
    this._restoredListeners.add(listener);
    return () => {
      this._restoredListeners.delete(listener);
    };
  }

  /** Runs once: listens to interface changes and completes after the first probe. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    try {
      this._interfaceSubscription = this._interfaces.onChanged((kinds) => this._onInterfaceChanged(kinds));
    } catch (error) {
      log.info("no interface signal", error instanceof Error ? error.message : undefined);
    }
    await this._probe();
  }

  recheck(): Promise<void> {
    return this._probe();
  }

  reportSuccess(): void {
    if (!this._mounted) return;
    this._cancelGrace();
    this._publish(ConnectionStatus.online);
  }

  reportTransportFailure(): void {
    if (this._mounted) void this._probe();
  }

  dispose(): void {
    this._cancelGrace();
    this._cancelRetry();
    this._interfaceSubscription?.();
    this._interfaceSubscription = null;
    this._restoredOpen = false;
    this._restoredListeners.clear();
    this._mounted = false;
    this._listeners.clear();
  }

  private _onInterfaceChanged(kinds: readonly InterfaceKind[]): void {
    const down = kinds.length === 0 || kinds.every((k) => k === "none");
    log.info(`interface ${down ? "down" : kinds.join(",")}`);
    void this._probe();
  }

  private _probe(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const flight = this._runProbe();
    this._inFlight = flight;
    const forget = () => {
      if (this._inFlight === flight) this._inFlight = null;
    };
    flight.then(forget, forget);
    return flight;
  }

  private async _runProbe(): Promise<void> {
    if (!this._mounted) return;
    let reachable: boolean;
    try {
      reachable = (await this._probeOnce()) === "reachable";
    } catch (error) {
      log.warn("probe failed", error instanceof Error ? error.message : undefined);
      reachable = false;
    }
    if (!this._mounted) return;
    if (reachable) {
      this._cancelGrace();
      this._publish(ConnectionStatus.online);
    } else {
      this._scheduleOffline();
    }
  }

  private _scheduleOffline(): void {
    this._armRetry();
    if (this._status === ConnectionStatus.offline || this._grace) return;
    this._grace = setTimeout(() => {
      this._grace = null;
      if (this._mounted && this._status !== ConnectionStatus.offline) this._publish(ConnectionStatus.offline);
    }, OFFLINE_GRACE_MS);
  }

  private _armRetry(): void {
    if (this._retry) return;
    this._retry = setInterval(() => {
      if (this._status === ConnectionStatus.online) this._cancelRetry();
      else void this._probe();
    }, RETRY_INTERVAL_MS);
  }

  private _publish(status: ConnectionStatus): void {
    const previous = this._status;
    if (status === previous) return;
    const restore = previous === ConnectionStatus.offline && status === ConnectionStatus.online;
    this._status = status;
    for (const listener of [...this._listeners]) listener(status, previous);
    log.info(`status ${status}`);
    if (status === ConnectionStatus.online) this._cancelRetry();
    if (restore && this._restoredOpen) for (const listener of [...this._restoredListeners]) listener();
  }

  private _cancelGrace(): void {
    if (this._grace) clearTimeout(this._grace);
    this._grace = null;
  }

  private _cancelRetry(): void {
    if (this._retry) clearInterval(this._retry);
    this._retry = null;
  }
}
