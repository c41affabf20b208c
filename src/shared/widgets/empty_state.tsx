import { Icon, type IconGlyph } from "./icon";
import styles from "./empty_state.module.css";

export interface EmptyStateProps {
  icon: IconGlyph;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** What a list shows when it has nothing: an icon disc, a title, a message and an optional action. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      <div className={styles.disc}>
        <Icon glyph={icon} size={56} />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {actionLabel && onAction ? (
        <button type="button" className={styles.action} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
