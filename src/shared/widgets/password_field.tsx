import { useId, useState, type ReactNode } from "react";
import visibilityGlyph from "@material-symbols/svg-400/rounded/visibility.svg";
import visibilityOffGlyph from "@material-symbols/svg-400/rounded/visibility_off.svg";
import { useL10n } from "@/core/i18n/l10n";
import { Icon, type IconGlyph } from "./icon";
import { PasswordStrength, passwordStrength } from "./password_strength";
import styles from "./password_field.module.css";

export { PasswordStrength, passwordStrength } from "./password_strength";

export interface PasswordDecoration {
  /** The id the input must carry so that the label names it. */
  inputId: string;
  errorId: string;
  icon: IconGlyph;
  label: string;
  suffix?: ReactNode;
  errorText?: string | null;
}

/**
 * The common look of password fields: a filled, outlined frame with a floating label, a prefix
 * icon, a suffix and an error line, around the given input.
 */
export function passwordDecoration(decoration: PasswordDecoration, input: ReactNode): ReactNode {
  const { inputId, errorId, icon, label, suffix, errorText } = decoration;
  return (
    <div className={styles.field}>
      <div className={errorText ? `${styles.frame} ${styles.frameError}` : styles.frame}>
        <span className={styles.prefix}>
          <Icon glyph={icon} size={22} />
        </span>
        <div className={styles.body}>
          {input}
          <label className={styles.label} htmlFor={inputId}>
            {label}
          </label>
        </div>
        {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
      </div>
      {errorText ? (
        <p id={errorId} className={styles.error} role="alert">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

export type TextInputAction = "done" | "next" | "go" | "send" | "search" | "enter";

export interface PasswordFieldProps {
  value: string;
  label: string;
  icon: IconGlyph;
  obscured: boolean;
  onToggleVisibility: () => void;
  /** Returns an error text for an unacceptable value, or nothing; shown once the field is left. */
  validator?: (value: string) => string | null | undefined;
  errorText?: string | null;
  textInputAction?: TextInputAction;
  onChanged?: (value: string) => void;
  onSubmitted?: (value: string) => void;
  /** What the browser's password manager offers: the stored password, or a new one. */
  autoComplete?: "current-password" | "new-password";
  name?: string;
}

/** The password input; its owner holds the text and the visibility flag. */
export function PasswordField({
  value,
  label,
  icon,
  obscured,
  onToggleVisibility,
  validator,
  errorText,
  textInputAction,
  onChanged,
  onSubmitted,
  autoComplete = "current-password",
  name,
}: PasswordFieldProps) {
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const [touched, setTouched] = useState(false);
  const validation = touched && validator ? validator(value) : null;
  const shownError = errorText || validation || null;

  const input = (
    <input
      id={inputId}
      name={name}
      className={styles.input}
      type={obscured ? "password" : "text"}
      value={value}
      placeholder=" "
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck="false"
      enterKeyHint={textInputAction}
      aria-invalid={shownError ? true : undefined}
      aria-describedby={shownError ? errorId : undefined}
      onChange={(e) => onChanged?.(e.target.value)}
      onBlur={() => setTouched(true)}
      onKeyDown={(e) => {
        if (e.key === "Enter" && onSubmitted) {
          setTouched(true);
          onSubmitted(value);
        }
      }}
    />
  );
  const eye = (
    <button
      type="button"
      className={styles.eye}
      aria-label={label}
      aria-pressed={!obscured}
      aria-controls={inputId}
      onClick={onToggleVisibility}
    >
      <Icon glyph={obscured ? visibilityGlyph : visibilityOffGlyph} size={22} />
    </button>
  );
  return passwordDecoration({ inputId, errorId, icon, label, suffix: eye, errorText: shownError }, input);
}

// The bars take the status colour; the hint's text takes its readable tone.
const STRENGTH_LOOK: Record<PasswordStrength, { bars: number; color: string; text: string; key: string }> = {
  [PasswordStrength.weak]: { bars: 1, color: "var(--color-danger)", text: "var(--color-readable-danger)", key: "password.strength_weak" },
  [PasswordStrength.fair]: { bars: 2, color: "var(--color-warning)", text: "var(--color-readable-warning)", key: "password.strength_fair" },
  [PasswordStrength.strong]: { bars: 3, color: "var(--color-success)", text: "var(--color-readable-success)", key: "password.strength_strong" },
};

export interface PasswordStrengthHintProps {
  password: string;
}

/** Three bars and a word rating a new password. */
export function PasswordStrengthHint({ password }: PasswordStrengthHintProps) {
  const strings = useL10n();
  const look = password === "" ? null : STRENGTH_LOOK[passwordStrength(password)];
  const lit = look?.bars ?? 0;
  return (
    <div className={styles.hint} data-strength={password === "" ? "none" : passwordStrength(password)}>
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.bar} style={{ backgroundColor: i < lit && look ? look.color : "var(--color-border)" }} data-lit={i < lit} />
      ))}
      <span className={styles.hintLabel} style={{ color: look ? look.text : "var(--color-readable-text-muted)" }} aria-live="polite">
        {strings.t(look ? look.key : "password.strength_hint")}
      </span>
    </div>
  );
}
