/*
 * Draws the password recovery walk and hands every decision to a ForgotController. The typed
 * address and passwords live in this component and are passed along with each call, while the
 * step, code, busy flag, countdown and field errors come back through the controller's snapshot.
 * The current step picks the body to show, and a change of step swaps that body for a new one. The
 * controller has to be attached while the screen is mounted, because it drops the results of its
 * requests otherwise.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore, type KeyboardEvent } from "react";
import arrowBackGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import atGlyph from "@material-symbols/svg-400/rounded/alternate_email.svg";
import checkCircleGlyph from "@material-symbols/svg-400/rounded/check_circle.svg";
import lockResetGlyph from "@material-symbols/svg-400/rounded/lock_reset.svg";
import { useL10n } from "@/core/i18n/l10n";
import { useSafeBack } from "@/core/navigation/safe_back";
import { Icon } from "@/shared/widgets/icon";
import { PasswordField, PasswordStrengthHint } from "@/shared/widgets/password_field";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { ForgotController, type ForgotServices } from "./forgot_controller";
import { ForgotStep, isCompleteResetCode } from "./forgot_flow";
import { ResetCodeInput } from "./reset_code_input";
import styles from "./forgot_password_screen.module.css";

/**
 * The done step borrows the password texts, so the heading holds still while the page is being
 * left. The Record type makes a newly added step fail to compile until it has a text here.
 */
const TITLE_KEYS: Readonly<Record<ForgotStep, string>> = {
  [ForgotStep.email]: "forgot.title",
  [ForgotStep.code]: "forgot.code_title",
  [ForgotStep.password]: "forgot.password_title",
  [ForgotStep.done]: "forgot.password_title",
};

const SUBTITLE_KEYS: Readonly<Record<ForgotStep, string>> = {
  [ForgotStep.email]: "forgot.subtitle",
  [ForgotStep.code]: "forgot.code_subtitle",
  [ForgotStep.password]: "forgot.password_subtitle",
  [ForgotStep.done]: "forgot.password_subtitle",
};

/**
 * The services are read once, when the controller is created; passing a different object later has
 * no effect on a mounted screen.
 */
export interface ForgotPasswordScreenProps {
  services: ForgotServices;
}

/** A forgotten password: an e-mailed code, then a new password; or a reset link, and back to sign-in. */
export function ForgotPasswordScreen({ services }: ForgotPasswordScreenProps) {
  const strings = useL10n();
  const back = useSafeBack("/login");
  // The initialiser runs on the first render only, so one controller, with its token and
  // countdown, lasts as long as the screen. Creating it directly in the body would start the walk
  // again on each render.
  const [controller] = useState(() => new ForgotController(services));
  // Both members are arrow properties, so they keep their `this` and their identity between
  // renders. The snapshot object is replaced only when the controller sets something, which is
  // what React needs to avoid rendering in a loop.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Kept here and not in the controller, so the address is still in its field after "use another
  // e-mail", and a resend from the code step can use it again.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const emailId = useId();
  // Points at the wrapper of the second password field; the input inside is looked up when focus
  // has to move there.
  const confirmBox = useRef<HTMLDivElement>(null);
  const { flow, busy } = state;

  // Attaching belongs in the effect and not in the controller's constructor: if React runs cleanup
  // and effect again on the same instance, as Strict Mode does in development, the controller
  // becomes live again. The cleanup also stops the countdown.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // The promise can be dropped with void because sendCode turns request failures into a snack bar
  // itself.
  const sendCode = (resend = false) => void controller.sendCode(email, resend);
  const reset = () => void controller.reset(password, confirmation);
  // Enter sends the code straight away. A second Enter during the request starts nothing, since
  // the controller returns early while busy.
  const onEmailKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    sendCode();
  };

  // Stays null on the done step, where the controller has already asked to leave and just the
  // heading remains.
  let body = null;
  if (flow.step === ForgotStep.email) {
    body = (
      <>
        <label className={styles.label} htmlFor={emailId}>
          {strings.t("auth.email_label")}
        </label>
        <div className={styles.field}>
          <Icon glyph={atGlyph} size={22} className={styles.prefix} />
          <input
            id={emailId}
            className={styles.input}
            type="text"
            inputMode="email"
            name="email"
            autoComplete="email"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck="false"
            enterKeyHint="send"
            placeholder={strings.t("auth.email_hint")}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            onKeyDown={onEmailKey}
          />
        </div>
        <div className={styles.action}>
          <PrimaryButton label={strings.t("forgot.send_code")} loading={busy} onPressed={() => sendCode()} />
        </div>
      </>
    );
  } else if (flow.step === ForgotStep.code) {
    // The sixth digit already starts the check, so Continue serves a complete code that is still
    // standing, for instance after an unexpected error that did not empty it. With five digits
    // onPressed is undefined. The countdown shows from 60 down to 1 and gives way to the resend
    // button at 0; the button is disabled while a request runs.
    body = (
      <>
        <ResetCodeInput value={state.code} label={strings.t("forgot.code_label")} onChanged={(code) => controller.codeChanged(code)} />
        <div className={styles.centred}>
          {state.resendSeconds >= 1 ? (
            <p className={styles.countdown} role="status">
              {strings.t("forgot.resend_in", { seconds: state.resendSeconds })}
            </p>
          ) : (
            <button type="button" className={styles.resend} disabled={busy} onClick={() => sendCode(true)}>
              {strings.t("forgot.resend")}
            </button>
          )}
        </div>
        <PrimaryButton
          label={strings.t("common.continue")}
          loading={busy}
          onPressed={isCompleteResetCode(state.code) ? () => void controller.verifyCode() : undefined}
        />
        <div className={styles.centred}>
          <button type="button" className={styles.changeEmail} disabled={busy} onClick={() => controller.useAnotherEmail()}>
            {strings.t("forgot.change_email")}
          </button>
        </div>
      </>
    );
  } else if (flow.step === ForgotStep.password) {
    // One flag shows or hides both passwords together. Enter in the first field moves to the
    // second, and Enter there submits. Errors appear on submit: "abc" with "abd" marks both
    // fields, one as too short and the other as a mismatch, and no request is sent. They stay
    // until the next submit, as typing changes only the local values.
    body = (
      <>
        <PasswordField
          value={password}
          label={strings.t("password.new_label")}
          icon={lockResetGlyph}
          obscured={!state.passwordsShown}
          onToggleVisibility={() => controller.togglePasswordsShown()}
          errorText={state.passwordError}
          textInputAction="next"
          autoComplete="new-password"
          name="new-password"
          onChanged={setPassword}
          onSubmitted={() => confirmBox.current?.querySelector("input")?.focus()}
        />
        <div className={styles.strength}>
          <PasswordStrengthHint password={password} />
        </div>
        <div ref={confirmBox}>
          <PasswordField
            value={confirmation}
            label={strings.t("password.confirm_label")}
            icon={checkCircleGlyph}
            obscured={!state.passwordsShown}
            onToggleVisibility={() => controller.togglePasswordsShown()}
            errorText={state.confirmError}
            textInputAction="done"
            autoComplete="new-password"
            name="confirm-password"
            onChanged={setConfirmation}
            onSubmitted={reset}
          />
        </div>
        <div className={styles.action}>
          <PrimaryButton label={strings.t("forgot.save_password")} loading={busy} onPressed={reset} />
        </div>
      </>
    );
  }

  // The key is the step, so React rebuilds the block on each change instead of reusing inputs from
  // the step before. ForgotStep[flow.step] is the reverse lookup of a numeric enum: step 1 gives
  // "code" in data-step.
  return (
    <div className={styles.screen} data-testid="forgot-screen">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
          <Icon glyph={arrowBackGlyph} size={24} />
        </button>
      </header>
      {/* No implicit submission and no browser validation: every check and message is ours. */}
      <form className={styles.column} noValidate onSubmit={(event) => event.preventDefault()}>
        <h1 className={styles.title}>{strings.t(TITLE_KEYS[flow.step])}</h1>
        <p className={styles.subtitle}>{strings.t(SUBTITLE_KEYS[flow.step], { email: flow.email })}</p>
        <div key={flow.step} className={styles.step} data-step={ForgotStep[flow.step]}>
          {body}
        </div>
      </form>
    </div>
  );
}
