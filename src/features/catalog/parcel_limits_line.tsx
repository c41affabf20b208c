import type { CSSProperties } from "react";
import { useL10n } from "@/core/i18n/l10n";
import type { ParcelLimits } from "@/shared/models/parcel_limits";
import styles from "./parcel_limits_line.module.css";

export interface ParcelLimitsLineProps {
  limits?: ParcelLimits | null;
  /** CSS padding around the lines. */
  padding?: string;
  fontSize?: number;
  /** Line limit of the note; unlimited when absent. */
  noteMaxLines?: number;
  /** The secondary text colour when absent. */
  color?: string;
}

/** A delivery category's weight and size summary, with its note under it. */
export function ParcelLimitsLine({ limits, padding, fontSize = 12, noteMaxLines, color }: ParcelLimitsLineProps) {
  const strings = useL10n();
  if (!limits) return null;
  const summary = limits.summary(strings);
  const note = limits.note;
  if (!summary && !note) return null;
  const box: CSSProperties = { padding, fontSize, color: color ?? "var(--color-text-secondary)" };
  const noteStyle: CSSProperties | undefined = noteMaxLines ? { WebkitLineClamp: noteMaxLines } : undefined;
  return (
    <span className={styles.box} style={box}>
      {summary ? (
        <span className={styles.summary} data-testid="parcel-limits-summary">
          {summary}
        </span>
      ) : null}
      {note ? (
        <span className={noteMaxLines ? `${styles.note} ${styles.clamped}` : styles.note} style={noteStyle} data-testid="parcel-limits-note">
          {note}
        </span>
      ) : null}
    </span>
  );
}
