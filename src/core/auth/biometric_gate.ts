import { logFor } from "@/core/log/log";
import { LocalAuthRefused, type LocalAuth } from "@/platform/local_auth";

const log = logFor("BiometricGate");

/** Asks the device's own lock before quick sign-in is used or switched on. Never throws. */
export class BiometricGate {
  constructor(private readonly _localAuth: LocalAuth) {}

  async isSupported(): Promise<boolean> {
    try {
      return await this._localAuth.isDeviceSupported();
    } catch (error) {
      log.warn("isDeviceSupported failed", error);
      return false;
    }
  }

  /** True when the passenger passed the prompt that shows `reason`. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this._localAuth.authenticate({ reason, endOnBackground: true });
    } catch (error) {
      if (error instanceof LocalAuthRefused) log.info(`local auth refused: ${error.code}`);
      else log.warn("local auth failed", error);
      return false;
    }
  }
}
