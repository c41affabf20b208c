import type { ConnectivitySignal } from "@/core/connectivity/connection_status";
import { logFor } from "@/core/log/log";
import { browserLifecycle, type AppLifecycle } from "@/platform/lifecycle";

const log = logFor("Connectivity");

/** What is brought up to date when the connection comes back. */
export interface ResyncTargets {
  readonly socket?: { reconnectNow(): void } | null;
  readonly beacon?: { pull(): Promise<void> } | null;
  readonly inbox?: { refresh(options: { force: boolean }): Promise<unknown> } | null;
  /** Told after every resynchronisation (adds one to the restored tick). */
  readonly onResynced: () => void;
}

/** The socket, the change beacon and the inbox, in this order and none awaited, then the tick. */
export function resyncAfterRestore(targets: ResyncTargets): void {
  const settle = (step: string) => (error: unknown) => log.warn(`${step} after restore failed`, error instanceof Error ? error.message : undefined);
  try {
    targets.socket?.reconnectNow();
  } catch (error) {
    settle("socket reconnect")(error);
  }
  targets.beacon?.pull().catch(settle("beacon pull"));
  targets.inbox?.refresh({ force: true }).catch(settle("inbox refresh"));
  targets.onResynced();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface ConnectivityWatch {
  readonly monitor: ConnectivitySignal;
  /** Read anew on each restore, so later-built services join without a rebuild. */
  readonly resyncTargets: () => ResyncTargets;
  readonly lifecycle?: AppLifecycle;
  /** When the first probe may go; a frame after the call without it. */
  readonly startAfter?: () => Promise<void>;
}

/**
 * Starts the reachability monitor (after `startAfter`), probes again when the app returns to the
 * foreground and resynchronises when the connection comes back. Returns the stopper, which
 * leaves the monitor running.
 */
export function watchConnectivity({ monitor, resyncTargets, lifecycle = browserLifecycle, startAfter = nextFrame }: ConnectivityWatch): () => void {
  let watching = true;
  const stopLifecycle = lifecycle.subscribe((state) => {
    if (state === "resumed") void monitor.recheck();
  });
  const stopRestored = monitor.onRestored(() => {
    if (!watching) return;
    log.info("connection restored — resyncing");
    resyncAfterRestore(resyncTargets());
  });
  void startAfter().then(() => {
    if (watching) void monitor.start();
  });
  return () => {
    watching = false;
    stopLifecycle();
    stopRestored();
  };
}
