import { useEffect, type ReactNode } from "react";
import type { SyncBeacon } from "@/core/cache/sync_beacon";
import { browserLifecycle, type AppLifecycle } from "@/platform/lifecycle";

export interface SyncLifecycleProps {
  /** None while its code is still loading; attached when it arrives. */
  beacon: SyncBeacon | null;
  /** The browser's lifecycle unless a test supplies another. */
  lifecycle?: AppLifecycle;
  children?: ReactNode;
}

/** Attaches the change beacon once and pulls it on every return to the foreground (at most every ten minutes). */
export function SyncLifecycle({ beacon, lifecycle = browserLifecycle, children }: SyncLifecycleProps) {
  useEffect(() => {
    if (!beacon) return;
    beacon.attach();
    return lifecycle.subscribe((state) => {
      if (state === "resumed") void beacon.onResumed();
    });
  }, [beacon, lifecycle]);
  return <>{children}</>;
}
