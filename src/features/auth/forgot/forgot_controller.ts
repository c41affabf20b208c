import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { ApiException } from "@/shared/models/api_exception";
import { ForgotDelivery, ForgotFlow, isCompleteResetCode, isPlausibleEmail } from "./forgot_flow";

const log = logFor("ForgotPasswordScreen");

/** The resend button is offered this long after each accepted request. */
export const RESEND_SECONDS = 60;
export const MIN_NEW_PASSWORD = 8;

/** The recovery calls of the session repository. */
export interface PasswordRecovery {
  forgotPassword(email: string): Promise<ForgotDelivery>;
  verifyResetCode(email: string, code: string): Promise<string>;
  resetPassword(token: string, password: string): Promise<void>;
}

export interface ForgotServices {
  readonly recovery: Promise<PasswordRecovery>;
  /** A snack bar, in the error colour when `error`. */
  showSnack(text: string, error: boolean): void;
  /** Back to the sign-in screen: pops this page, or goes to "/login" when nothing is below. */
  leave(): void;
}

export interface ForgotState {
  readonly flow: ForgotFlow;
  /** The code as the code input last reported it. */
  readonly code: string;
  readonly busy: boolean;
  readonly passwordsShown: boolean;
  readonly resendSeconds: number;
  readonly passwordError: string | null;
  readonly confirmError: string | null;
}

const INITIAL: ForgotState = {
  flow: ForgotFlow.start,
  code: "",
  busy: false,
  passwordsShown: false,
  resendSeconds: 0,
  passwordError: null,
  confirmError: null,
};

/**
 * The password recovery walk: request, code, new password. One request at a time: the busy flag
 * is set before the first await, so a second Enter or a re-typed sixth digit starts nothing.
 * The reset token lives only in this state, in memory.
 */
export class ForgotController {
  private _state: ForgotState = INITIAL;
  private _mounted = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _services: ForgotServices,
    private readonly _strings: () => AppStrings = () => AppStrings.current,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): ForgotState => this._state;

  attach(): void {
    this._mounted = true;
  }

  /** The screen went away: the countdown stops. */
  dispose(): void {
    this._mounted = false;
    this._stopTimer();
  }

  togglePasswordsShown(): void {
    this._set({ passwordsShown: !this._state.passwordsShown });
  }

  /** The code input changed; the sixth digit verifies at once. */
  codeChanged(code: string): void {
    this._set({ code });
    if (isCompleteResetCode(code)) void this.verifyCode();
  }

  /** Back to the e-mail step; the address stays in its field, a running countdown goes on. */
  useAnotherEmail(): void {
    if (this._state.busy) return;
    this._set({ flow: ForgotFlow.start, code: "" });
  }

  async sendCode(emailText: string, resend = false): Promise<void> {
    if (this._state.busy) return;
    const strings = this._strings();
    const email = emailText.trim();
    if (!isPlausibleEmail(email)) {
      this._toast(strings.t("auth.email_invalid"), true);
      return;
    }
    this._set({ busy: true });
    try {
      const delivery = await (await this._services.recovery).forgotPassword(email);
      if (!this._mounted) return;
      this._set({ flow: this._state.flow.sent(delivery, email) });
      if (delivery === ForgotDelivery.code) {
        this._startResendTimer();
        if (resend) this._toast(strings.t("forgot.code_resent"), false);
      } else {
        this._leaveWith(strings.t("forgot.link_sent"));
      }
    } catch (error) {
      if (this._mounted) this._toast(this._failure(error), true);
    } finally {
      if (this._mounted) this._set({ busy: false });
    }
  }

  async verifyCode(): Promise<void> {
    const { code, busy, flow } = this._state;
    if (busy || !isCompleteResetCode(code)) return;
    this._set({ busy: true });
    try {
      const token = await (await this._services.recovery).verifyResetCode(flow.email, code.trim());
      if (!this._mounted) return;
      this._set({ flow: this._state.flow.verified(token), passwordError: null, confirmError: null });
    } catch (error) {
      if (!this._mounted) return;
      // A refused code is emptied, in the cells too, so the next one is typed afresh.
      if (error instanceof ApiException) this._set({ code: "" });
      this._toast(this._failure(error), true);
    } finally {
      if (this._mounted) this._set({ busy: false });
    }
  }

  /** Checks both fields (only here, on submit), then saves the new password as typed. */
  async reset(password: string, confirmation: string): Promise<void> {
    if (this._state.busy) return;
    const strings = this._strings();
    const passwordError = [...password].length < MIN_NEW_PASSWORD ? strings.t("password.too_short", { min: String(MIN_NEW_PASSWORD) }) : null;
    const confirmError = confirmation !== password ? strings.t("password.confirm_mismatch") : null;
    this._set({ passwordError, confirmError });
    if (passwordError || confirmError) return;
    const flow = this._state.flow;
    if (!flow.canReset) return;
    this._set({ busy: true });
    try {
      await (await this._services.recovery).resetPassword(flow.resetToken!, password);
      if (!this._mounted) return;
      this._set({ flow: this._state.flow.finished });
      this._leaveWith(strings.t("forgot.password_changed"));
    } catch (error) {
      if (!this._mounted) return;
      if (error instanceof ApiException && (error.reason === "code_expired" || error.statusCode === 400)) {
        this._set({ flow: ForgotFlow.start, code: "" });
      }
      this._toast(this._failure(error), true);
    } finally {
      if (this._mounted) this._set({ busy: false });
    }
  }

  private _startResendTimer(): void {
    this._stopTimer();
    this._set({ resendSeconds: RESEND_SECONDS });
    this._timer = setInterval(() => {
      if (!this._mounted) {
        this._stopTimer();
        return;
      }
      const next = Math.max(0, this._state.resendSeconds - 1);
      this._set({ resendSeconds: next });
      if (next === 0) this._stopTimer();
    }, 1_000);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _leaveWith(text: string): void {
    this._services.leave();
    this._toast(text, false);
  }

  private _failure(error: unknown): string {
    const strings = this._strings();
    if (!(error instanceof ApiException)) {
      log.warn("recovery step failed", error instanceof Error ? error.name : undefined);
      return strings.t("auth.unexpected_error");
    }
    if (error.statusCode === 0) return strings.t("auth.no_connection_hint");
    return error.message !== "" ? error.message : strings.t("forgot.failed");
  }

  private _toast(text: string, error: boolean): void {
    this._services.showSnack(text, error);
  }

  private _set(change: Partial<ForgotState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
