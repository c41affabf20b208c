import personPinGlyph from "@material-symbols/svg-400/rounded/person_pin-fill.svg";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { GeoPoint } from "@/shared/models/geo_point";
import { Icon } from "@/shared/widgets/icon";
import styles from "./pickup_overlay.module.css";

/** The coordinate part of a cached address's key: both coordinates to exactly 4 decimals. */
export function pickupCacheKey(point: GeoPoint): string {
  return `${point.latitude.toFixed(4)},${point.longitude.toFixed(4)}`;
}

/** The fixed pin at the centre of the home map, marking the pickup point. */
export function HomePickupPin() {
  return (
    <div className={styles.pin} data-testid="home-pickup-pin" aria-hidden="true">
      <span className={styles.head}>
        <Icon glyph={personPinGlyph} size={16} />
      </span>
      <span className={styles.stem} />
      <span className={styles.dot} />
    </div>
  );
}

export interface PickupAddressCardProps {
  readonly address?: string | null;
  readonly onTap: () => void;
}

/** The resolved pickup address above the pin; one button that opens the pickup editor. */
export function PickupAddressCard({ address, onTap }: PickupAddressCardProps) {
  const strings = useL10n();
  const trimmed = (address ?? "").trim();
  const shown = trimmed === "" ? strings.t("home.pickup_placeholder") : trimmed;
  const label = strings.t("home.pickup_label");
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="pickup-address-card">
      <span className={styles.texts}>
        <span className={styles.label}>
          {label}
          <span className={styles.separator}>: </span>
        </span>
        <span className={styles.address}>{shown}</span>
      </span>
      <Icon glyph={chevronGlyph} size={20} className={styles.chevron} />
    </button>
  );
}

export interface PickupOverlayProps {
  readonly address?: string | null;
  readonly onTap: () => void;
  readonly tripActive: boolean;
  readonly chromeHidden: boolean;
  readonly cameraMoving: boolean;
}

/** Pin and address card over the map, whose box ends 30 px above the map's bottom edge. */
export function PickupOverlay({ address, onTap, tripActive, chromeHidden, cameraMoving }: PickupOverlayProps) {
  if (tripActive || chromeHidden) return null;
  return (
    <div className={styles.box} data-testid="pickup-overlay">
      <div className={styles.content}>
        <div className={cameraMoving ? `${styles.cardRow} ${styles.moving}` : styles.cardRow}>
          <PickupAddressCard address={address} onTap={onTap} />
        </div>
        <HomePickupPin />
      </div>
    </div>
  );
}
