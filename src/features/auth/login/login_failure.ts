import { DeviceLoginRecovery } from "@/core/auth/device_login_recovery";
import type { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { ApiException } from "@/shared/models/api_exception";

// What a failed sign-in says; loaded with the first failure, not with the form.

const log = logFor("LoginScreen");

/** Any sign-in path's failure in the passenger's words. */
export function failureText(error: unknown, strings: AppStrings): string {
  if (!(error instanceof ApiException)) {
    log.warn("sign-in failed", error instanceof Error ? error.name : undefined);
    return strings.t("auth.unexpected_error");
  }
  return error.statusCode === 0 ? strings.t("auth.no_connection_hint") : error.message;
}

/** The e-mail and password sign-in's failure: refused credentials and field errors have their own words. */
export function passwordFailureText(error: unknown, strings: AppStrings): string {
  if (!(error instanceof ApiException)) return failureText(error, strings);
  if (error.statusCode === 401) return strings.t("auth.invalid_credentials");
  if (error.statusCode === 422) return Object.values(error.errors ?? {})[0] ?? strings.t("auth.invalid_data");
  return failureText(error, strings);
}

/** Whether a refused quick sign-in stops offering the quick button. */
export function refusalEndsOffer(recovery: DeviceLoginRecovery): boolean {
  return recovery !== DeviceLoginRecovery.none;
}
