/*
 * Shows the sheet on which a passenger picks a reason for cancelling, and turns that choice into
 * the text handed to close. Reasons travel as their English sentences and are translated just for
 * display, through a map from the text in either language to its key. The selection, the free text
 * and the error message live in the sheet's state; submit checks them in that order and either
 * sets an error or closes. Free text passes through the clipping function before it leaves the
 * sheet.
 */
import { useEffect, useId, useRef, useState } from "react";
import checkedGlyph from "@material-symbols/svg-400/rounded/radio_button_checked.svg";
import uncheckedGlyph from "@material-symbols/svg-400/rounded/radio_button_unchecked.svg";
import errorGlyph from "@material-symbols/svg-400/rounded/error.svg";
import taxiGlyph from "@material-symbols/svg-400/rounded/local_taxi.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { AppStrings } from "@/core/i18n/app_strings";
import { trackingTexts as englishTexts } from "@/core/i18n/text_table_live_trip";
import { trackingTexts as spanishTexts } from "@/core/i18n/text_table_live_trip_es";
import { AvatarStack } from "@/shared/widgets/avatar_stack";
import { Icon } from "@/shared/widgets/icon";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import type { CloseOverlay } from "@/shared/widgets/overlay_controller";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import styles from "./cancel_reason_sheet.module.css";

/** The one reason that asks for the passenger's own words. */
export const OTHER_REASON = "Other reason";
// The danger colour in the shade that carries white text.
const DANGER_FILL = "var(--color-snack-danger, var(--color-danger))";

/** Longest free text the server is sent. */
export const OTHER_REASON_MAX = 180;

/** Offered while riding. */
export const IN_TRIP_REASONS: readonly string[] = [
  "Personal emergency",
  "The driver is taking the wrong route",
  "This is not the right driver or vehicle",
  "I feel unsafe",
  OTHER_REASON,
];

/** Offered before the ride starts. */
export const BEFORE_TRIP_REASONS: readonly string[] = [
  "The driver took too long",
  "I changed my mind",
  "I requested it by mistake",
  "I cannot find the driver",
  OTHER_REASON,
];

/**
 * Has to cover the reasons of both lists above: one left out would get no entry in the map below
 * and show in English to Spanish readers.
 */
const REASON_KEYS = [
  "tracking.reason_personal_emergency",
  "tracking.reason_wrong_route",
  "tracking.reason_wrong_driver_vehicle",
  "tracking.reason_feel_unsafe",
  "tracking.reason_driver_too_slow",
  "tracking.reason_changed_mind",
  "tracking.reason_requested_by_mistake",
  "tracking.reason_cannot_find_driver",
  "tracking.reason_other",
] as const;

// The English sentences are the values the server keeps; either language's text names its key.
const KEY_OF_TEXT: ReadonlyMap<string, string> = new Map(REASON_KEYS.flatMap((key) => [[englishTexts[key], key] as const, [spanishTexts[key], key] as const]));

/** A reason in the passenger's language; a text of the passenger's own shows as typed. */
export function cancelReasonLabel(strings: Pick<AppStrings, "t">, reason: string): string {
  // Exact match, case included. "Otro motivo" finds "tracking.reason_other", which an English
  // table then renders as "Other reason".
  const key = KEY_OF_TEXT.get(reason);
  return key ? strings.t(key) : reason;
}

/** The trimmed free text, cut to what the server takes. */
export function clipOtherReason(text: string): string {
  // Trimming comes before measuring, so surrounding spaces do not use up the 180 units.
  const trimmed = text.trim();
  if (trimmed.length <= OTHER_REASON_MAX) return trimmed;
  // Never end inside a surrogate pair.
  let cut = trimmed.slice(0, OTHER_REASON_MAX);
  // 0xD800 to 0xDBFF are high surrogates, the first half of a pair. With 179 letters and an emoji,
  // unit 180 is such a half; dropping it leaves 179.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  // The cut can land just after a space inside the text, so the end is trimmed once more.
  return cut.trimEnd();
}

/** A reason to wait, shown above the reasons. */
export interface CancelNudge {
  /** Already in the passenger's language. */
  readonly message: string;
  /**
   * Blank entries are allowed and skipped; when none remain, the card shows the taxi icon.
   */
  readonly avatarUrls: readonly string[];
}

function NudgeCard({ nudge }: { nudge: CancelNudge }) {
  // Filtered before the length test, so a list such as ["", " "] counts as having no photos.
  const photos = nudge.avatarUrls.filter((url) => url.trim() !== "");
  return (
    <div className={styles.nudge} data-testid="cancel-nudge">
      {photos.length > 0 ? (
        <AvatarStack photoUrls={photos} size={32} />
      ) : (
        <Icon glyph={taxiGlyph} size={24} color="var(--color-primary)" className={styles.nudgeIcon} />
      )}
      <p className={styles.nudgeText}>{nudge.message}</p>
    </div>
  );
}

/**
 * The sheet does not close itself: it reports through close, and the owner takes it down.
 */
export interface CancelReasonSheetProps {
  readonly reasons: readonly string[];
  readonly nudge?: CancelNudge;
  /** With the chosen reason (the trimmed text for "Other reason"), or nothing. */
  readonly close: CloseOverlay<string>;
}

/** Asks why the trip is being cancelled. */
export function CancelReasonSheet({ reasons, nudge, close }: CancelReasonSheetProps) {
  const strings = useL10n();
  // Holds the English sentence from the list, not the label on screen; undefined until a choice is
  // made.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Kept as typed and held here rather than in the field, so it survives a switch to another
  // reason and back.
  const [otherText, setOtherText] = useState("");
  // Already translated when stored. One message serves both places: under the text field for the
  // free-text reason, or in a row below the list otherwise.
  const [error, setError] = useState<string | undefined>(undefined);
  const otherField = useRef<HTMLInputElement>(null);
  // Added to the bottom padding of 16, so the buttons stay above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  // Unique to this instance, so the radio group name and the aria references cannot collide with
  // another sheet's.
  const ids = useId();
  // Compares with the constant itself, so a caller's list must carry OTHER_REASON untranslated for
  // the text field to appear.
  const isOther = selected === OTHER_REASON;
  // Affects the button's colours alone. The button keeps its handler in either state, since
  // pressing it too early is how the passenger learns what is needed.
  const canContinue = selected !== undefined && (!isOther || otherText.trim() !== "");

  // The field is rendered only while the free-text reason is chosen, so focusing has to wait for
  // an effect, when the ref is set. Typing does not rerun it, as isOther stays the same.
  useEffect(() => {
    if (isOther) otherField.current?.focus();
  }, [isOther]);

  // Shared by the Continue button and the Enter key in the text field. Each path that finds
  // something missing returns before close is called.
  const submit = () => {
    if (selected === undefined) {
      setError(strings.t("tracking.cancel_reason_required"));
      return;
    }
    if (isOther) {
      // Checked after clipping, so "   " becomes "" and is refused, while "  me fui  " closes with
      // "me fui".
      const text = clipOtherReason(otherText);
      if (text === "") {
        setError(strings.t("tracking.cancel_reason_other_required"));
        // Pressing Continue may have moved focus to the button; this puts the passenger back where
        // the text is due.
        otherField.current?.focus();
        return;
      }
      // The passenger's words replace the reason, so the caller receives them without the "Other
      // reason" label.
      close(text);
      return;
    }
    // Sends the English sentence whatever the display language.
    close(selected);
  };

  const titleId = `${ids}-title`;
  const errorId = `${ids}-error`;
  return (
    <div className={styles.sheet} style={{ paddingBottom: 16 + keyboard }} data-testid="cancel-reason-sheet">
      {nudge ? <NudgeCard nudge={nudge} /> : null}
      <h2 id={titleId} className={styles.title}>
        {strings.t("tracking.cancel_reason_title")}
      </h2>
      <p className={styles.subtitle}>{strings.t("tracking.cancel_reason_subtitle")}</p>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.reasons}>
        {reasons.map((reason) => {
          const checked = reason === selected;
          return (
            <label key={reason} className={checked ? `${styles.reason} ${styles.chosen}` : styles.reason}>
              <input
                type="radio"
                name={`${ids}-reason`}
                className={styles.radio}
                value={reason}
                checked={checked}
                onChange={() => {
                  setSelected(reason);
                  // Without this, "choose a reason" would reappear under the text field when the
                  // free-text reason is picked, since both places read the same state.
                  setError(undefined);
                }}
              />
              <Icon glyph={checked ? checkedGlyph : uncheckedGlyph} size={22} className={checked ? styles.markOn : styles.markOff} />
              <span>{cancelReasonLabel(strings, reason)}</span>
            </label>
          );
        })}
      </div>
      {isOther ? (
        <div className={styles.field}>
          <input
            ref={otherField}
            className={error ? `${styles.input} ${styles.inputError}` : styles.input}
            value={otherText}
            maxLength={OTHER_REASON_MAX}
            placeholder={strings.t("tracking.cancel_reason_other_hint")}
            aria-label={strings.t("tracking.cancel_reason_other_hint")}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            data-testid="cancel-other-text"
            onChange={(e) => {
              // Stored untrimmed, so a space typed between two words is not swallowed; trimming
              // waits for submit.
              setOtherText(e.target.value);
              setError(undefined);
            }}
            onKeyDown={(e) => {
              // The sheet has no form element, so Enter would do nothing without this call.
              if (e.key === "Enter") submit();
            }}
          />
          {error ? (
            <span id={errorId} className={styles.fieldError} role="alert">
              {error}
            </span>
          ) : null}
        </div>
      ) : error ? (
        <p id={errorId} className={styles.errorRow} role="alert">
          <Icon glyph={errorGlyph} size={18} />
          <span>{error}</span>
        </p>
      ) : null}
      <PrimaryButton
        label={strings.t("common.continue")}
        color={canContinue ? DANGER_FILL : `color-mix(in srgb, ${DANGER_FILL} 50%, transparent)`}
        // White on the half-strength fill would not read; the text colour does on both themes.
        foregroundColor={canContinue ? undefined : "var(--color-text-primary)"}
        onPressed={submit}
      />
      <button type="button" className={styles.back} onClick={() => close(undefined)}>
        {strings.t("common.back")}
      </button>
    </div>
  );
}
