import { AppStrings } from "@/core/i18n/app_strings";
import { ApiException } from "@/shared/models/api_exception";
import type { TrustedDevice } from "@/shared/models/trusted_device";

export interface SecurityConfirm {
  kind: "revoke" | "signOutOthers";
  /** The device to remove. */
  device?: TrustedDevice;
}

export interface SecurityServices {
  readDeviceCredential(): Promise<string | undefined>;
  deleteDeviceCredential(): Promise<void>;
  devices(): Promise<TrustedDevice[]>;
  revokeDevice(id: string): Promise<void>;
  /** How many devices were signed out. */
  revokeOtherDevices(): Promise<number>;
  /** Local authentication, then enrolment; false when the passenger did not pass the prompt. */
  enrolQuickSignIn(reason: string): Promise<boolean>;
  /** Deletes the stored credential in every case; revokes the device's row when its id is given. */
  disableQuickSignIn(currentDeviceId?: string): Promise<void>;
  /** Whether the phone has a usable screen lock. */
  hasScreenLock(): Promise<boolean>;
  /** True only when the passenger confirmed. */
  confirm(request: SecurityConfirm): Promise<boolean>;
  showMessage(text: string): void;
}

export interface SecurityState {
  /** Null while the first load runs. */
  readonly devices: readonly TrustedDevice[] | null;
  readonly quickSignInOn: boolean;
  readonly busy: boolean;
  /** Why the list is empty after a failed load. */
  readonly devicesError: string | null;
}

const START: SecurityState = { devices: null, quickSignInOn: false, busy: false, devicesError: null };

const strings = () => AppStrings.current;

/** Quick sign-in on this phone and the account's trusted devices. One action runs at a time. */
export class SecurityController {
  private _state = START;
  private readonly _listeners = new Set<() => void>();
  private _attached = true;

  constructor(private readonly _services: SecurityServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): SecurityState => this._state;

  detach(): void {
    this._attached = false;
  }

  async load(): Promise<void> {
    const credential = await this._services.readDeviceCredential().catch(() => undefined);
    if (!this._attached) return;
    this._set({ quickSignInOn: Boolean(credential) });
    await this._loadDevices();
  }

  async setQuickSignIn(on: boolean): Promise<void> {
    if (this._state.busy) return;
    this._set({ busy: true });
    try {
      if (on) {
        const enrolled = await this._services.enrolQuickSignIn(strings().t("biometric.reason"));
        if (!this._attached) return;
        if (enrolled) this._set({ quickSignInOn: true });
        else {
          const supported = await this._services.hasScreenLock();
          if (!this._attached) return;
          if (!supported) this._services.showMessage(strings().t("security.no_screen_lock"));
        }
      } else {
        const current = this._state.devices?.find((d) => d.current)?.id;
        try {
          await this._services.disableQuickSignIn(current);
        } finally {
          // The credential leaves this phone even when the server refuses the revocation, so the
          // switch follows what is stored, not what was asked.
          if (this._attached) await this._syncSwitchWithStore();
        }
        if (!this._attached) return;
      }
      await this._loadDevices();
    } catch (error) {
      this._report(error, true);
    } finally {
      if (this._attached) this._set({ busy: false });
    }
  }

  async revoke(device: TrustedDevice): Promise<void> {
    if (this._state.busy) return;
    if (!(await this._services.confirm({ kind: "revoke", device })) || !this._attached) return;
    this._set({ busy: true });
    try {
      await this._services.revokeDevice(device.id);
      if (device.current) {
        await this._services.deleteDeviceCredential();
        if (this._attached) this._set({ quickSignInOn: false });
      }
      if (this._attached) await this._loadDevices();
    } catch (error) {
      this._report(error, false);
    } finally {
      if (this._attached) this._set({ busy: false });
    }
  }

  async signOutOthers(): Promise<void> {
    if (this._state.busy) return;
    if (!(await this._services.confirm({ kind: "signOutOthers" })) || !this._attached) return;
    this._set({ busy: true });
    try {
      const count = await this._services.revokeOtherDevices();
      if (!this._attached) return;
      this._services.showMessage(strings().plural("security.sign_out_others_done", count));
      await this._loadDevices();
    } catch (error) {
      this._report(error, false);
    } finally {
      if (this._attached) this._set({ busy: false });
    }
  }

  private async _syncSwitchWithStore(): Promise<void> {
    const credential = await this._services.readDeviceCredential().catch(() => undefined);
    if (this._attached) this._set({ quickSignInOn: Boolean(credential) });
  }

  private async _loadDevices(): Promise<void> {
    try {
      const devices = await this._services.devices();
      if (this._attached) this._set({ devices, devicesError: null });
    } catch (error) {
      if (!this._attached) return;
      // Any failure ends the loading state; only the kind of message differs.
      const message =
        error instanceof ApiException
          ? error.statusCode === 0
            ? strings().t("auth.no_connection_hint")
            : error.message
          : strings().t("auth.unexpected_error");
      this._set({ devices: [], devicesError: message });
    }
  }

  private _report(error: unknown, unexpectedToo: boolean): void {
    if (!this._attached) return;
    if (error instanceof ApiException) this._services.showMessage(error.message);
    else if (unexpectedToo) this._services.showMessage(strings().t("auth.unexpected_error"));
  }

  private _set(change: Partial<SecurityState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }
}
