import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import type { SnackBarHost } from "@/features/auth/announce_pending_deletion";
import type { SignInServices, SignInViewContext } from "@/features/auth/quick_sign_in";
import { isValidDocumentNumber, normalizeDocumentNumber } from "@/features/account/identity_document";
import { ApiException } from "@/shared/models/api_exception";

const log = logFor("RegisterScreen");

// The sign-in tail loads with the first registration, not with the form.
const flows = () => import("@/features/auth/quick_sign_in");

/** A new password shorter than this is refused on the device. */
export const MIN_REGISTER_PASSWORD = 8;

/** What the registration screen needs from the app. */
export interface RegisterServices {
  readonly signIn: Promise<SignInServices>;
  /** Shows a snack bar in the error colour. */
  showError(text: string): void;
  readonly messenger: SnackBarHost;
}

/** The form as typed. */
export interface RegisterForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly documentType: string | null;
  readonly documentNumber: string;
}

export interface RegisterState {
  readonly running: boolean;
}

/** The registration's checks and request; the form itself stays with the view, so nothing typed is lost. */
export class RegisterController {
  private _state: RegisterState = { running: false };
  private _mounted = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _services: RegisterServices,
    private readonly _strings: () => AppStrings = () => AppStrings.current,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): RegisterState => this._state;

  attach(): void {
    this._mounted = true;
  }

  dispose(): void {
    this._mounted = false;
  }

  /** The first failed check, in the screen's fixed order, or none. */
  check(form: RegisterForm): string | null {
    const strings = this._strings();
    if (form.firstName.trim() === "" || form.lastName.trim() === "") return strings.t("auth.register_name_required");
    const email = form.email.trim();
    if (email === "" || !email.includes("@")) return strings.t("auth.email_invalid");
    if ([...form.password].length < MIN_REGISTER_PASSWORD) return strings.t("auth.register_password_too_short");
    if (!isValidDocumentNumber(form.documentNumber)) return strings.t("editprofile.document_number_invalid");
    return null;
  }

  /**
   * Registers and goes on as after any sign-in. The keyboard's Enter can call this while a
   * registration runs: the flag is set before the first await, so that starts nothing.
   */
  async submit(form: RegisterForm): Promise<void> {
    if (this._state.running) return;
    const refusal = this.check(form);
    if (refusal) {
      this._services.showError(refusal);
      return;
    }
    this._set({ running: true });
    try {
      const [signIn, { continueAfterSignIn }] = await Promise.all([this._services.signIn, flows()]);
      await signIn.authRepository.register(
        form.email.trim(),
        form.password,
        form.firstName.trim(),
        form.lastName.trim(),
        form.phone.trim(),
        form.documentType ?? undefined,
        normalizeDocumentNumber(form.documentNumber),
      );
      if (!this._mounted) return;
      await continueAfterSignIn(this._viewContext(), signIn);
    } catch (error) {
      if (this._mounted) this._services.showError(this._failure(error));
    } finally {
      if (this._mounted) this._set({ running: false });
    }
  }

  private _viewContext(): SignInViewContext {
    return { mounted: () => this._mounted, messenger: this._services.messenger, strings: this._strings() };
  }

  private _failure(error: unknown): string {
    const strings = this._strings();
    if (!(error instanceof ApiException)) {
      log.warn("registration failed", error instanceof Error ? error.name : undefined);
      return strings.t("auth.unexpected_error");
    }
    if (error.statusCode === 422) return Object.values(error.errors ?? {})[0] ?? strings.t("auth.invalid_data");
    if (error.statusCode === 0) return strings.t("auth.no_connection_hint");
    return error.message;
  }

  private _set(change: Partial<RegisterState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
