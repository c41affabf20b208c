import wifiGlyph from "@material-symbols/svg-400/rounded/wifi.svg";
import wifiOffGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import type { CSSProperties } from "react";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { useL10n } from "@/core/i18n/l10n";
import { argbToCss } from "@/shared/models/argb";
import { Icon } from "@/shared/widgets/icon";
import styles from "./offline_strip.module.css";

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
