// @vitest-environment node
// Social sign-in into a sandbox session, with providers that mint the sandbox's own test tokens.
import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { SecureStorage } from "@/core/storage/secure_storage";
import { AuthRepository } from "@/features/auth/auth_repository";
import { SocialAuth } from "@/features/auth/social_sign_in";
import { FakeSocialProviders, googleAccount } from "@/platform/social_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { useSandbox } from "@/test/sandbox";

describe("social sign-in against the sandbox", () => {
  const sandbox = useSandbox({
    // The redirect address is built on the sandbox's base because SocialAuth passes it through new
    // URL, which throws on a relative address; the Apple case would then end in
    // SocialNotConfigured.
    env: (base) => ({
      GOOGLE_SERVER_CLIENT_ID: "sandbox-client",
      FACEBOOK_APP_ID: "sandbox-app",
      APPLE_SERVICE_ID: "sandbox.service",
      APPLE_REDIRECT_URI: `${base}/auth/apple`,
    }),
  });

  // JSON.stringify drops an undefined nonce, so the Google and Apple tokens are requested without
  // that field.
  async function mint(provider: string, email: string, nonce?: string): Promise<string> {
    const res = await fetch(`${sandbox.base}/__sandbox/auth/social-token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ provider, email, name: "Sol Social", nonce }),
    });
    return ((await res.json()) as { token: string }).token;
  }

  function setup() {
    // Client, repository and test share one storage, so a test can read the access token a login
    // left behind. A new one per call keeps the sessions of the cases apart.
    const storage = new SecureStorage(new FakeSecureStore());
    const providers = new FakeSocialProviders();
    const auth = new SocialAuth(new AuthRepository(new ApiClient(storage), storage), providers);
    return { storage, providers, auth };
  }

  it.each(["google", "facebook", "apple"] as const)("%s leads into a session", async (provider) => {
    const { storage, providers, auth } = setup();
    providers.googleAnswer = async () => googleAccount(await mint("google", "new.google@demo.quorvel.test"));
    // The nonce is random for each attempt, so the token can only be minted once the request is
    // known. Type "limited" matters: for another type SocialAuth sends no nonce to the backend.
    providers.facebookAnswer = async (r) => ({
      status: "success",
      accessToken: { tokenString: await mint("facebook", "new.facebook@demo.quorvel.test", r.nonce), type: "limited", nonce: r.nonce },
    });
    providers.appleAnswer = async () => ({ identityToken: await mint("apple", "new.apple@demo.quorvel.test"), givenName: "Ana", familyName: "Apple" });

    const user = await auth[provider]();
    expect(user).toMatchObject({ email: `new.${provider}@demo.quorvel.test`, role: "RIDER" });
    await expect(storage.getAccessToken()).resolves.toBeTruthy();
    // The token was minted for "Sol Social", so "Ana Apple" shows that the names beside the
    // credential were sent along and used.
    if (provider === "apple") expect(user?.fullName).toBe("Ana Apple");
  });

  it("is refused when the token was minted for another nonce", async () => {
    const { auth, providers, storage } = setup();
    // The answer reports the requested nonce while the token was minted for "another-nonce", so
    // the mismatch shows only when the backend compares the two.
    providers.facebookAnswer = async (r) => ({
      status: "success",
      accessToken: { tokenString: await mint("facebook", "x@demo.quorvel.test", "another-nonce"), type: "limited", nonce: r.nonce },
    });
    const error = await auth.facebook().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, reason: "social_token_invalid" });
    await expect(storage.getAccessToken()).resolves.toBeUndefined();
  });
});
