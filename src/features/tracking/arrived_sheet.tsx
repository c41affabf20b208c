/*
 * Renders the content of the arrival sheet: a car icon, a title with the driver's name, a line of
 * text and one button. It holds no state and does not close itself; the button only calls onClose,
 * so the caller decides what follows.
 */
import carGlyph from "@material-symbols/svg-400/rounded/directions_car-fill.svg";
import checkGlyph from "@material-symbols/svg-400/rounded/check.svg";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import styles from "./tracking_screen.module.css";

/** The sheet raised once when the driver arrives; loaded the first time it is needed. */
export function ArrivedSheet({ driverName, onClose }: { driverName?: string; onClose: () => void }) {
  const t = useL10n();
  // An empty name is treated like a missing one, so the title then uses the translated "your
  // driver" wording.
  return (
    <div className={styles.arrivedSheet} data-testid="arrived-sheet">
      <div className={styles.arrivedIcon}>
        <Icon glyph={carGlyph} size={30} />
      </div>
      <h2 className={styles.cardTitle}>{t.t("tracking.arrived_sheet_title", { name: driverName || t.t("tracking.your_driver") })}</h2>
      <p className={styles.centred}>{t.t("tracking.arrived_sheet_body")}</p>
      <PrimaryButton label={t.t("tracking.arrived_sheet_cta")} icon={checkGlyph} onPressed={onClose} />
    </div>
  );
}
