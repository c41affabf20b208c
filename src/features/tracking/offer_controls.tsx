/*
 * Two stateless controls for the searching card: a switch row for auto-accept and a button that
 * asks for a raise. The switch draws the value it is given and passes a toggle to its callback, so
 * it moves only when the parent sends the new value back. offers_layer.tsx loads this module with
 * a dynamic import; a static import elsewhere would pull it out of its separate chunk.
 */
import boltGlyph from "@material-symbols/svg-400/rounded/bolt.svg";
import trendingGlyph from "@material-symbols/svg-400/rounded/trending_up.svg";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "@/shared/widgets/icon";
import { SwitchRow } from "@/shared/widgets/switch_row";
import styles from "./offer_controls.module.css";

export interface AutoAcceptRowProps {
  readonly value: boolean;
  /** The offered fare as written: symbol, a space and two decimals. */
  readonly amountText: string;
  /**
   * Only fills in the subtitle. The decision uses AUTO_ACCEPT_ETA_MIN, so another number here
   * would tell the passenger a different rule.
   */
  readonly etaLimitMin: number;
  readonly onChanged: (value: boolean) => void;
}

/** The searching card's auto-accept switch; the whole row toggles it. */
export function AutoAcceptRow({ value, amountText, etaLimitMin, onChanged }: AutoAcceptRowProps) {
  const t = useL10n();
  return (
    <div className={value ? `${styles.autoRow} ${styles.on}` : styles.autoRow} data-testid="auto-accept">
      <SwitchRow
        icon={<Icon glyph={boltGlyph} size={22} color={value ? "var(--color-primary)" : "var(--color-icon)"} />}
        title={t.t("tracking.autoaccept_title")}
        subtitle={t.t("tracking.autoaccept_desc", { amount: amountText, min: etaLimitMin })}
        checked={value}
        onChange={onChanged}
      />
    </div>
  );
}

/** "Raise my offer": an outlined full-width button. */
export function RaiseOfferButton({ onPressed }: { onPressed: () => void }) {
  const t = useL10n();
  return (
    <button type="button" className={styles.raise} onClick={onPressed} data-testid="raise-offer">
      <Icon glyph={trendingGlyph} size={20} />
      <span>{t.t("tracking.raise_my_offer")}</span>
    </button>
  );
}
