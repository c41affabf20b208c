import type { SnackBarEntry } from "./overlay_controller";
import styles from "./snack_bar_view.module.css";

const toneClass = { plain: styles.snack, danger: `${styles.snack} ${styles.danger}`, success: `${styles.snack} ${styles.success}` } as const;

export interface SnackBarViewProps {
  entry: SnackBarEntry;
  onAction: (id: number) => void;
}

/** The floating snack bar itself; the overlay host keeps the live region it sits in. */
export function SnackBarView({ entry, onAction }: SnackBarViewProps) {
  return (
    <div key={entry.id} className={toneClass[entry.tone]} data-testid="snack-bar" data-tone={entry.tone}>
      <div className={styles.text}>
        {entry.title ? <span className={styles.title}>{entry.title}</span> : null}
        {entry.message ? <span>{entry.message}</span> : null}
      </div>
      {entry.actionLabel ? (
        <button type="button" className={styles.action} onClick={() => onAction(entry.id)}>
          {entry.actionLabel}
        </button>
      ) : null}
    </div>
  );
}
