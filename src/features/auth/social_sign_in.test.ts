/*
 * Checks how each provider's answer becomes a session, a quiet undefined or an error. Scripted
 * providers stand in for the real sign-in windows and a fake network for the server, while the
 * repository, API client and storage wrapper between them are the real ones. The tests therefore
 * look at both ends: what was asked of the provider, and what was posted to the server. In most
 * groups a dismissal gives undefined, whereas a failed provider call gives `SocialNotConfigured`.
 */
import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { FakeNetwork } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { SocialLoginConfig } from "@/core/config/social_login_config";
import { setLogSink } from "@/core/log/log";
import { SecureStorage } from "@/core/storage/secure_storage";
import { AuthRepository } from "@/features/auth/auth_repository";
import { SocialAuth, SocialNotConfigured, visibleSocialProviders } from "@/features/auth/social_sign_in";
import { FakeSocialProviders, googleAccount } from "@/platform/social_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { failureOf } from "@/test/failure_of";

/**
 * The server's reply to every request here; the user id and access token are what the Google test
 * looks for afterwards.
 */
const SESSION = { accessToken: "acc", refreshToken: "ref", user: { id: "u1", email: "ana@x.io", fullName: "Ana", role: "RIDER" } };
/**
 * A complete set-up for all three providers. Tests spread it and override one key, so a failure
 * can be traced to that key alone.
 */
const CONFIGURED = {
  API_BASE_URL: "http://api.test/api/v1",
  TENANT_SLUG: "demo",
  GOOGLE_SERVER_CLIENT_ID: "client-1.apps.example",
  FACEBOOK_APP_ID: "1234",
  APPLE_SERVICE_ID: "com.quorvel.web",
  APPLE_REDIRECT_URI: "https://quorvel.test/auth/apple",
};

/**
 * The environment is set before anything is built, so code that reads it during construction sees
 * the test's values. Client and repository share one storage, which lets a test read back the
 * token saved by a sign-in.
 */
function setup(env: Record<string, string> = CONFIGURED) {
  Env.setForTest(env);
  const network = new FakeNetwork(() => ({ status: 200, body: SESSION }));
  const storage = new SecureStorage(new FakeSecureStore());
  const repository = new AuthRepository(new ApiClient(storage, undefined, { adapter: network.adapter }), storage);
  const providers = new FakeSocialProviders();
  return { network, storage, providers, auth: new SocialAuth(repository, providers) };
}

let restoreLog: () => void;
beforeEach(() => {
  // Silences the log for expected failures; the returned function puts the previous sink back
  // after each test.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("visibleSocialProviders", () => {
  // The first row turns on all three flags yet expects two keys, because Apple has no button in
  // this list. The order of the keys is part of the expectation.
  it.each<[SocialLoginConfig, string[]]>([
    [new SocialLoginConfig(true, true, true), ["google", "facebook"]],
    [new SocialLoginConfig(false, true, false), ["facebook"]],
    [SocialLoginConfig.disabled, []],
  ])("%j shows %j", (config, keys) => {
    expect(visibleSocialProviders(config)).toEqual(keys);
  });
});

describe("not set up", () => {
  it.each([
    ["google", "GOOGLE_SERVER_CLIENT_ID", "Google"],
    ["facebook", "FACEBOOK_APP_ID", "Facebook"],
  ] as const)("%s without %s asks no provider and says so", async (method, key, name) => {
    // Spaces instead of an empty value: a blank setting has to count as missing.
    const { auth, providers, network } = setup({ ...CONFIGURED, [key]: "   " });
    const error = await failureOf(auth[method]());
    expect(error).toBeInstanceOf(SocialNotConfigured);
    expect((error as SocialNotConfigured).provider).toBe(name);
    expect((error as Error).message).toBe(`${name} sign-in is not set up in this app. Use another sign-in method.`);
    // The sum is zero only if neither provider was asked, so this also catches a call to the wrong
    // one.
    expect(providers.googleRequests.length + providers.facebookRequests.length).toBe(0);
    expect(network.requests).toHaveLength(0);
  });
});

describe("Google", () => {
  it("exchanges the identity token for a session", async () => {
    const { auth, providers, network, storage } = setup();
    const user = await auth.google();
    expect(user?.id).toBe("u1");
    // Compares the whole request, so an added scope or a forced refresh code would fail here.
    expect(providers.googleRequests[0]).toEqual({ serverClientId: "client-1.apps.example", scopes: ["email"], forceCodeForRefreshToken: false });
    expect(network.requests[0]).toMatchObject({ url: "/auth/social", body: { provider: "google", token: "google-id-token", tenantSlug: "demo" } });
    // Signing in also stores the session, not just returns the user.
    await expect(storage.getAccessToken()).resolves.toBe("acc");
  });

  it("gives none when dismissed, and not set up when the sign-in fails", async () => {
    const { auth, providers, network } = setup();
    // A null account is the user closing the window, which is no error.
    providers.googleAnswer = () => null;
    await expect(auth.google()).resolves.toBeUndefined();
    // A failure of the provider call itself, by contrast, is reported as not set up, and the
    // server is not contacted in either case.
    providers.googleAnswer = () => new Error("popup blocked");
    await expect(failureOf(auth.google())).resolves.toBeInstanceOf(SocialNotConfigured);
    expect(network.requests).toHaveLength(0);
  });

  it("refuses an account without an identity token with 401", async () => {
    const { auth, providers } = setup();
    providers.googleAnswer = () => googleAccount("");
    const error = (await failureOf(auth.google())) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    // The fake network answers 200 to everything, so this 401 is made on the device and not
    // received.
    expect(error.statusCode).toBe(401);
    expect(error.body).toEqual({});
    expect(error.message).toBe("Could not sign in with Google. Try again.");
  });

  it("passes a failure to read the tokens on unchanged", async () => {
    const { auth, providers } = setup();
    const broken = new TypeError("token store broken");
    // Signing in works here and only reading the tokens fails. `toBe` demands the very same error
    // object, so wrapping it as not set up would break this test.
    providers.googleAnswer = () => ({ authentication: () => Promise.reject(broken) });
    await expect(failureOf(auth.google())).resolves.toBe(broken);
  });
});

describe("Facebook", () => {
  it("sends the nonce of a limited token, a fresh one every attempt", async () => {
    const { auth, providers, network } = setup();
    // Two attempts on one instance, to show that the nonce is made per call and not once per
    // `SocialAuth`.
    await auth.facebook();
    await auth.facebook();
    const [first, second] = providers.facebookRequests;
    expect(first).toMatchObject({ permissions: ["email", "public_profile"], tracking: "limited" });
    // Thirty-two lower-case hex digits, which is 16 bytes.
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.nonce).not.toBe(first.nonce);
    // The server must get the same nonce the provider was given, or it could not match it to the
    // token.
    expect(network.requests[0].body).toMatchObject({ provider: "facebook", token: "fb-token", nonce: first.nonce });
  });

  it("exchanges a classic token without a nonce", async () => {
    const { auth, providers, network } = setup();
    providers.facebookAnswer = () => ({ status: "success", accessToken: { tokenString: "classic", type: "classic" } });
    await auth.facebook();
    // `toEqual` rather than `toMatchObject`: a nonce sent along with a classic token would fail
    // the comparison.
    expect(network.requests[0].body).toEqual({ provider: "facebook", token: "classic", tenantSlug: "demo" });
  });

  // Only a success that carries a token may go on to the exchange. Each of these answers ends in
  // the same error, even the login already running, which is not taken for a cancellation.
  it.each([
    ["a success without a token", { status: "success" as const }],
    ["a failed login", { status: "failed" as const, message: "x" }],
    ["a login already running", { status: "operationInProgress" as const }],
  ])("treats %s as not set up", async (_name, answer) => {
    const { auth, providers } = setup();
    providers.facebookAnswer = () => answer;
    await expect(failureOf(auth.facebook())).resolves.toBeInstanceOf(SocialNotConfigured);
  });

  it("gives none when cancelled and not set up when the SDK fails", async () => {
    const { auth, providers } = setup();
    providers.facebookAnswer = () => ({ status: "cancelled" });
    await expect(auth.facebook()).resolves.toBeUndefined();
    providers.facebookAnswer = () => new Error("sdk blocked");
    await expect(failureOf(auth.facebook())).resolves.toMatchObject({ provider: "Facebook" });
  });
});

describe("Apple", () => {
  it("passes the web options and the names", async () => {
    const { auth, providers, network } = setup();
    // The blank family name must be left out of the request: the exact comparison below has
    // `firstName` but no `lastName`.
    providers.appleAnswer = () => ({ identityToken: "apple-jwt", givenName: "Ana", familyName: "" });
    await auth.apple();
    const request = providers.appleRequests[0];
    expect(request.scopes).toEqual(["email", "fullName"]);
    expect(request.webAuthentication?.clientId).toBe("com.quorvel.web");
    // The redirect address is handed over as a parsed URL, hence `href`; this is why an unparsable
    // setting can fail before the provider answers.
    expect(request.webAuthentication?.redirectUri.href).toBe("https://quorvel.test/auth/apple");
    expect(network.requests[0].body).toEqual({ provider: "apple", token: "apple-jwt", firstName: "Ana", tenantSlug: "demo" });
  });

  // A missing redirect address drops the web options and the sign-in still runs, unlike an
  // unparsable one, which the table below expects to fail.
  it("runs without web options when the redirect address is missing", async () => {
    const { auth, providers } = setup({ ...CONFIGURED, APPLE_REDIRECT_URI: "" });
    await auth.apple();
    expect(providers.appleRequests[0].webAuthentication).toBeUndefined();
  });

  // The second column overrides the configuration and the third scripts the provider. Where the
  // override is empty the set-up is complete, so the failure comes from the answer alone.
  it.each([
    ["an unparsable redirect address", { APPLE_REDIRECT_URI: "not a url" }, () => ({ identityToken: "t" })],
    ["a missing identity token", {}, () => ({ identityToken: "" })],
    ["a failing sign-in", {}, () => new Error("popup blocked")],
  ])("treats %s as not set up", async (_name, env, answer) => {
    const { auth, providers } = setup({ ...CONFIGURED, ...env });
    providers.appleAnswer = answer;
    await expect(failureOf(auth.apple())).resolves.toMatchObject({ provider: "Apple" });
  });

  it("gives none when cancelled", async () => {
    const { auth, providers, network } = setup();
    // Each provider signals a cancellation differently: this string for Apple, null for Google and
    // a status for Facebook. All three come out as undefined.
    providers.appleAnswer = () => "cancelled";
    await expect(auth.apple()).resolves.toBeUndefined();
    expect(network.requests).toHaveLength(0);
  });
});
