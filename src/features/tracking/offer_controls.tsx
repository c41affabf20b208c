import { useId } from "react";
import boltGlyph from "@material-symbols/svg-400/rounded/bolt.svg";
import trendingGlyph from "@material-symbols/svg-400/rounded/trending_up.svg";
import { useL10n } from "@/core/i18n/l10n";
import { Icon } from "@/shared/widgets/icon";
import styles from "./offer_controls.module.css";

export interface AutoAcceptRowProps {
  readonly value: boolean;
  /** The offered fare as written: symbol, a space and two decimals. */
  readonly amountText: string;
  readonly etaLimitMin: number;
  readonly onChanged: (value: boolean) => void;
}

/** The searching card's auto-accept switch; the whole row toggles it. */
export function AutoAcceptRow({ value, amountText, etaLimitMin, onChanged }: AutoAcceptRowProps) {
  const t = useL10n();
  const descId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-describedby={descId}
      className={value ? `${styles.autoRow} ${styles.on}` : styles.autoRow}
      onClick={() => onChanged(!value)}
      data-testid="auto-accept"
    >
      <Icon glyph={boltGlyph} size={22} color={value ? "var(--color-primary)" : "var(--color-icon)"} />
      <span className={styles.text}>
        <span className={styles.title}>{t.t("tracking.autoaccept_title")}</span>
        <span id={descId} className={styles.desc}>
          {t.t("tracking.autoaccept_desc", { amount: amountText, min: etaLimitMin })}
        </span>
      </span>
      <span className={value ? `${styles.track} ${styles.trackOn}` : styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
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
