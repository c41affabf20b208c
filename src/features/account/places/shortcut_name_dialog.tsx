/*
 * Collects one short name in a small form and hands it to the overlay that opened it. Submitting
 * passes the trimmed text on even when it is empty, so the caller decides what a blank name means;
 * cancelling passes undefined.
 */
import { useId, useState } from "react";
import { useL10n } from "@/core/i18n/l10n";
import type { CloseOverlay } from "@/shared/widgets/overlay_controller";
import styles from "./places_screen.module.css";

/**
 * Applies to the text as typed, before trimming, and is enforced by the input itself. The counter
 * shows the same length, so spaces count towards it.
 */
export const SHORTCUT_NAME_MAX = 24;

/** Asks for a shortcut's name; closes with the trimmed text, or nothing when cancelled. */
export function ShortcutNameDialog({ close }: { close: CloseOverlay<string> }) {
  const strings = useL10n();
  const [name, setName] = useState("");
  // Generated ids tie the title and the counter to the input for screen readers without clashing
  // with other elements.
  const fieldId = useId();
  const counterId = useId();
  return (
    <form
      className={styles.nameDialog}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // " Gym " closes with "Gym", and three spaces close with "".
        close(name.trim());
      }}
    >
      <h2 className={styles.dialogTitle} id={`${fieldId}-title`}>
        {strings.t("places.custom_name_title")}
      </h2>
      <input
        id={fieldId}
        className={styles.nameInput}
        autoFocus
        maxLength={SHORTCUT_NAME_MAX}
        aria-labelledby={`${fieldId}-title`}
        aria-describedby={counterId}
        placeholder={strings.t("places.custom_name_hint")}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <span id={counterId} className={styles.counter}>
        {`${name.length}/${SHORTCUT_NAME_MAX}`}
      </span>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close(undefined)}>
          {strings.t("common.cancel")}
        </button>
        <button type="submit" className={styles.textButton}>
          {strings.t("common.continue")}
        </button>
      </div>
    </form>
  );
}
