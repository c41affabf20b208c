import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { ConnectionStatus, type ConnectivitySignal } from "@/core/connectivity/connection_status";
import { offlineDetailKey } from "@/core/connectivity/offline_detail";
import { useL10n } from "@/core/i18n/l10n";
import type { OfflineStripProps } from "./offline_strip";
import styles from "./offline_banner_host.module.css";
import { useArrivingCode } from "./use_arriving_code";

let stripCode: typeof import("./offline_strip") | undefined;

/**
 * The strip's own code, loaded when it is first shown; start-up loads it after the first paint,
 * so it is at hand when the connection drops.
 */
export function loadOfflineStrip(): Promise<void> {
  return import("./offline_strip").then((code) => {
    stripCode = code;
  });
}

function LoadedStrip(props: OfflineStripProps) {
  const code = useArrivingCode(() => stripCode, loadOfflineStrip);
  return code ? <code.OfflineStrip {...props} /> : null;
}

/** How long "Connection restored" stays after the connection comes back. */
export const RESTORED_LOOK_MS = 2_000;
/** The strip's grow and shrink animation. */
export const STRIP_RESIZE_MS = 240;

/** The strip's last look stays drawn while it shrinks away, then goes. */
function useLastLookWhileClosing(look: OfflineStripProps | null): OfflineStripProps | null {
  const [kept, setKept] = useState<OfflineStripProps | null>(look);
  if (look && (kept?.offline !== look.offline || kept?.detail !== look.detail)) setKept(look);
  const open = look !== null;
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setKept(null), STRIP_RESIZE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return look ?? kept;
}

export interface OfflineBannerHostProps {
  readonly monitor: Pick<ConnectivitySignal, "status" | "subscribe">;
  /** The router's full current location. */
  readonly currentLocation: () => string;
  /** Tells of every navigation. Returns the remover. */
  readonly routeListenable: (listener: () => void) => () => void;
  readonly children?: ReactNode;
}

/**
 * A strip at the top of every screen while offline and for two seconds after recovery, with a
 * line that fits the current screen; the screens fill the rest.
 */
export function OfflineBannerHost({ monitor, currentLocation, routeListenable, children }: OfflineBannerHostProps) {
  const t = useL10n();
  const status = useSyncExternalStore(
    (listener) => monitor.subscribe(listener),
    () => monitor.status,
    () => monitor.status,
  );
  const location = useSyncExternalStore(routeListenable, currentLocation, currentLocation);
  const [restoredShown, setRestoredShown] = useState(false);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const clearTimer = () => {
      if (restoreTimer.current) clearTimeout(restoreTimer.current);
      restoreTimer.current = null;
    };
    const stop = monitor.subscribe((next, previous) => {
      if (previous === ConnectionStatus.offline && next === ConnectionStatus.online) {
        clearTimer();
        setRestoredShown(true);
        restoreTimer.current = setTimeout(() => {
          restoreTimer.current = null;
          setRestoredShown(false);
        }, RESTORED_LOOK_MS);
      } else if (next === ConnectionStatus.offline) {
        clearTimer();
        setRestoredShown(false);
      }
    });
    return () => {
      stop();
      clearTimer();
    };
  }, [monitor]);

  const offline = status === ConnectionStatus.offline;
  const show = offline || restoredShown;
  const detailKey = offline ? offlineDetailKey(location) : null;
  const look = useLastLookWhileClosing(show ? { offline, detail: detailKey ? t.t(detailKey) : null } : null);
  return (
    <div className={styles.host}>
      <div className={styles.slot} data-open={show}>
        <div className={styles.clip} aria-hidden={!show}>
          {look ? <LoadedStrip offline={look.offline} detail={look.detail} /> : null}
        </div>
      </div>
      <div className={styles.child} data-covered={show}>
        {children}
      </div>
    </div>
  );
}
