import wifiGlyph from "@material-symbols/svg-400/rounded/wifi.svg";
import wifiOffGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { argbToCss } from "@/shared/models/argb";
import { ConnectionStatus } from "@/core/connectivity/connection_status";
import type { ConnectivityMonitor } from "@/core/connectivity/connectivity_monitor";
import { offlineDetailKey } from "@/core/connectivity/offline_detail";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "@/shared/widgets/icon";
import styles from "./offline_banner_host.module.css";

/** How long "Connection restored" stays after the connection comes back. */
export const RESTORED_LOOK_MS = 2_000;
/** The strip's grow and shrink animation. */
export const STRIP_RESIZE_MS = 240;

export interface OfflineStripProps {
  readonly offline: boolean;
  readonly detail?: string | null;
}

/** The strip itself: offline in the warning colours, restored in the success colours. */
export function OfflineStrip({ offline, detail }: OfflineStripProps) {
  const t = useL10n();
  const { c } = useAppPaletteX();
  const token = offline ? c.warning : c.success;
  const ink = offline ? c.warningInk : c.success;
  const style = { "--strip-tint": argbToCss(c.tint(token)), "--strip-ink": argbToCss(ink) } as CSSProperties;
  return (
    <div className={styles.strip} style={style} role="status" aria-live="polite" data-testid="offline-strip" data-offline={offline}>
      <Icon glyph={offline ? wifiOffGlyph : wifiGlyph} size={16} />
      <div className={styles.texts}>
        <span className={styles.title}>{t.t(offline ? "offline.title" : "offline.restored")}</span>
        {detail ? <span className={styles.detail}>{detail}</span> : null}
      </div>
    </div>
  );
}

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
  readonly monitor: ConnectivityMonitor;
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
          {look ? <OfflineStrip offline={look.offline} detail={look.detail} /> : null}
        </div>
      </div>
      <div className={styles.child} data-covered={show}>
        {children}
      </div>
    </div>
  );
}
