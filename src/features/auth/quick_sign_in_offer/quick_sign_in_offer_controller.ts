import { ApiException } from "@/shared/models/api_exception";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { HOME_LOCATION, enrolQuickSignIn, quickSignInReason, type SignInServices } from "@/features/auth/quick_sign_in";

const log = logFor("QuickSignInScreen");

/** What the quick sign-in offer needs from the app. */
export interface QuickSignInOfferServices {
  /** Ready once the services' code has loaded; the screen shows before. */
  readonly signIn: Promise<SignInServices>;
  /** Shows a snack bar in the error colour. */
  showError(text: string): void;
}

/** The offer's one busy flag and its two answers; both lead home. */
export class QuickSignInOfferController {
  private _busy = false;
  private _mounted = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _services: QuickSignInOfferServices,
    private readonly _strings: () => AppStrings = () => AppStrings.current,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this._busy;

  attach(): void {
    this._mounted = true;
  }

  dispose(): void {
    this._mounted = false;
  }

  /** One local authentication, then the server trusts this device. Nothing is stored unless both pass. */
  readonly enable = async (): Promise<void> => {
    if (this._busy) return;
    this._setBusy(true);
    const strings = this._strings();
    try {
      const signIn = await this._services.signIn;
      const enrolled = await enrolQuickSignIn(signIn, quickSignInReason({ strings }));
      if (!this._mounted) return;
      if (enrolled) {
        signIn.router.go(HOME_LOCATION);
        return;
      }
      const supported = await signIn.biometricGate.isSupported();
      if (this._mounted && !supported) this._services.showError(strings.tp("security.no_screen_lock"));
    } catch (error) {
      if (!this._mounted) return;
      if (error instanceof ApiException) {
        this._services.showError(error.statusCode === 0 ? strings.t("auth.no_connection_hint") : error.message);
      } else {
        log.warn("enrolment failed", error instanceof Error ? error.name : undefined);
        this._services.showError(strings.t("auth.unexpected_error"));
      }
    } finally {
      if (this._mounted) this._setBusy(false);
    }
  };

  /** Declined for good on this device; also what the system back action does here. */
  readonly skip = async (): Promise<void> => {
    if (this._busy) return;
    this._setBusy(true);
    const signIn = await this._services.signIn;
    try {
      await signIn.secureStorage.setBiometricDeclined(true);
    } catch (error) {
      log.warn("declined mark not stored", error instanceof Error ? error.name : undefined);
    }
    if (!this._mounted) return;
    signIn.router.go(HOME_LOCATION);
    this._setBusy(false);
  };

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    for (const listener of [...this._listeners]) listener();
  }
}
