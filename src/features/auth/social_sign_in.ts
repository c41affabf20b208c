import { ApiException } from "@/shared/models/api_exception";
import { Env } from "@/core/config/env";
import { AppStrings } from "@/core/i18n/app_strings";
import { logFor } from "@/core/log/log";
import type { AuthRepository } from "@/features/auth/auth_repository";
import type { AuthUser } from "@/shared/models/auth_user";
import { lazyBrowserSocialProviders } from "@/platform/social_lazy";
import { AppleSignInCancelled, type AppleWebAuthentication, type SocialProviders } from "@/platform/social_providers";

const log = logFor("SocialAuth");


export { visibleSocialProviders, type SocialProviderKey } from "@/features/auth/social_provider_keys";
export type SocialProviderName = "Google" | "Facebook" | "Apple";

/** A provider that is not set up in the packaged configuration, or whose own sign-in failed. */
export class SocialNotConfigured extends Error {
  constructor(readonly provider: SocialProviderName) {
    super(AppStrings.current.t("auth.social_not_configured", { provider }));
    this.name = "SocialNotConfigured";
  }
}

/** A configuration value, trimmed; empty or missing counts as not configured. */
function configured(key: string): string {
  return Env.get(key)?.trim() ?? "";
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error ? error.name : undefined;
}

/** The three social sign-ins as the sign-in screen calls them; each gives undefined when cancelled. */
export type SocialSignIn = Pick<SocialAuth, "google" | "facebook" | "apple">;

/**
 * Signs the passenger in with Google, Facebook or Apple: the provider's sign-in gives a token,
 * which the backend exchanges for a session. Each resolves with undefined when the passenger
 * cancelled.
 */
export class SocialAuth {
  private readonly _providers: SocialProviders;

  constructor(
    /** The repository, or its look-up while the services' code is still loading. */
    private readonly _repository: AuthRepository | Promise<AuthRepository>,
    providers?: SocialProviders,
  ) {
    this._providers = providers ?? lazyBrowserSocialProviders(() => configured("FACEBOOK_APP_ID") || undefined);
  }

  async google(): Promise<AuthUser | undefined> {
    const serverClientId = configured("GOOGLE_SERVER_CLIENT_ID");
    if (!serverClientId) throw new SocialNotConfigured("Google");
    let account;
    try {
      account = await this._providers.google.signIn({ serverClientId, scopes: ["email"], forceCodeForRefreshToken: false });
    } catch (error) {
      log.warn("google sign-in failed", errorName(error));
      throw new SocialNotConfigured("Google");
    }
    if (!account) return undefined;
    const { idToken } = await account.authentication();
    if (idToken) return (await this._repository).socialLogin("google", idToken);
    throw new ApiException(401, AppStrings.current.t("auth.social_failed", { provider: "Google" }), { body: {} });
  }

  async facebook(): Promise<AuthUser | undefined> {
    if (!configured("FACEBOOK_APP_ID")) throw new SocialNotConfigured("Facebook");
    const nonce = SocialAuth._randomNonce();
    let result;
    try {
      result = await this._providers.facebook.login({ permissions: ["email", "public_profile"], tracking: "limited", nonce });
    } catch (error) {
      log.warn("facebook login failed", errorName(error));
      throw new SocialNotConfigured("Facebook");
    }
    if (result.status === "cancelled") return undefined;
    const token = result.accessToken;
    if (result.status === "success" && token?.tokenString) {
      return (await this._repository).socialLogin("facebook", token.tokenString, { nonce: token.type === "limited" ? token.nonce : undefined });
    }
    log.warn(`facebook login ended as ${result.status}`);
    throw new SocialNotConfigured("Facebook");
  }

  async apple(): Promise<AuthUser | undefined> {
    const serviceId = configured("APPLE_SERVICE_ID");
    const redirect = configured("APPLE_REDIRECT_URI");
    let credential;
    try {
      let webAuthentication: AppleWebAuthentication | undefined;
      if (serviceId && redirect) webAuthentication = { clientId: serviceId, redirectUri: new URL(redirect) };
      credential = await this._providers.apple.signIn({ scopes: ["email", "fullName"], webAuthentication });
    } catch (error) {
      if (error instanceof AppleSignInCancelled) return undefined;
      log.warn("apple sign-in failed", errorName(error));
      throw new SocialNotConfigured("Apple");
    }
    if (!credential.identityToken) throw new SocialNotConfigured("Apple");
    return (await this._repository).socialLogin("apple", credential.identityToken, {
      firstName: credential.givenName,
      lastName: credential.familyName,
    });
  }

  /** 32 lower-case hexadecimal digits from the secure random source; a new one for every attempt. */
  private static _randomNonce(): string {
    const values = crypto.getRandomValues(new Uint8Array(32));
    return Array.from(values, (v) => (v & 0x0f).toString(16)).join("");
  }
}
