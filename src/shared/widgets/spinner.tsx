import styles from "./spinner.module.css";

export interface SpinnerProps {
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  strokeWidth?: number;
  label?: string;
}

/** A small circular progress indicator. */
export function Spinner({ size = 22, color, strokeWidth = 2, label }: SpinnerProps) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, borderWidth: strokeWidth, color }}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
