/*
 * Holds the pieces around deleting an account: a confirmation dialog, a sheet for an optional
 * reason, and a card for a deletion already scheduled. The first two are promise-based and are
 * meant to run in that order, the reason being asked after a confirmation. None of them contacts
 * the server: they return answers or call back, and the caller makes the request or cancels it.
 */
import { useId, useState } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import personRemoveGlyph from "@material-symbols/svg-400/rounded/person_remove.svg";
import scheduleGlyph from "@material-symbols/svg-400/rounded/schedule.svg";
import undoGlyph from "@material-symbols/svg-400/rounded/undo.svg";
import { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import type { PendingDeletion } from "@/shared/models/pending_deletion";
import { Icon } from "@/shared/widgets/icon";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import { showPrettyConfirm } from "@/shared/widgets/pretty_confirm";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import sheetStyles from "../account_sheet.module.css";
import styles from "./account_screen.module.css";

const DANGER = "var(--color-danger)";

/** The danger confirmation before a deletion request; true only when confirmed. */
export async function confirmDeleteAccount(overlays: OverlayController): Promise<boolean> {
  // Looks up the current strings at each call, as hooks are not available outside a component.
  const t = (key: string) => AppStrings.current.t(key);
  const answer = await showPrettyConfirm(overlays, {
    color: DANGER,
    icon: personRemoveGlyph,
    title: t("account.delete_account"),
    message: t("account.delete_confirm_body"),
    confirmText: t("common.delete"),
    cancelText: t("common.cancel"),
  });
  // Turns a dismissed dialog, which need not answer false, into a plain false.
  return answer === true;
}

/**
 * There are two ways out with different meanings: the close button gives undefined, which abandons
 * the deletion, while the send button gives the text even when it is "", which goes on with it.
 */
function ReasonSheet({ close }: { close: CloseOverlay<string> }) {
  const strings = useL10n();
  // Added to the bottom padding so the send button stays above the on-screen keyboard: an inset of
  // 300 gives 24 + 300 = 324 pixels.
  const keyboardInset = useKeyboardInset();
  const [reason, setReason] = useState("");
  // A generated id ties the label to the text area without clashing with other ids on the page.
  const fieldId = useId();
  return (
    <div className={sheetStyles.panel} style={{ paddingBottom: `calc(24px + ${keyboardInset}px)` }}>
      <div className={sheetStyles.titleRow}>
        <h2 className={sheetStyles.title}>{strings.t("account.deletion_reason_title")}</h2>
        <button type="button" className={sheetStyles.close} aria-label={strings.t("common.close")} onClick={() => close(undefined)}>
          <Icon glyph={closeGlyph} size={24} />
        </button>
      </div>
      <p className={sheetStyles.subtitle}>{strings.t("account.deletion_reason_subtitle")}</p>
      <label className={sheetStyles.textArea} htmlFor={fieldId}>
        <span className={sheetStyles.textAreaLabel}>{strings.t("account.deletion_reason_label")}</span>
        <textarea id={fieldId} rows={2} value={reason} onChange={(e) => setReason(e.target.value)} />
      </label>
      <PrimaryButton label={strings.t("account.deletion_reason_send")} color={DANGER} onPressed={() => close(reason)} />
    </div>
  );
}

/** The optional reason, as typed (possibly empty); nothing when the sheet was closed. */
export function askDeletionReason(overlays: OverlayController): Promise<string | undefined> {
  // A tap outside does not close the sheet, so a stray touch cannot discard typed text. The back
  // action still does, and resolves to undefined like the close button.
  return overlays.showModalSheet<string>((close) => <ReasonSheet close={close} />, {
    label: AppStrings.current.t("account.deletion_reason_title"),
    barrierDismissible: false,
    backDismissible: true,
  }).result;
}

/** The day of a scheduled deletion, written out in the current language ("January 2, 2030"). */
export function deletionDateText(date: Date, language: string): string {
  // No time zone is given, so the day is the device's local one: 02:00 UTC on January 2 reads as
  // January 1 five hours west of UTC.
  return new Intl.DateTimeFormat(language, { year: "numeric", month: "long", day: "numeric" }).format(date);
}

export interface PendingDeletionCardProps {
  /**
   * Its daysLeft picks the singular or plural title. The date line is left out when scheduledFor
   * is missing.
   */
  pending: PendingDeletion;
  /**
   * Disables the cancel button while a request is running, which prevents a double tap from
   * cancelling twice.
   */
  busy: boolean;
  onCancel: () => void;
}

/** The countdown to a scheduled deletion, with the way back. */
export function PendingDeletionCard({ pending, busy, onCancel }: PendingDeletionCardProps) {
  // Taken from the hook so that the title and the date follow a language change while the card is
  // on screen.
  const strings = useL10n();
  return (
    <section className={styles.deletionCard} aria-labelledby="pending-deletion-title">
      <div className={styles.deletionRow}>
        <Icon glyph={scheduleGlyph} size={20} color={DANGER} />
        <div className={styles.deletionText}>
          <h2 id="pending-deletion-title" className={styles.deletionTitle}>
            {strings.plural("account.deletion_card_title", pending.daysLeft)}
          </h2>
          {pending.scheduledFor ? <p className={styles.deletionDate}>{deletionDateText(pending.scheduledFor, strings.languageCode)}</p> : null}
          <p className={styles.deletionBody}>{strings.t("account.deletion_card_body")}</p>
        </div>
      </div>
      <button type="button" className={styles.deletionCancel} disabled={busy} onClick={onCancel}>
        <Icon glyph={undoGlyph} size={20} />
        <span>{strings.t("account.deletion_cancel_cta")}</span>
      </button>
    </section>
  );
}
