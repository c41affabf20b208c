import { useEffect, useRef, type ReactNode } from "react";
import type { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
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

export interface ConnectivityLifecycleProps {
  readonly monitor: ConnectivityMonitor;
  /** Read anew on each restore, so later-built services join without a rebuild. */
  readonly resyncTargets: () => ResyncTargets;
  readonly lifecycle?: AppLifecycle;
  /** When the first probe may go; a frame after mounting without it. */
  readonly startAfter?: () => Promise<void>;
  readonly children?: ReactNode;
}

/**
 * Starts the reachability monitor after the first frame, probes again when the app returns to
 * the foreground and resynchronises when the connection comes back. The monitor outlives it.
 */
export function ConnectivityLifecycle({ monitor, resyncTargets, lifecycle = browserLifecycle, startAfter = nextFrame, children }: ConnectivityLifecycleProps) {
  const targets = useRef(resyncTargets);
  targets.current = resyncTargets;

  useEffect(() => {
    let mounted = true;
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === "resumed") void monitor.recheck();
    });
    const stopRestored = monitor.onRestored(() => {
      if (!mounted) return;
      log.info("connection restored — resyncing");
      resyncAfterRestore(targets.current());
    });
    void startAfter().then(() => {
      if (mounted) void monitor.start();
    });
    return () => {
      mounted = false;
      stopLifecycle();
      stopRestored();
    };
  }, [monitor, lifecycle, startAfter]);

  return <>{children}</>;
}
