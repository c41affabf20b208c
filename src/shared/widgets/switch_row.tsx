import { useId, type ReactNode } from "react";
import styles from "./switch_row.module.css";

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  /** Drawn before the title. */
  icon?: ReactNode;
  onChange: (checked: boolean) => void;
}

/** A settings row whose whole width is one switch, named by its title. */
export function SwitchRow({ title, subtitle, checked, disabled = false, icon, onChange }: SwitchRowProps) {
  const subtitleId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-describedby={subtitle ? subtitleId : undefined}
      className={styles.row}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      {icon}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle ? (
          <span id={subtitleId} className={styles.subtitle}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={checked ? `${styles.track} ${styles.on}` : styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
