import { useState } from "react";
import styles from "./forgot_password_screen.module.css";

const CELLS = 6;

export interface ResetCodeInputProps {
  readonly value: string;
  readonly label: string;
  readonly disabled?: boolean;
  /** Every edit, digits only; a sixth digit completes the code. */
  readonly onChanged: (code: string) => void;
}

/**
 * One numeric input drawn as six cells, so the keyboard, the one-time-code suggestion and paste
 * all work as on any input; the cells only show its digits.
 */
export function ResetCodeInput({ value, label, disabled = false, onChanged }: ResetCodeInputProps) {
  const [focused, setFocused] = useState(false);
  const digits = value.slice(0, CELLS);
  const active = Math.min(digits.length, CELLS - 1);
  return (
    <div className={styles.code}>
      <input
        className={styles.codeInput}
        data-testid="reset-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={CELLS}
        aria-label={label}
        value={digits}
        disabled={disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChanged(event.target.value.replace(/[^0-9]/g, "").slice(0, CELLS))}
      />
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length: CELLS }, (_, i) => (
          <span key={i} className={styles.cell} data-active={(focused && i === active) || i < digits.length || undefined}>
            {digits[i] ?? ""}
          </span>
        ))}
      </div>
    </div>
  );
}
