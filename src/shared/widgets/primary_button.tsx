import type { CSSProperties } from "react";
import { Icon, type IconGlyph } from "./icon";
import { Spinner } from "./spinner";
import styles from "./primary_button.module.css";

export interface PrimaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner instead of the content and refuses presses. */
  loading?: boolean;
  icon?: IconGlyph;
  /** Fill; the call-to-action colour when absent. Any CSS colour. */
  color?: string;
  /** Text and spinner colour; white when absent. Any CSS colour. */
  foregroundColor?: string;
}

/** The main action of a screen: full width, 56 high. */
export function PrimaryButton({ label, onPressed, loading = false, icon, color, foregroundColor }: PrimaryButtonProps) {
  const enabled = !loading && onPressed !== undefined;
  const style = {
    "--primary-button-fill": color ?? "var(--color-cta)",
    "--primary-button-ink": foregroundColor ?? "white",
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.primary}
      style={style}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={enabled ? onPressed : undefined}
    >
      {loading ? (
        <Spinner size={22} strokeWidth={2} />
      ) : (
        <span className={styles.content}>
          {icon ? <Icon glyph={icon} size={20} /> : null}
          <span className={styles.label}>{label}</span>
        </span>
      )}
    </button>
  );
}

export interface SecondaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** A small spinner before the label, and presses refused, while its request runs. */
  loading?: boolean;
}

/** An outlined full-width button beside or below a `PrimaryButton`. */
export function SecondaryButton({ label, onPressed, loading = false }: SecondaryButtonProps) {
  const enabled = !loading && onPressed !== undefined;
  return (
    <button type="button" className={styles.secondary} disabled={!enabled} aria-busy={loading || undefined} onClick={enabled ? onPressed : undefined}>
      <span className={styles.content}>
        {loading ? <Spinner size={18} strokeWidth={2} /> : null}
        <span className={styles.label}>{label}</span>
      </span>
    </button>
  );
}
