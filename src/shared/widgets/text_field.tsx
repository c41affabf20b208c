import { useId, type HTMLAttributes } from "react";
import type { IconGlyph } from "./icon";
import { passwordDecoration } from "./password_field";
import styles from "./password_field.module.css";

export interface TextFieldProps {
  value: string;
  label: string;
  icon: IconGlyph;
  onChanged?: (value: string) => void;
  errorText?: string | null;
  /** Shown under the field while there is no error. */
  helperText?: string;
  disabled?: boolean;
  type?: "text" | "tel" | "email";
  autoComplete?: string;
  autoCapitalize?: "off" | "words" | "characters" | "sentences";
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  name?: string;
}

/** A one-line text input in the fields' common look: floating label, prefix icon, error or help line. */
export function TextField({
  value,
  label,
  icon,
  onChanged,
  errorText,
  helperText,
  disabled = false,
  type = "text",
  autoComplete = "off",
  autoCapitalize = "off",
  inputMode,
  name,
}: TextFieldProps) {
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const helperId = `${inputId}-help`;
  const input = (
    <input
      id={inputId}
      name={name}
      className={styles.input}
      type={type}
      value={value}
      placeholder=" "
      disabled={disabled}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize}
      autoCorrect="off"
      spellCheck="false"
      inputMode={inputMode}
      aria-invalid={errorText ? true : undefined}
      aria-describedby={errorText ? errorId : helperText ? helperId : undefined}
      onChange={(e) => onChanged?.(e.target.value)}
    />
  );
  return (
    <div>
      {passwordDecoration({ inputId, errorId, icon, label, errorText }, input)}
      {helperText && !errorText ? (
        <p id={helperId} className={styles.helper}>
          {helperText}
        </p>
      ) : null}
    </div>
  );
}
