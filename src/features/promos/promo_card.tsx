/*
 * Draws one promotion as a card and holds no state. Two facts about the promotion steer the look:
 * whether it has a discount value decides between a label with an "off" line and a bare label in
 * its own style, and whether it applies automatically colours both the value block and the pill.
 * The texts come from the promotion, the given strings and discountLabel, so the card itself does
 * no money formatting.
 */
import type { AppStrings } from "@/core/i18n/app_strings";
import { dayMonthLabel } from "@/core/i18n/date_labels";
import type { Promotion } from "@/shared/models/promotion";
import { AppCard } from "@/shared/widgets/app_card";
import { discountLabel } from "./promos_controller";
import styles from "./promos_screen.module.css";

export interface PromoCardProps {
  readonly promotion: Promotion;
  readonly strings: AppStrings;
  /** The tenant's default currency symbol. */
  readonly symbol: string;
}

/** One promotion: the discount block at the left, title, description, pill and expiry at the right. */
export function PromoCard({ promotion, strings, symbol }: PromoCardProps) {
  // Compared with undefined, not tested for truthiness, so a discount of 0 still counts as a value
  // and keeps its "off" line. With neither field set, discountLabel gives the FREE wording, next
  // to which "off" would make no sense.
  const hasValue = promotion.discountPct !== undefined || promotion.discountAmount !== undefined;
  const auto = promotion.autoApplies;
  return (
    <AppCard padding={0} className={styles.card}>
      <div className={styles.cardInner} data-testid="promo-card">
        <div className={auto ? `${styles.value} ${styles.valueAuto}` : styles.value}>
          <span className={hasValue ? styles.valueLabel : `${styles.valueLabel} ${styles.valueFree}`}>{discountLabel(promotion, strings, symbol)}</span>
          {hasValue ? <span className={styles.off}>{strings.t("promos.off_label")}</span> : null}
        </div>
        <div className={styles.details}>
          <h3 className={styles.cardTitle}>{promotion.title}</h3>
          <p className={styles.description}>{promotion.description}</p>
          <div className={styles.cardFoot}>
            <span className={auto ? `${styles.pill} ${styles.pillAuto}` : styles.pill}>{promotion.pillLabel(strings)}</span>
            {promotion.expiresAt ? (
              <span className={styles.expiry}>{strings.t("promos.expires_on", { date: dayMonthLabel(promotion.expiresAt, strings.languageCode) })}</span>
            ) : null}
          </div>
        </div>
      </div>
    </AppCard>
  );
}
