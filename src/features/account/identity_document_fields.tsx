import { useId, type KeyboardEvent, type ReactNode } from "react";
import badgeGlyph from "@material-symbols/svg-400/rounded/badge.svg";
import checkGlyph from "@material-symbols/svg-400/rounded/check.svg";
import chevronGlyph from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg";
import lockGlyph from "@material-symbols/svg-400/rounded/lock.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/tag.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { useFocusOnMount } from "@/shared/widgets/focus_on_mount";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import type { CloseOverlay } from "@/shared/widgets/overlay_controller";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { DOCUMENT_TYPES, canonicalDocumentType, documentNumberError, documentTypeLabel } from "./identity_document";
import styles from "./identity_document_fields.module.css";

export interface DocumentDecoration {
  /** The id of the control inside, which the label names. */
  readonly controlId: string;
  readonly icon: IconGlyph;
  readonly label?: string;
  /** Shown under the field, up to three lines. */
  readonly helperText?: string;
  /** Shown instead of the help text, in the error colour. */
  readonly errorText?: string | null;
  readonly suffixIcon?: ReactNode;
}

/** The look both document fields share: prefix icon, label, suffix, a filled rounded frame, help text below. */
export function documentDecoration(decoration: DocumentDecoration, control: ReactNode): ReactNode {
  const { controlId, icon, label, helperText, errorText, suffixIcon } = decoration;
  const note = errorText || helperText;
  return (
    <div className={styles.field}>
      <div className={errorText ? `${styles.frame} ${styles.frameError}` : styles.frame}>
        <Icon glyph={icon} size={22} className={styles.prefix} />
        <div className={styles.body}>
          {label ? (
            <label id={`${controlId}-label`} className={styles.label} htmlFor={controlId}>
              {label}
            </label>
          ) : null}
          {control}
        </div>
        {suffixIcon ? <span className={styles.suffix}>{suffixIcon}</span> : null}
      </div>
      {note ? (
        <p id={`${controlId}-note`} className={errorText ? `${styles.note} ${styles.noteError}` : styles.note} role={errorText ? "alert" : undefined}>
          {note}
        </p>
      ) : null}
    </div>
  );
}

export interface DocumentTypeFieldProps {
  /** The chosen type code, if any. */
  readonly value?: string | null;
  /** Called with the chosen code, also when it is the current one. */
  readonly onChanged: (code: string) => void;
  readonly label?: string;
  readonly locked: boolean;
  /** The id of a label drawn outside the field, for a field without its own `label`. */
  readonly labelledBy?: string;
}

function TypeChoiceDialog({ current, close }: { current: string; close: CloseOverlay<string> }) {
  const strings = useL10n();
  const titleId = useId();
  const first = useFocusOnMount<HTMLButtonElement>();
  const focusIndex = Math.max(0, DOCUMENT_TYPES.findIndex((code) => code === current));
  return (
    <div className={styles.dialog} role="group" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {strings.t("editprofile.document_type")}
      </h2>
      <ul className={styles.options}>
        {DOCUMENT_TYPES.map((code, index) => {
          const chosen = code === current;
          return (
            <li key={code}>
              <button
                type="button"
                className={styles.option}
                data-code={code}
                aria-current={chosen ? "true" : undefined}
                ref={index === focusIndex ? first : undefined}
                onClick={() => close(code)}
              >
                <span className={styles.optionText}>{documentTypeLabel(strings, code)}</span>
                {chosen ? <Icon glyph={checkGlyph} size={22} color="var(--color-primary)" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The document type: a read-only field that opens a list of the four types. */
export function DocumentTypeField({ value, onChanged, label, locked, labelledBy }: DocumentTypeFieldProps) {
  const strings = useL10n();
  const overlays = useOverlays();
  const controlId = useId();
  const nameId = `${controlId}-name`;
  const valueId = `${controlId}-value`;
  const code = value ?? "";
  const shown = code !== "" ? documentTypeLabel(strings, code) : strings.t("editprofile.document_type_choose");

  const open = async () => {
    if (locked) return;
    const choice = await overlays.showDialog<string>((close) => <TypeChoiceDialog current={canonicalDocumentType(code)} close={close} />, {
      label: strings.t("editprofile.document_type"),
    }).result;
    if (choice !== undefined) onChanged(choice);
  };

  const suffix = <Icon glyph={locked ? lockGlyph : chevronGlyph} size={22} color="var(--color-icon)" />;
  const control = (
    <button
      id={controlId}
      type="button"
      className={styles.picker}
      data-testid="document-type-picker"
      data-value={code}
      aria-haspopup="dialog"
      aria-disabled={locked || undefined}
      aria-labelledby={`${label ? `${controlId}-label` : (labelledBy ?? nameId)} ${valueId}`}
      onClick={() => void open()}
    >
      {!label && !labelledBy ? (
        <span id={nameId} className={styles.hidden}>
          {strings.t("editprofile.document_type")}
        </span>
      ) : null}
      <span id={valueId} className={code !== "" ? styles.pickerText : `${styles.pickerText} ${styles.placeholder}`}>
        {shown}
      </span>
    </button>
  );
  return documentDecoration({ controlId, icon: badgeGlyph, label, suffixIcon: suffix }, control);
}

export interface DocumentNumberFieldProps {
  readonly value: string;
  readonly onChanged: (value: string) => void;
  readonly label?: string;
  readonly helperText?: string;
  readonly locked: boolean;
  /**
   * Shows the field's check under it (the caller's form asks for it on submit). The check runs
   * on a locked field too: a stored number that breaks the rule still fails the form.
   */
  readonly validate?: boolean;
  readonly labelledBy?: string;
  readonly name?: string;
  readonly onSubmitted?: () => void;
}

/** The field's check, for the caller's form: none when the number is acceptable. */
export function documentNumberValidator(strings: AppStrings): (value: string | null | undefined) => string | null {
  return (value) => documentNumberError(strings, value);
}

/** The document number: letters, digits and hyphens, typed in capitals; read-only once locked. */
export function DocumentNumberField({ value, onChanged, label, helperText, locked, validate = false, labelledBy, name, onSubmitted }: DocumentNumberFieldProps) {
  const strings = useL10n();
  const controlId = useId();
  const error = validate ? documentNumberError(strings, value) : null;
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || !onSubmitted) return;
    event.preventDefault();
    onSubmitted();
  };
  const hint = strings.t("editprofile.document_number");
  const control = (
    <input
      id={controlId}
      className={locked ? `${styles.input} ${styles.inputLocked}` : styles.input}
      data-testid="document-number-field"
      type="text"
      name={name}
      value={value}
      readOnly={locked}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="characters"
      spellCheck="false"
      placeholder={label ? undefined : hint}
      aria-label={label || labelledBy ? undefined : hint}
      aria-labelledby={!label && labelledBy ? labelledBy : undefined}
      aria-invalid={error ? true : undefined}
      aria-describedby={`${controlId}-note`}
      onChange={(event) => onChanged(event.target.value)}
      onKeyDown={onKey}
    />
  );
  return documentDecoration(
    {
      controlId,
      icon: tagGlyph,
      label,
      helperText: helperText ?? strings.t("editprofile.document_help"),
      errorText: error,
      suffixIcon: locked ? <Icon glyph={lockGlyph} size={22} color="var(--color-icon)" /> : undefined,
    },
    control,
  );
}
