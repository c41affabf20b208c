import type { ApiClient } from "@/core/api/api_client";
import type { BiometricGate } from "@/core/auth/biometric_gate";
import type { SyncBeacon } from "@/core/cache/sync_beacon";
import type { Router } from "@/core/routing/router";
import type { SocketService } from "@/core/socket/socket_service";
import type { SecureStorage } from "@/core/storage/secure_storage";
import type { AuthRepository } from "@/features/auth/auth_repository";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import { ApiException } from "@/shared/models/api_exception";
import { DeviceLoginRecovery, recoveryForCode } from "@/core/auth/device_login_recovery";
import { openCacheSessionFor } from "@/core/cache/cache_session";
import { tenantSlug } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import { announcePendingDeletion, type SnackBarHost } from "@/features/auth/announce_pending_deletion";
import { forgetPreviousPassenger, type PassengerSwitchServices } from "@/features/auth/passenger_switch";
import type { AuthUser } from "@/shared/models/auth_user";

const log = logFor("QuickSignIn");

export const QUICK_SIGN_IN_LOCATION = "/quick-sign-in";
export const HOME_LOCATION = "/home";

/**
 * The services of the sign-in flows. The app hands them over from its container; each is
 * looked up when a step first needs it.
 */
export interface SignInServices extends PassengerSwitchServices {
  readonly secureStorage: SecureStorage;
  readonly syncBeacon: SyncBeacon;
  readonly apiClient: ApiClient;
  readonly categoryCatalog: Pick<CategoryCatalogController, "refreshAfterSignIn">;
  readonly authRepository: AuthRepository;
  readonly biometricGate: BiometricGate;
  readonly router: Router;
  readonly socketService: SocketService;
}

/** What the sign-in tail needs of the view that signed the passenger in. */
export interface SignInViewContext {
  /** Whether the view is still shown; nothing navigates from a view that went away. */
  mounted(): boolean;
  /** The view's snack-bar messenger, when it has one. */
  readonly messenger?: SnackBarHost;
  /** The language of the view; the current one when absent. */
  readonly strings?: AppStrings;
}

function detail(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/**
 * The common end of every sign-in: the cache is bound to the new passenger (and whatever the
 * previous one left in memory is forgotten), the tenant configuration, the catalogue and the
 * pending-deletion notice start in the background, the realtime channel opens for the new
 * session (background listeners hear nothing without it), then the view goes to the quick
 * sign-in offer or home. Background failures never stop the navigation.
 */
export async function continueAfterSignIn(context: SignInViewContext, services: SignInServices): Promise<void> {
  const storage = services.secureStorage;
  let userId: string | undefined;
  try {
    userId = await storage.getUserId();
    await forgetPreviousPassenger(services, userId);
  } catch (error) {
    log.warn("cache binding after sign-in failed", detail(error));
  }

  void openCacheSessionFor(services.syncBeacon, services.cacheStore, Promise.resolve(userId)).catch(
    (error: unknown) => log.warn("cache session not opened", detail(error)),
  );
  TenantConfig.refreshAfterSignIn(services.apiClient.http, services.prefs);
  // The new session's inbox comes from the server, not from a copy stored earlier.
  void services.inbox?.refresh({ force: true });
  void openSessionSocket(services).catch((error: unknown) => log.warn("realtime channel not opened", detail(error)));
  void services.categoryCatalog.refreshAfterSignIn();
  if (context.messenger) void announcePendingDeletion(services.userRepository, context.messenger);

  let offer = false;
  try {
    offer = await shouldOfferQuickSignInNow(services);
  } catch (error) {
    log.warn("quick sign-in offer check failed", detail(error));
  }
  if (!context.mounted()) return;
  services.router.go(offer ? QUICK_SIGN_IN_LOCATION : HOME_LOCATION);
}

/**
 * Connects the realtime channel with the stored access token. The service's `connect` keeps a
 * live socket of the same token, so the launch screen or the tracking screen asking again
 * changes nothing.
 */
async function openSessionSocket(services: SignInServices): Promise<void> {
  const token = await services.secureStorage.getAccessToken();
  if (token) await services.socketService.connect(token, tenantSlug());
}

/** Offered when the tenant allows it, the device can confirm its owner, none is set up and it was not declined. */
export async function shouldOfferQuickSignInNow(services: SignInServices): Promise<boolean> {
  if (!TenantConfig.feature("biometricLogin")) return false;
  const storage = services.secureStorage;
  const credential = await storage.getDeviceCredential();
  const declined = await storage.getBiometricDeclined();
  const supported = await services.biometricGate.isSupported();
  return supported && !credential && !declined;
}

/** Confirms the owner, then trusts this device; true when enrolled. A refused enrolment fails with `ApiException`. */
export async function enrolQuickSignIn(services: SignInServices, reason: string): Promise<boolean> {
  if (!(await services.biometricGate.authenticate(reason))) return false;
  const credential = await services.authRepository.enrolDevice();
  const storage = services.secureStorage;
  await storage.saveDeviceCredential(credential);
  await storage.setBiometricDeclined(false);
  return true;
}

/** The credential leaves this device in every case; the server's row is revoked when its id is known. */
export async function disableQuickSignIn(services: SignInServices, currentRowId?: string | null): Promise<void> {
  const storage = services.secureStorage;
  if (currentRowId) {
    try {
      await services.authRepository.revokeDevice(currentRowId);
    } catch (error) {
      await storage.deleteDeviceCredential();
      throw error;
    }
  }
  await storage.deleteDeviceCredential();
}

/** The prompt of the device's own lock. */
export function quickSignInReason(context?: Pick<SignInViewContext, "strings">): string {
  return (context?.strings ?? AppStrings.current).t("biometric.reason");
}

export type QuickSignInOutcome =
  | { readonly kind: "signedIn"; readonly user: AuthUser }
  /** No credential is stored (any more): stop offering quick sign-in. */
  | { readonly kind: "noCredential" }
  /** The device's lock did not confirm the owner; nothing to say. */
  | { readonly kind: "notConfirmed" }
  /** The server refused the credential; with `dropCredential` it is already deleted here. */
  | { readonly kind: "refused"; readonly recovery: DeviceLoginRecovery; readonly error: ApiException };

/**
 * Signs in with the stored device credential after the device's lock confirmed the owner. A
 * credential the server no longer accepts is deleted; other failures are passed on.
 */
export async function signInWithDeviceCredential(services: SignInServices, reason: string): Promise<QuickSignInOutcome> {
  const storage = services.secureStorage;
  const credential = await storage.getDeviceCredential();
  if (!credential) return { kind: "noCredential" };
  if (!(await services.biometricGate.authenticate(reason))) return { kind: "notConfirmed" };
  try {
    const user = await services.authRepository.deviceLogin(credential);
    return { kind: "signedIn", user };
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    const recovery = recoveryForCode(error.reason);
    if (recovery === DeviceLoginRecovery.dropCredential) await storage.deleteDeviceCredential();
    return { kind: "refused", recovery, error };
  }
}

/** The passenger's text for a refused quick sign-in; none for the silent recovery. */
export function quickSignInRefusalText(outcome: Extract<QuickSignInOutcome, { kind: "refused" }>, strings: AppStrings = AppStrings.current): string | undefined {
  switch (outcome.recovery) {
    case DeviceLoginRecovery.dropCredential:
      return strings.t(`biometric.error_${outcome.error.reason ?? ""}`);
    case DeviceLoginRecovery.hideFeature:
      return undefined;
    default:
      return outcome.error.statusCode === 0 ? strings.t("auth.no_connection_hint") : outcome.error.message;
  }
}
