/*
 * Renders the registration form and keeps what is typed in local state, while a controller checks
 * and sends it. Each render's values are passed whole to the controller on submit, so a refused or
 * failed attempt leaves the fields as they were. The controller reports back just a running flag,
 * through the external store subscription; messages go out through the services. Enter walks from
 * the names to the e-mail and phone, and in the password field it submits.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from "react";
import arrowBackGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import atGlyph from "@material-symbols/svg-400/rounded/alternate_email.svg";
import callGlyph from "@material-symbols/svg-400/rounded/call.svg";
import lockGlyph from "@material-symbols/svg-400/rounded/lock.svg";
import visibilityGlyph from "@material-symbols/svg-400/rounded/visibility.svg";
import visibilityOffGlyph from "@material-symbols/svg-400/rounded/visibility_off.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { DocumentNumberField, DocumentTypeField } from "@/features/account/identity_document_fields";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { RegisterController, type RegisterServices } from "./register_controller";
import styles from "./register_screen.module.css";

/**
 * Where going back leads when there is nothing safe to return to; the hook and the scope below
 * must agree on it.
 */
const LOGIN = "/login";

/**
 * Names a field in one of two ways: `htmlFor` points at a plain input, while `id` lets the
 * document fields point back at the label through `labelledBy`.
 */
function Label({ htmlFor, id, children }: { htmlFor?: string; id?: string; children: ReactNode }) {
  return (
    <label className={styles.label} htmlFor={htmlFor} id={id}>
      {children}
    </label>
  );
}

/** Moves to the next field on Enter instead of submitting anything. */
function nextOnEnter(next: () => HTMLElement | null) {
  // Takes a function, not an element, because the refs are still null while the first render
  // builds these handlers; the target is looked up when the key is pressed.
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Keeps the browser from treating Enter as a form submission.
    event.preventDefault();
    // With null the key is swallowed and focus stays where it is, as in the phone field.
    next()?.focus();
  };
}

export interface RegisterScreenProps {
  /**
   * Read when the controller is created on the first render; a later change of this prop has no
   * effect.
   */
  services: RegisterServices;
}

/** A new passenger's account: names, e-mail and password; phone and identity document optional. */
export function RegisterScreen({ services }: RegisterScreenProps) {
  const strings = useL10n();
  const back = useSafeBack(LOGIN);
  // One controller per mounted screen: creating it on every render would lose the running flag,
  // and with it the guard against a second registration.
  const [controller] = useState(() => new RegisterController(services));
  const { running } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Held exactly as typed. The controller trims names, e-mail and phone when it checks or sends
  // them, so spaces don't vanish under the user's cursor; the password is never trimmed.
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  // Null means that no type was chosen, and the controller then sends undefined.
  const [documentType, setDocumentType] = useState<string | null>(null);
  const [documentNumber, setDocumentNumber] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The hooks inside this literal run in the same order on every render, as React requires; don't
  // make one of them conditional. The ids keep labels and inputs paired even if the form is on a
  // page twice.
  const ids = { first: useId(), last: useId(), email: useId(), phone: useId(), type: useId(), number: useId(), password: useId() };
  // Refs exist for the fields that Enter jumps to. The first name needs none, being the start of
  // the chain, and the chain ends at the phone, since the document type comes next.
  const lastInput = useRef<HTMLInputElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);

  // Marks the controller mounted for as long as the screen is shown. If the user leaves during a
  // registration, the request still runs to its end, but the controller then skips the follow-up
  // sign-in steps, the error message and the state change.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // Rebuilt on each render, so it sends the values currently on screen. The promise can be dropped
  // because the controller turns a failed request into a message itself.
  const submit = () => void controller.submit({ firstName, lastName, email, phone, password, documentType, documentNumber });
  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys must pass through untouched, or typing would stop working.
    if (event.key !== "Enter") return;
    event.preventDefault();
    // Enter bypasses the button and its loading state, so repeated presses do reach the
    // controller; it ignores them while a registration runs. For example, two quick presses with a
    // valid form send one request.
    submit();
  };

  return (
    <SafeBackScope fallback={LOGIN}>
      <div className={styles.screen} data-testid="register-screen">
        <header className={styles.appBar}>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
            <Icon glyph={arrowBackGlyph} size={24} />
          </button>
        </header>
        {/* No implicit submission and no browser validation: every check and message is ours. */}
        <form className={styles.column} noValidate onSubmit={(event) => event.preventDefault()}>
          <h1 className={styles.title}>{strings.t("auth.register_title")}</h1>
          <p className={styles.subtitle}>{strings.t("auth.register_subtitle")}</p>

          <div className={styles.nameRow}>
            <div className={styles.nameColumn}>
              <Label htmlFor={ids.first}>{strings.t("auth.first_name_label")}</Label>
              <div className={styles.field}>
                <input
                  id={ids.first}
                  className={styles.input}
                  name="given-name"
                  autoComplete="given-name"
                  autoCapitalize="words"
                  enterKeyHint="next"
                  placeholder="Ana María"
                  value={firstName}
                  onChange={(event) => setFirstName(event.target.value)}
                  onKeyDown={nextOnEnter(() => lastInput.current)}
                />
              </div>
            </div>
            <div className={styles.nameColumn}>
              <Label htmlFor={ids.last}>{strings.t("auth.last_name_label")}</Label>
              <div className={styles.field}>
                <input
                  id={ids.last}
                  ref={lastInput}
                  className={styles.input}
                  name="family-name"
                  autoComplete="family-name"
                  autoCapitalize="words"
                  enterKeyHint="next"
                  placeholder="García López"
                  value={lastName}
                  onChange={(event) => setLastName(event.target.value)}
                  onKeyDown={nextOnEnter(() => emailInput.current)}
                />
              </div>
            </div>
          </div>

          <Label htmlFor={ids.email}>{strings.t("auth.email_label")}</Label>
          <div className={styles.field}>
            <Icon glyph={atGlyph} size={22} className={styles.prefix} />
            <input
              id={ids.email}
              ref={emailInput}
              className={styles.input}
              type="text"
              inputMode="email"
              name="email"
              autoComplete="email"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck="false"
              enterKeyHint="next"
              placeholder={strings.t("auth.email_hint")}
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={nextOnEnter(() => phoneInput.current)}
            />
          </div>

          <Label htmlFor={ids.phone}>{strings.t("auth.phone_label_optional")}</Label>
          <div className={styles.field}>
            <Icon glyph={callGlyph} size={22} className={styles.prefix} />
            <input
              id={ids.phone}
              ref={phoneInput}
              className={styles.input}
              type="tel"
              inputMode="tel"
              name="tel"
              autoComplete="tel"
              enterKeyHint="next"
              placeholder="+56 9 1234 5678"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              onKeyDown={nextOnEnter(() => null)}
            />
          </div>

          <Label id={ids.type}>{strings.t("auth.document_type_label_optional")}</Label>
          <DocumentTypeField value={documentType} locked={false} labelledBy={ids.type} onChanged={setDocumentType} />

          <Label id={ids.number}>{strings.t("auth.document_number_label_optional")}</Label>
          <DocumentNumberField value={documentNumber} locked={false} labelledBy={ids.number} name="document-number" onChanged={setDocumentNumber} />

          <Label htmlFor={ids.password}>{strings.t("auth.password_label")}</Label>
          <div className={styles.field}>
            <Icon glyph={lockGlyph} size={22} className={styles.prefix} />
            <input
              id={ids.password}
              className={styles.input}
              type={passwordHidden ? "password" : "text"}
              name="new-password"
              autoComplete="new-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck="false"
              enterKeyHint="done"
              placeholder={strings.t("auth.password_min_hint")}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={onPasswordKey}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={strings.t(passwordHidden ? "auth.show_password" : "auth.hide_password")}
              aria-controls={ids.password}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Icon glyph={passwordHidden ? visibilityGlyph : visibilityOffGlyph} size={22} />
            </button>
          </div>

          <div className={styles.action}>
            <PrimaryButton label={strings.t("auth.register_button")} loading={running} onPressed={submit} />
          </div>

          <button type="button" className={styles.loginLink} onClick={back}>
            {strings.t("auth.have_account_prefix")}
            <span className={styles.loginWord}>{strings.t("auth.login_link")}</span>
          </button>
        </form>
      </div>
    </SafeBackScope>
  );
}
