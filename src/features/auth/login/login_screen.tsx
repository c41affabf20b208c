import { useEffect, useId, useRef, useState, useSyncExternalStore, type ComponentType, type KeyboardEvent } from "react";
import { atGlyph, lockGlyph, visibilityGlyph, visibilityOffGlyph } from "./login_glyphs";
// Shown only with a stored credential: fetched then, not carried in the screen's code.
import fingerprintGlyph from "@material-symbols/svg-400/rounded/fingerprint.svg?no-inline";
import { TenantConfig } from "@/core/config/tenant_config";
import { useL10n } from "@/core/i18n/l10n";
import { useRouter } from "@/core/routing/router_context";
import { visibleSocialProviders } from "@/features/auth/social_provider_keys";
import { BrandLockup } from "@/shared/widgets/brand_mark";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { Spinner } from "@/shared/widgets/spinner";
import { useArrivingCode } from "@/shared/widgets/use_arriving_code";
import { afterFirstPaint } from "@/platform/first_paint";
import { logFor } from "@/core/log/log";
import { LoginController, type LoginServices } from "./login_controller";
import type { DemoAccessCardProps } from "./demo_access_card";
import type { SocialButtonProps } from "./social_button";
import styles from "./login_screen.module.css";

const log = logFor("LoginScreen");

/** A part of the screen whose code loads once the form has been painted; kept once loaded. */
interface LaterPart<P> {
  current(): ComponentType<P> | undefined;
  load(): Promise<void>;
}

function laterPart<P>(importPart: () => Promise<ComponentType<P>>): LaterPart<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  return {
    current: () => component,
    load: () =>
      (loading ??= afterFirstPaint()
        .then(importPart)
        .then(
          (loaded) => {
            component = loaded;
          },
          (error: unknown) => {
            loading = undefined;
            log.warn("part of the sign-in screen not loaded", error instanceof Error ? error.message : undefined);
            throw error;
          },
        )),
  };
}

// Neither takes room before it has something to show (an advertised account, a provider), so
// their code loads once the form has been painted instead of with the screen. They are drawn
// once their code is in rather than suspended: the screen's first render then neither throws nor
// builds a fallback, and a part whose code fails to arrive is left out instead of taking the
// form down with it (the next show of the screen asks again).
const demoCard = laterPart<DemoAccessCardProps>(() => import("./demo_access_card").then((m) => m.DemoAccessCard));
const socialButton = laterPart<SocialButtonProps>(() => import("./social_button").then((m) => m.SocialButton));

const useLaterPart = <P,>(part: LaterPart<P>, wanted: boolean) => useArrivingCode(part.current, part.load, wanted);

/**
 * The quick sign-in button sits above the form, so the form stays hidden (but laid out) until the
 * stored credential has been looked at; a slow store shows it anyway after this long.
 */
const QUICK_CHECK_WAIT_MS = 400;

function Divider({ text }: { text: string }) {
  return (
    <div className={styles.divider} role="separator" aria-label={text}>
      <span className={styles.dividerLine} />
      <span className={styles.dividerText} aria-hidden="true">
        {text}
      </span>
      <span className={styles.dividerLine} />
    </div>
  );
}

function QuickSignInButton({ label, busy, onPressed }: { label: string; busy: boolean; onPressed: () => void }) {
  return (
    <button type="button" className={styles.quick} disabled={busy} aria-busy={busy || undefined} onClick={onPressed}>
      {busy ? <Spinner size={20} color="var(--color-primary)" /> : <Icon glyph={fingerprintGlyph} size={26} color="var(--color-primary)" />}
      <span>{label}</span>
    </button>
  );
}

export interface LoginScreenProps {
  services: LoginServices;
}

/** The first screen of a signed-out passenger: password, quick, social and demo sign-in. */
export function LoginScreen({ services }: LoginScreenProps) {
  const strings = useL10n();
  const router = useRouter();
  const [controller] = useState(() => new LoginController(services));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [waitedLong, setWaitedLong] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const emailId = useId();
  const passwordId = useId();

  useEffect(() => {
    controller.attach();
    void controller.checkQuickSignIn();
    const frame = requestAnimationFrame(() => controller.showNotice());
    const wait = setTimeout(() => setWaitedLong(true), QUICK_CHECK_WAIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(wait);
      controller.dispose();
    };
  }, [controller]);

  const submit = () => void controller.submit(email, password);
  const onEmailKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    passwordInput.current?.focus();
  };
  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    submit();
  };

  const providers = visibleSocialProviders(TenantConfig.socialLogin);
  const settled = state.quickChecked || waitedLong;
  const DemoAccessCard = useLaterPart(demoCard, true);
  const SocialButton = useLaterPart(socialButton, providers.length > 0);

  return (
    <div className={styles.screen} style={settled ? undefined : { visibility: "hidden" }}>
      <div className={styles.column}>
        <div className={styles.lockup}>
          <BrandLockup size={48} textSize={24} />
        </div>
        <h1 className={styles.title}>{strings.t("auth.login_title")}</h1>
        <p className={styles.subtitle}>{strings.t("auth.login_subtitle")}</p>

        {state.quickOffered && (
          <div className={styles.quickBlock}>
            <QuickSignInButton label={strings.tp("biometric.sign_in_cta")} busy={state.quickRunning} onPressed={() => void controller.quickSignIn()} />
            <Divider text={strings.t("biometric.or_with_password")} />
          </div>
        )}

        {/* No implicit submission and no browser validation: every check and message is ours. */}
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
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
              autoComplete="username"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="next"
              placeholder={strings.t("auth.email_hint")}
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={onEmailKey}
            />
          </div>

          <label className={styles.label} htmlFor={passwordId}>
            {strings.t("auth.password_label")}
          </label>
          <div className={styles.field}>
            <Icon glyph={lockGlyph} size={22} className={styles.prefix} />
            <input
              id={passwordId}
              ref={passwordInput}
              className={styles.input}
              type={state.passwordHidden ? "password" : "text"}
              name="password"
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              placeholder="********"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={onPasswordKey}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={strings.t(state.passwordHidden ? "auth.show_password" : "auth.hide_password")}
              aria-controls={passwordId}
              onClick={() => controller.togglePasswordHidden()}
            >
              <Icon glyph={state.passwordHidden ? visibilityGlyph : visibilityOffGlyph} size={22} />
            </button>
          </div>

          <div className={styles.forgotRow}>
            <button type="button" className={styles.textButton} onClick={() => void router.push("/forgot")}>
              {strings.t("auth.forgot_password")}
            </button>
          </div>

          <PrimaryButton label={strings.t("auth.login_button")} loading={state.passwordRunning} onPressed={submit} />
        </form>

        {DemoAccessCard && <DemoAccessCard loadAccount={controller.loadDemoAccount} onSignIn={controller.demoSignIn} />}

        {providers.length > 0 && (
          <div className={styles.socialBlock}>
            <Divider text={strings.t("auth.divider_continue_with")} />
            <div className={styles.socialRow}>
              {SocialButton &&
                providers.map((provider) => (
                  <SocialButton
                    key={provider}
                    provider={provider}
                    busy={state.socialRunning === provider}
                    onTap={() => void controller.social(provider)}
                  />
                ))}
            </div>
          </div>
        )}

        {/* Late arrivals above (the demo card) take this room instead of moving what is below. */}
        <div className={styles.spacer} />

        <button type="button" className={styles.registerLink} onClick={() => void router.push("/register")}>
          {strings.t("auth.no_account_prefix")}
          <span className={styles.registerWord}>{strings.t("auth.register_link")}</span>
        </button>
      </div>
    </div>
  );
}
