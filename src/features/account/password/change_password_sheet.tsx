/*
 * Runs a password change in a modal form and reports the outcome through the overlay. Submitting
 * first checks all three fields locally; just when no problem is found do the current and new
 * passwords go to the injected server call. A refusal keeps the form open, shown at the
 * current-password field when that password was wrong and as a snack bar otherwise. The opening
 * function makes one busy object and shares it with the form, which marks it during the call, and
 * with the overlay, which reads it before letting the back action through.
 */
import { useEffect, useRef, useState } from "react";
import checkGlyph from "@material-symbols/svg-400/rounded/check_circle.svg";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import lockGlyph from "@material-symbols/svg-400/rounded/lock.svg";
import lockResetGlyph from "@material-symbols/svg-400/rounded/lock_reset.svg";
import { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import type { ApiException } from "@/shared/models/api_exception";
import { Icon } from "@/shared/widgets/icon";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { PasswordField, PasswordStrengthHint } from "@/shared/widgets/password_field";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import {
  confirmationProblem,
  currentProblem,
  isWrongCurrentPassword,
  newPasswordProblem,
  passwordProblems,
  type PasswordProblems,
} from "./change_password_rules";
import styles from "../account_sheet.module.css";

/** The server call: nothing on success, the refusal otherwise. */
export type ChangePassword = (currentPassword: string, newPassword: string) => Promise<ApiException | undefined>;

interface SheetProps {
  changePassword: ChangePassword;
  close: CloseOverlay<boolean>;
  /** Tells the overlay whether a change is under way, so the back action waits for it. */
  busyRef: { current: boolean };
}

function ChangePasswordSheet({ changePassword, close, busyRef }: SheetProps) {
  const strings = useL10n();
  const overlays = useOverlays();
  const keyboardInset = useKeyboardInset();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [showCurrent, setShowCurrent] = useState(false);
  // Shared by the new password and its confirmation, so the eye of either field shows or hides
  // both.
  const [showNew, setShowNew] = useState(false);
  const [busy, setBusy] = useState(false);
  const [currentError, setCurrentError] = useState<string | null>(null);
  // Findings of the last submit, or null when there were none. Editing a field clears that field's
  // entry and leaves the others.
  const [problems, setProblems] = useState<PasswordProblems | null>(null);
  // The server's answer can arrive after the sheet has gone; submit reads this after its await,
  // before touching state or the overlay.
  const mounted = useRef(true);
  const form = useRef<HTMLFormElement>(null);
  // The index follows the order of inputs in the form: 0 is the current password, 1 the new one, 2
  // the confirmation. An input added before or between them shifts the numbers passed by the
  // fields below.
  const focusInput = (index: number) => form.current?.querySelectorAll("input")[index]?.focus();
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs cleanup and setup once
    // more in development and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nextText = (problem: PasswordProblems["next"]) => (problem ? strings.t(problem.key, problem.params) : null);

  const submit = async () => {
    // The ref changes at once, while the busy state in this closure keeps its value until the next
    // render. Enter and a button press in quick succession therefore start one call, not two.
    if (busyRef.current) return;
    // The server's verdict takes precedence over local findings at the current field, so an old
    // one has to go before the new check.
    setCurrentError(null);
    const found = passwordProblems({ current, next, confirmation });
    setProblems(found ?? null);
    if (found) return;
    // Both are needed: the ref serves the guard above and the back action, the state redraws the
    // button and disables closing.
    busyRef.current = true;
    setBusy(true);
    // Refusals are expected as a resolved value, not as a rejection, since the lines that lift the
    // busy mark run after a normal return.
    const refusal = await changePassword(current, next);
    // Lifted before the mounted check, so the back action is released even when the form itself
    // has already gone.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!refusal) {
      close(true);
    } else if (isWrongCurrentPassword(refusal)) {
      // Just the wrong password is emptied; the new one and its confirmation stay, so they need
      // not be typed again.
      setCurrent("");
      setCurrentError(strings.t("password.current_invalid"));
    } else {
      // Status 0 is treated as no connection. For other codes the refusal's own message wins, and
      // an empty one falls through to the general text: status 500 with "" shows
      // password.change_failed.
      const message = refusal.statusCode === 0 ? strings.t("auth.no_connection_hint") : refusal.message || strings.t("password.change_failed");
      overlays.showSnackBar({ message, tone: "danger" });
    }
  };

  // Errors found at submit stay until the field changes; later edits are checked once a field is left.
  const submitted = (key: keyof PasswordProblems, text: string | null | undefined) => (problems?.[key] ? text : null);

  return (
    <form
      ref={form}
      className={styles.panel}
      style={{ paddingBottom: `calc(24px + ${keyboardInset}px)` }}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void submit();
      }}
    >
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{strings.t("password.title")}</h2>
        <button type="button" className={styles.close} aria-label={strings.t("common.close")} disabled={busy} onClick={() => close(undefined)}>
          <Icon glyph={closeGlyph} size={24} />
        </button>
      </div>
      <p className={styles.subtitle}>{strings.t("password.subtitle")}</p>
      <PasswordField
        value={current}
        label={strings.t("password.current_label")}
        icon={lockGlyph}
        obscured={!showCurrent}
        onToggleVisibility={() => setShowCurrent((v) => !v)}
        validator={(v) => (currentProblem(v) ? strings.t(currentProblem(v) as string) : null)}
        errorText={currentError ?? submitted("current", problems?.current ? strings.t(problems.current) : null)}
        textInputAction="next"
        onSubmitted={() => focusInput(1)}
        autoComplete="current-password"
        onChanged={(v) => {
          setCurrent(v);
          setProblems((p) => (p ? { ...p, current: undefined } : p));
        }}
      />
      <PasswordField
        value={next}
        label={strings.t("password.new_label")}
        icon={lockResetGlyph}
        obscured={!showNew}
        onToggleVisibility={() => setShowNew((v) => !v)}
        validator={(v) => nextText(newPasswordProblem(v, current))}
        errorText={submitted("next", nextText(problems?.next))}
        textInputAction="next"
        onSubmitted={() => focusInput(2)}
        autoComplete="new-password"
        onChanged={(v) => {
          setNext(v);
          setProblems((p) => (p ? { ...p, next: undefined } : p));
        }}
      />
      <PasswordStrengthHint password={next} />
      <PasswordField
        value={confirmation}
        label={strings.t("password.confirm_label")}
        icon={checkGlyph}
        obscured={!showNew}
        onToggleVisibility={() => setShowNew((v) => !v)}
        validator={(v) => (confirmationProblem(v, next) ? strings.t("password.confirm_mismatch") : null)}
        errorText={submitted("confirmation", problems?.confirmation ? strings.t(problems.confirmation) : null)}
        textInputAction="done"
        autoComplete="new-password"
        onChanged={(v) => {
          setConfirmation(v);
          setProblems((p) => (p ? { ...p, confirmation: undefined } : p));
        }}
        onSubmitted={() => void submit()}
      />
      <PrimaryButton label={strings.t("password.submit")} loading={busy} onPressed={() => void submit()} />
      <p className={styles.notice}>{strings.t("password.sessions_notice")}</p>
    </form>
  );
}

/**
 * Opens the password change over the whole app: true after a change, nothing when closed
 * otherwise. Only its close button, completion or the back action close it; never while busy.
 */
export function showChangePasswordSheet(overlays: OverlayController, changePassword: ChangePassword): Promise<boolean | undefined> {
  // A plain object, since hooks cannot run outside a component. It must be the same object for the
  // form and for holdBack.
  const busyRef = { current: false };
  const label = AppStrings.current.t("password.title");
  return overlays.showModalSheet<boolean>((close) => <ChangePasswordSheet changePassword={changePassword} close={close} busyRef={busyRef} />, {
    label,
    barrierDismissible: false,
    backDismissible: true,
    // Passed as a function so that the value is read when back is pressed, not when the sheet
    // opens.
    holdBack: () => busyRef.current,
  }).result;
}
