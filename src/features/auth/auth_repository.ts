import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { apiFailureOf, throwingApiException } from "@/core/api/api_failure";
import { pathSegment } from "@/core/api/path_segment";
import { isHttpFailure } from "@/core/api/transport_failure";
import { DeviceIdentity } from "@/core/auth/device_identity";
import { tenantSlug } from "@/core/config/env";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import type { SessionPushHooks } from "@/core/push/session_push_hooks";
import type { SecureStorage } from "@/core/storage/secure_storage";
import { AuthUser } from "@/shared/models/auth_user";
import { DemoAccount } from "@/shared/models/demo_account";
import { parseForgotDelivery, type ForgotDelivery } from "@/shared/models/forgot_delivery";
import { asDouble, asText, isJsonObject, objectOrEmpty, type JsonObject } from "@/shared/models/parse";
import { TrustedDevice } from "@/shared/models/trusted_device";

const log = logFor("AuthRepository");

/** Each server-side step of a sign-out waits at most this long. */
const SIGN_OUT_STEP_MS = 5_000;
const ALLOWED_ROLES = new Set(["RIDER", "ADMIN"]);

// Its callers name the push hooks through the repository too.
export type { SessionPushHooks };

export interface SocialExtras {
  firstName?: string;
  lastName?: string;
  nonce?: string;
}

/** A token of a session answer: only non-blank text counts. */
function tokenOf(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

function invalidAnswer(key: string): ApiException {
  return new ApiException(500, AppStrings.current.t(key));
}

function roleRefusal(role: string | undefined): ApiException | undefined {
  if (role === undefined || ALLOWED_ROLES.has(role)) return undefined;
  const key = role === "DRIVER" ? "auth.driver_account_blocked" : "auth.role_not_allowed";
  return new ApiException(403, AppStrings.current.t(key));
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The backend's session endpoints. Holds no state: the session lives in the secure store. */
export class AuthRepository {
  private readonly _device: DeviceIdentity;

  constructor(
    private readonly _api: ApiClient,
    private readonly _storage: SecureStorage,
    private readonly _push?: SessionPushHooks,
    device?: DeviceIdentity,
  ) {
    this._device = device ?? new DeviceIdentity(_storage);
  }

  async login(email: string, password: string): Promise<AuthUser> {
    const response = await throwingApiException(this._api.http.post("/auth/login", { email, password, tenantSlug: tenantSlug() }));
    return this._adoptSession(response.data);
  }

  async register(
    email: string,
    password: string,
    firstName: string,
    lastName: string,
    phone?: string,
    documentType?: string,
    documentNumber?: string,
  ): Promise<AuthUser> {
    const type = (documentType ?? "").trim().toUpperCase();
    const number = (documentNumber ?? "").trim();
    const body: JsonObject = { email, password, firstName, lastName };
    if (phone) body.phone = phone;
    if (type) body.documentType = type;
    if (number) body.documentNumber = number;
    body.role = "RIDER";
    body.tenantSlug = tenantSlug();

    const answer = objectOrEmpty((await throwingApiException(this._api.http.post("/auth/register", body))).data);
    const accessToken = tokenOf(answer.accessToken);
    const refreshToken = tokenOf(answer.refreshToken);
    if (!accessToken || !refreshToken) throw invalidAnswer("auth.register_invalid_response");
    // Registration asks for a rider account, so the answer's role is not checked.
    await this._storage.saveTokens(accessToken, refreshToken);
    const user = AuthUser.fromJson(objectOrEmpty(answer.user));
    await this._storage.saveUser(user.id, user.email, user.fullName);
    this._announceSignIn();
    return user;
  }

  async socialLogin(provider: string, token: string, extras: SocialExtras = {}): Promise<AuthUser> {
    const body: JsonObject = { provider, token };
    if (extras.nonce) body.nonce = extras.nonce;
    if (extras.firstName) body.firstName = extras.firstName;
    if (extras.lastName) body.lastName = extras.lastName;
    body.tenantSlug = tenantSlug();
    const response = await throwingApiException(this._api.http.post("/auth/social", body));
    return this._adoptSession(response.data);
  }

  async deviceLogin(credential: string): Promise<AuthUser> {
    const deviceId = await this._device.id();
    const response = await throwingApiException(this._api.http.post("/auth/device-login", { deviceId, credential }));
    return this._adoptSession(response.data);
  }

  async demoLogin(email: string): Promise<AuthUser> {
    const response = await throwingApiException(this._api.http.post("/auth/demo-login", { email }));
    return this._adoptSession(response.data);
  }

  /** The advertised demo rider, if any. Never fails. */
  async demoRiderAccount(): Promise<DemoAccount | undefined> {
    try {
      const response = await this._api.http.get("/auth/demo-accounts");
      return DemoAccount.riderFrom(response.data);
    } catch {
      return undefined;
    }
  }

  /** The signed-in user; undefined when the request failed. */
  async me(): Promise<AuthUser | undefined> {
    let data: unknown;
    try {
      data = (await this._api.http.get("/auth/me")).data;
    } catch (failure) {
      if (isHttpFailure(failure)) return undefined;
      throw failure;
    }
    const body = objectOrEmpty(data);
    const user = body.user;
    if (user === undefined || user === null) return AuthUser.fromJson(body);
    if (!isJsonObject(user)) throw new TypeError("the user of the answer is not an object");
    return AuthUser.fromJson(user);
  }

  /** Trusts this device for quick sign-in; the result is the device credential. */
  async enrolDevice(): Promise<string> {
    const body: JsonObject = {
      deviceId: await this._device.id(),
      deviceName: await this._device.name(),
      platform: "android",
    };
    const appVersion = await this._device.appVersion();
    if (appVersion) body.appVersion = appVersion;
    body.app = "rider";
    const answer = objectOrEmpty((await throwingApiException(this._api.http.post("/auth/device-credential", body))).data);
    const credential = asText(answer.credential) ?? "";
    if (credential.trim() === "") throw invalidAnswer("auth.login_invalid_response");
    return credential;
  }

  async devices(): Promise<TrustedDevice[]> {
    const response = await throwingApiException(this._api.http.get("/auth/devices"));
    return TrustedDevice.listFromJson(response.data);
  }

  async revokeDevice(id: string): Promise<void> {
    const path = `/auth/devices/${pathSegment(id)}`;
    await throwingApiException(this._api.http.delete(path));
  }

  /** Signs every other device out; the result is how many were. */
  async revokeOtherDevices(): Promise<number> {
    const answer = objectOrEmpty((await throwingApiException(this._api.http.delete("/auth/devices"))).data);
    const revoked = asDouble(answer.revoked);
    return revoked !== undefined && Number.isFinite(revoked) ? Math.trunc(revoked) : 0;
  }

  async forgotPassword(email: string): Promise<ForgotDelivery> {
    let data: unknown;
    try {
      data = (await this._api.http.post("/auth/forgot", { email, tenantSlug: tenantSlug(), delivery: "code" })).data;
    } catch (failure) {
      // Servers that do not know "delivery" refuse the field.
      if (!isHttpFailure(failure) || failure.response?.status !== 400) throw apiFailureOf(failure);
      data = (await throwingApiException(this._api.http.post("/auth/forgot", { email, tenantSlug: tenantSlug() }))).data;
    }
    return parseForgotDelivery(objectOrEmpty(data).delivery);
  }

  /** The reset token for a code that was e-mailed. */
  async verifyResetCode(email: string, code: string): Promise<string> {
    const response = await throwingApiException(this._api.http.post("/auth/forgot/verify", { email, code, tenantSlug: tenantSlug() }));
    const token = asText(objectOrEmpty(response.data).resetToken) ?? "";
    if (token.trim() === "") throw invalidAnswer("auth.login_invalid_response");
    return token;
  }

  async resetPassword(token: string, password: string): Promise<void> {
    await throwingApiException(this._api.http.post("/auth/reset", { token, password }));
  }

  /** Ends the session on this device; the result is the access token it held. */
  async endSessionLocally(): Promise<string | undefined> {
    const token = await this._storage.getAccessToken();
    await this._storage.clear();
    return token;
  }

  /**
   * Tells the server that the old session ended. Never fails. The request carries only the old
   * bearer and bypasses the token repair, so a session signed in meanwhile is never sent,
   * spent or cleared.
   */
  async revokeSessionInBackground(oldAccessToken?: string): Promise<void> {
    if (this._push) {
      try {
        await within(this._push.unregisterDevice(oldAccessToken), SIGN_OUT_STEP_MS);
      } catch (error) {
        log.warn("device release after sign-out failed", error instanceof Error ? error.message : undefined);
      }
    }
    try {
      const headers: Record<string, string> = oldAccessToken ? { Authorization: `Bearer ${oldAccessToken}` } : {};
      await within(this._api.http.post("/auth/logout", undefined, { headers, skipAuth: true, timeout: SIGN_OUT_STEP_MS }), SIGN_OUT_STEP_MS);
    } catch (error) {
      log.warn("POST /auth/logout failed after sign-out", error instanceof Error ? error.message : undefined);
    }
  }

  async logout(): Promise<void> {
    const token = await this.endSessionLocally();
    await this.revokeSessionInBackground(token);
  }

  private async _adoptSession(answer: unknown): Promise<AuthUser> {
    const body = objectOrEmpty(answer);
    const accessToken = tokenOf(body.accessToken);
    const refreshToken = tokenOf(body.refreshToken);
    if (!accessToken || !refreshToken) throw invalidAnswer("auth.login_invalid_response");
    const user = AuthUser.fromJson(objectOrEmpty(body.user));
    const refusal = roleRefusal(user.role);
    if (refusal) throw refusal;
    await this._storage.saveTokens(accessToken, refreshToken);
    await this._storage.saveUser(user.id, user.email, user.fullName);
    this._announceSignIn();
    return user;
  }

  private _announceSignIn(): void {
    const push = this._push;
    if (!push) return;
    Promise.resolve()
      .then(() => push.onSignedIn())
      .catch((error: unknown) => {
        log.warn("push registration after sign-in failed", error instanceof Error ? error.message : undefined);
      });
  }
}
