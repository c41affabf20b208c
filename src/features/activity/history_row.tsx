import { memo, type CSSProperties } from "react";
import rulerGlyph from "@material-symbols/svg-400/rounded/straighten.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { timeOfDay } from "@/features/trip/trip_dates";
import type { Trip } from "@/shared/models/trip";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { rowTextsOf, tripClock } from "./activity_model";
import styles from "./activity_screen.module.css";

function RowChip({ label, icon, tone }: { readonly label: string; readonly icon?: IconGlyph; readonly tone?: "success" }) {
  const tint = tone === "success" ? styles.chipSuccess : styles.chip;
  // A chip of text alone cuts its own text: one node less in every row.
  if (!icon) return <span className={`${tint} ${styles.chipText}`}>{label}</span>;
  return (
    <span className={tint}>
      <Icon glyph={icon} size={11} />
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

/** The thumb draws the picture itself (a mask over its text colour), one node and one style write per row. */
function thumbStyle(icon: IconGlyph): CSSProperties {
  return { "--thumb-glyph": `url("${icon}")` } as CSSProperties;
}

export interface HistoryRowProps {
  readonly trip: Trip;
  readonly categoryLabel: string;
  readonly strings: AppStrings;
  /** The picture of the trip's category. */
  readonly icon: IconGlyph;
  readonly onOpen: (trip: Trip) => void;
}

/** One trip of the history: what it was, where it went, when, and what it cost. */
export const HistoryRow = memo(function HistoryRow({ trip, categoryLabel, strings, icon, onOpen }: HistoryRowProps) {
  const texts = rowTextsOf(trip, strings);
  const time = trip.createdAt ? timeOfDay(tripClock(trip), strings.languageCode) : "--:--";
  const showCategory = categoryLabel !== "-";
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(trip)} data-testid="history-row" data-trip-id={trip.id}>
      <span className={styles.thumb} style={thumbStyle(icon)} aria-hidden="true" />
      <span className={styles.rowMain}>
        <span className={texts.cancelled ? styles.rowTitleCancelled : styles.rowTitle}>{texts.title}</span>
        <span className={styles.rowSubtitle}>{texts.subtitle}</span>
        {texts.summary ? (
          <span className={styles.summary}>
            <Icon glyph={rulerGlyph} size={13} />
            <span>{texts.summary}</span>
          </span>
        ) : null}
        {showCategory || trip.coupon ? (
          <span className={styles.chips}>
            {showCategory ? <RowChip label={categoryLabel} /> : null}
            {trip.coupon ? <RowChip label={trip.coupon.shortLabel} icon={tagGlyph} tone="success" /> : null}
          </span>
        ) : null}
      </span>
      <span className={styles.rowEnd}>
        <span className={styles.time}>{time}</span>
        <span className={texts.noCharge ? styles.amountMuted : styles.amount}>{texts.amount}</span>
      </span>
    </button>
  );
});
