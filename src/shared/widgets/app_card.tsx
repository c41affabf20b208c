import type { CSSProperties, ReactNode } from "react";
import styles from "./app_card.module.css";

export interface AppCardProps {
  children: ReactNode;
  /** CSS padding; 16 px when absent. */
  padding?: CSSProperties["padding"];
  /** Makes the whole card one button; put no other control inside such a card. */
  onTap?: () => void;
  /** Accessible name of a tappable card when its content does not read well as one. */
  label?: string;
  className?: string;
}

/** A rounded surface card with the soft shadow. */
export function AppCard({ children, padding = 16, onTap, label, className }: AppCardProps) {
  const cls = className ? `${styles.card} ${className}` : styles.card;
  if (!onTap) {
    return (
      <div className={cls} style={{ padding }}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={`${cls} ${styles.tappable}`} style={{ padding }} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}
