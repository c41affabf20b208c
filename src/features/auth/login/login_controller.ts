import type { DemoAccount } from "@/shared/models/demo_account";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { afterFirstPaint } from "@/platform/first_paint";
import type { SnackBarHost } from "@/features/auth/announce_pending_deletion";
import type { SignInServices, SignInViewContext } from "@/features/auth/quick_sign_in";
import type { SocialSignIn } from "@/features/auth/social_sign_in";
import type { SocialProviderKey } from "@/features/auth/social_provider_keys";

const log = logFor("LoginScreen");

// The sign-in paths (and the flows after a sign-in) load on their first use.
const actions = () => import("./login_actions");
const failures = () => import("./login_failure");

/** A password shorter than this is refused on the device. */
const MIN_PASSWORD_CHARACTERS = 4;

/** What the sign-in screen needs from the app. */
export interface LoginServices {
  /** Ready once the services' code has loaded; the screen shows before. */
  readonly signIn: Promise<SignInServices>;
  readonly socialAuth: SocialSignIn;
  /** Shows a snack bar in the error colour. */
  showError(text: string): void;
  /** The app's snack-bar host, handed to the sign-in tail for its reminders. */
  readonly messenger: SnackBarHost;
  /** The one-shot notice of the launch screen or an expired session; taking it clears it. */
  takeNotice(): string | null;
  /**
   * False when this device surely holds no device credential (its lock was never set up for this
   * app), so the form shows at once; the stored credential is still looked at.
   */
  mayHoldDeviceCredential?(): boolean;
}

export interface LoginState {
  readonly passwordHidden: boolean;
  readonly passwordRunning: boolean;
  readonly socialRunning: SocialProviderKey | null;
  readonly quickOffered: boolean;
  readonly quickRunning: boolean;
  /** Whether the stored device credential has been looked at, so the quick button's place is known. */
  readonly quickChecked: boolean;
}

const INITIAL: LoginState = {
  passwordHidden: true,
  passwordRunning: false,
  socialRunning: null,
  quickOffered: false,
  quickRunning: false,
  quickChecked: false,
};

/**
 * The sign-in screen's state and its four sign-in paths. Each path checks after every await that
 * the screen is still shown, and clears its running flag in every outcome.
 */
export class LoginController {
  /** @internal */ _state: LoginState = INITIAL;
  /** @internal */ _mounted = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    /** @internal */ readonly _services: LoginServices,
    /** @internal */ readonly _strings: () => AppStrings = () => AppStrings.current,
  ) {
    // Without the feature, or without a credential of the device's lock, there is nothing to wait
    // for before the form can show.
    if (!TenantConfig.feature("biometricLogin") || _services.mayHoldDeviceCredential?.() === false) {
      this._state = { ...INITIAL, quickChecked: true };
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): LoginState => this._state;

  get mounted(): boolean {
    return this._mounted;
  }

  /** The screen is shown (again: a remount reuses the controller). */
  attach(): void {
    this._mounted = true;
    // At hand before the first attempt can fail, also when the connection drops meanwhile.
    void afterFirstPaint()
      .then(failures)
      .catch(() => undefined);
  }

  dispose(): void {
    this._mounted = false;
  }

  togglePasswordHidden(): void {
    this._set({ passwordHidden: !this._state.passwordHidden });
  }

  /** After the first frame: the notice left for this screen, once. */
  showNotice(): void {
    if (!this._mounted) return;
    const notice = this._services.takeNotice();
    if (notice) this._toast(notice);
  }

  /** Quick sign-in is offered while the tenant allows it and this device holds a credential. */
  async checkQuickSignIn(): Promise<void> {
    if (!TenantConfig.feature("biometricLogin")) {
      this._set({ quickChecked: true });
      return;
    }
    let credential: string | undefined;
    try {
      credential = await (await this._services.signIn).secureStorage.getDeviceCredential();
    } catch (error) {
      log.warn("device credential not readable", error instanceof Error ? error.name : undefined);
    }
    if (!this._mounted) return;
    this._set({ quickOffered: Boolean(credential), quickChecked: true });
  }

  /** E-mail and password. A second call while one runs (the keyboard's Enter twice) does nothing. */
  async submit(emailText: string, password: string): Promise<void> {
    if (this._state.passwordRunning) return;
    const email = emailText.trim();
    const strings = this._strings();
    if (email === "" || !email.includes("@")) {
      this._toast(strings.t("auth.email_invalid"));
      return;
    }
    if ([...password].length < MIN_PASSWORD_CHARACTERS) {
      this._toast(strings.t("auth.login_password_too_short"));
      return;
    }
    this._set({ passwordRunning: true });
    try {
      await (await actions()).passwordSignIn(this, email, password);
    } catch (error) {
      // The paths' code could not be fetched.
      const { passwordFailureText } = await failures();
      if (this._mounted) this._toast(passwordFailureText(error, this._strings()));
    } finally {
      if (this._mounted) this._set({ passwordRunning: false });
    }
  }

  /** Google, Facebook or Apple; one provider at a time, never beside the password sign-in. */
  async social(provider: SocialProviderKey): Promise<void> {
    if (this._state.socialRunning !== null || this._state.passwordRunning) return;
    this._set({ socialRunning: provider });
    try {
      await (await actions()).socialSignIn(this, provider);
    } finally {
      if (this._mounted) this._set({ socialRunning: null });
    }
  }

  /** The device's lock; marked at once, so a second tap during the credential read starts nothing. */
  async quickSignIn(): Promise<void> {
    const state = this._state;
    if (state.quickRunning || state.passwordRunning || state.socialRunning !== null) return;
    this._set({ quickRunning: true });
    try {
      await (await actions()).quickSignIn(this);
    } finally {
      if (this._mounted) this._set({ quickRunning: false });
    }
  }

  /** The advertised demo rider, for the demo card. */
  readonly loadDemoAccount = async (): Promise<DemoAccount | undefined> => (await this._services.signIn).authRepository.demoRiderAccount();

  /** The demo card's sign-in; only the card shows that it runs. */
  readonly demoSignIn = async (account: DemoAccount): Promise<void> => {
    const state = this._state;
    if (state.passwordRunning || state.socialRunning !== null || state.quickRunning) return;
    await (await actions()).demoSignIn(this, account);
  };

  /** @internal */ _viewContext(): SignInViewContext {
    return { mounted: () => this._mounted, messenger: this._services.messenger, strings: this._strings() };
  }

  /** @internal */ _toast(text: string): void {
    this._services.showError(text);
  }

  /** @internal */ _set(change: Partial<LoginState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
