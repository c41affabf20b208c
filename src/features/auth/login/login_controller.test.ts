/*
 * Drives a real LoginController against scripted network answers, fake social providers and seeded
 * secure storage, then checks the texts shown, the requests sent, the route reached and the state
 * left behind. Each test gets its own controller from setup, which also attaches it, because the
 * sign-in paths show nothing and go nowhere on a detached screen. Env and TenantConfig are shared
 * globals, so they are set again before each test. Feature flags must be in place before setup
 * runs, since the controller's constructor already reads them.
 */
import type { FakeAnswer, RecordedRequest } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { TenantConfig } from "@/core/config/tenant_config";
import { setLogSink } from "@/core/log/log";
import { SocialAuth } from "@/features/auth/social_sign_in";
import { signInContainer } from "@/features/auth/testing/sign_in_container";
import { DemoAccount } from "@/shared/models/demo_account";
import { FakeSocialProviders, googleAccount } from "@/platform/social_fake";
import { LoginController } from "./login_controller";

const SESSION = { accessToken: "acc-1", refreshToken: "ref-1", user: { id: "u1", email: "ana@x.io", fullName: "Ana", role: "RIDER" } };

/**
 * Asks the test's own script first and falls back to defaults when it returns undefined, so a test
 * only scripts the request it cares about. By default every /auth/ URL succeeds with the same
 * session, whichever sign-in path called it.
 */
function answers(extra: (r: RecordedRequest) => FakeAnswer | undefined = () => undefined) {
  return (request: RecordedRequest): FakeAnswer => {
    const scripted = extra(request);
    if (scripted) return scripted;
    if (request.url === "/tenant/config") return { status: 304 };
    if (request.url.startsWith("/auth/")) return { status: 200, body: SESSION };
    return { status: 200, body: {} };
  };
}

/**
 * Leaving mayHold out differs from passing false: undefined omits the optional callback
 * altogether, while false makes the controller start with quickChecked already true.
 */
function setup({
  extra,
  secureSeed = {},
  mayHold,
}: { extra?: (r: RecordedRequest) => FakeAnswer | undefined; secureSeed?: Record<string, string>; mayHold?: boolean } = {}) {
  const app = signInContainer(answers(extra), { secureSeed });
  const providers = new FakeSocialProviders();
  const shown: string[] = [];
  let notice: string | null = null;
  const controller = new LoginController({
    signIn: app.services,
    socialAuth: new SocialAuth(app.services.then((services) => services.authRepository), providers),
    showError: (text) => shown.push(text),
    messenger: { showSnackBar: () => {} },
    ...(mayHold === undefined ? {} : { mayHoldDeviceCredential: () => mayHold }),
    // Hands the notice over and clears it in one step, keeping the one-shot rule of LoginServices.
    // setNotice below writes the same variable.
    takeNotice: () => {
      const taken = notice;
      notice = null;
      return taken;
    },
  });
  // Marks the screen as shown. Without it showNotice and checkQuickSignIn would stop early and
  // failures would not be told.
  controller.attach();
  return { ...app, providers, shown, controller, setNotice: (text: string) => (notice = text) };
}

let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo", GOOGLE_SERVER_CLIENT_ID: "client-1", FACEBOOK_APP_ID: "1234" });
  // Off by default, so quickChecked starts true; the quick sign-in tests switch it on again.
  TenantConfig.features = new Map([["biometricLogin", false]]);
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("password sign-in", () => {
  // The three spaces trim to an empty e-mail, and "abc" has 3 characters where 4 are needed. Both
  // checks come before the sign-in code is loaded, so no request may appear.
  it.each<[string, string, string, string]>([
    ["no at sign", "ana.x.io", "secret", "Enter a valid email"],
    ["only spaces", "   ", "secret", "Enter a valid email"],
    ["a 3-character password", "ana@x.io", "abc", "Password is too short"],
  ])("refuses %s on the device", async (_case, email, password, message) => {
    const { controller, network, shown } = setup();
    await controller.submit(email, password);
    expect(shown).toEqual([message]);
    expect(network.requests).toHaveLength(0);
  });

  it("sends the e-mail trimmed and the password as typed, then goes home", async () => {
    const { controller, network, router, shown } = setup();
    await controller.submit("  ana@x.io ", " pass ");
    // The spaces around the password must survive, as they may be part of it; only the e-mail is
    // trimmed.
    expect(network.to("/auth/login")[0].body).toMatchObject({ email: "ana@x.io", password: " pass " });
    expect(router.location).toBe("/home");
    expect(shown).toEqual([]);
  });

  // A 401 gets the app's own words instead of the server's "nope". A 422 shows the first field
  // error, here "First" and not "Second", or a general text when there are none.
  it.each<[string, FakeAnswer, string]>([
    ["401", { status: 401, body: { code: "invalid_credentials", message: "nope" } }, "Incorrect credentials"],
    ["422 with two field errors", { status: 422, body: { code: "validation_failed", errors: { email: "First", password: "Second" } } }, "First"],
    ["422 without field errors", { status: 422, body: { message: "bad" } }, "Invalid data"],
    ["no answer", "no-answer", "No connection. Check your internet."],
  ])("reports %s", async (_case, answer, message) => {
    const { controller, router, shown } = setup({ extra: (r) => (r.url === "/auth/login" ? answer : undefined) });
    await controller.submit("ana@x.io", "secret");
    expect(shown).toEqual([message]);
    expect(router.location).toBe("/login");
    expect(controller.getSnapshot().passwordRunning).toBe(false);
  });

  it("sends one request for two submits while the first runs", async () => {
    const { controller, network } = setup();
    // The first call sets passwordRunning before its first await, so the second, made in the same
    // turn, already sees it and returns.
    await Promise.all([controller.submit("ana@x.io", "secret"), controller.submit("ana@x.io", "secret")]);
    expect(network.to("/auth/login")).toHaveLength(1);
  });
});

describe("social sign-in", () => {
  it("signs in with the provider's token and goes home", async () => {
    const { controller, network, router, shown } = setup();
    await controller.social("google");
    expect(network.to("/auth/social")[0].body).toMatchObject({ provider: "google", token: "google-id-token" });
    expect(router.location).toBe("/home");
    expect(shown).toEqual([]);
    expect(controller.getSnapshot().socialRunning).toBeNull();
  });

  it("stops silently when the passenger cancels the provider's dialog", async () => {
    const { controller, network, providers, router, shown } = setup();
    providers.facebookAnswer = () => ({ status: "cancelled" });
    await controller.social("facebook");
    // A cancelled dialog yields no user, so nothing is sent to the server either.
    expect(network.requests).toHaveLength(0);
    expect(shown).toEqual([]);
    expect(router.location).toBe("/login");
    expect(controller.getSnapshot().socialRunning).toBeNull();
  });

  // The first two rows script no server answer, so /auth/social would succeed if asked; their
  // messages therefore come from the provider step. The third shows that the server's own message
  // is passed on for a refused token.
  it.each<[string, (p: FakeSocialProviders) => void, FakeAnswer | undefined, string]>([
    ["a failing provider dialog", (p) => (p.googleAnswer = () => new Error("popup blocked")), undefined, "Google sign-in is not set up in this app. Use another sign-in method."],
    ["an empty identity token", (p) => (p.googleAnswer = () => googleAccount(undefined)), undefined, "Could not sign in with Google. Try again."],
    ["a refused token", () => {}, { status: 401, body: { code: "social_token_invalid", message: "Token refused" } }, "Token refused"],
  ])("reports %s", async (_case, script, answer, message) => {
    const { controller, providers, router, shown } = setup({ extra: (r) => (r.url === "/auth/social" ? answer : undefined) });
    script(providers);
    await controller.social("google");
    expect(shown).toEqual([message]);
    expect(router.location).toBe("/login");
    expect(controller.getSnapshot().socialRunning).toBeNull();
  });

  it("does not start while a password sign-in runs", async () => {
    const { controller, providers } = setup();
    // Deliberately not awaited yet: passwordRunning is set before submit first yields, so the
    // social call below finds it and returns without opening a dialog.
    const running = controller.submit("ana@x.io", "secret");
    await controller.social("google");
    await running;
    expect(providers.googleRequests).toHaveLength(0);
  });
});

describe("quick sign-in", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so this value wins over the default.
    TenantConfig.features = new Map([["biometricLogin", true]]);
  });

  it("is offered only with the feature on and a stored credential", async () => {
    const stored = setup({ secureSeed: { device_credential: "c" } });
    await stored.controller.checkQuickSignIn();
    expect(stored.controller.getSnapshot()).toMatchObject({ quickOffered: true, quickChecked: true });

    // Changed before the second setup because the constructor reads the flag. With the feature off
    // the form need not wait, and the credential is not even read from storage.
    TenantConfig.features = new Map([["biometricLogin", false]]);
    const off = setup({ secureSeed: { device_credential: "c" } });
    expect(off.controller.getSnapshot().quickChecked).toBe(true);
    await off.controller.checkQuickSignIn();
    expect(off.controller.getSnapshot().quickOffered).toBe(false);
    expect(off.secure.operations).toEqual([]);
  });

  // mayHold decides only whether the form waits, shown by quickChecked before the lookup. Whether
  // the button is offered depends on the stored credential alone, as the last row shows.
  it.each<{ mayHold: boolean; seed: Record<string, string>; checkedAtOnce: boolean; offered: boolean }>([
    { mayHold: true, seed: { device_credential: "c" }, checkedAtOnce: false, offered: true },
    { mayHold: false, seed: {}, checkedAtOnce: true, offered: false },
    // The device's lock was never set up here, yet a credential is stored: it is still offered.
    { mayHold: false, seed: { device_credential: "c" }, checkedAtOnce: true, offered: true },
  ])("waits for the stored credential only when the device may hold one: %o", async ({ mayHold, seed, checkedAtOnce, offered }) => {
    const { controller } = setup({ secureSeed: seed, mayHold });
    expect(controller.getSnapshot().quickChecked).toBe(checkedAtOnce);
    controller.attach();
    await controller.checkQuickSignIn();
    expect(controller.getSnapshot()).toMatchObject({ quickOffered: offered, quickChecked: true });
  });

  // The columns after the status are whether the button stays, whether the credential stays
  // stored, and what is shown. An expired credential loses both, a disabled feature hides the
  // button but keeps the credential, and a busy server changes neither and shows its own message.
  it.each<[string, number, boolean, boolean, string[]]>([
    ["device_credential_expired", 401, false, false, ["Quick sign-in expired after 180 days unused. Sign in with your password to set it up again."]],
    ["biometric_login_disabled", 403, false, true, []],
    ["server_busy", 503, true, true, ["Busy"]],
  ])("takes the recovery of %s", async (code, status, offered, kept, messages) => {
    const { controller, secure, shown } = setup({
      secureSeed: { device_credential: "c" },
      extra: (r) => (r.url === "/auth/device-login" ? { status, body: { code, message: "Busy" } } : undefined),
    });
    await controller.checkQuickSignIn();
    await controller.quickSignIn();
    expect(controller.getSnapshot()).toMatchObject({ quickOffered: offered, quickRunning: false });
    expect(secure.values.has("device_credential")).toBe(kept);
    expect(shown).toEqual(messages);
  });

  it("hides the button silently when the credential went away meanwhile", async () => {
    const { controller, secure, shown, network } = setup({ secureSeed: { device_credential: "c" } });
    await controller.checkQuickSignIn();
    // Removed after the check, so the button is still offered when pressed and the noCredential
    // outcome has to hide it.
    await secure.delete("device_credential");
    await controller.quickSignIn();
    expect(controller.getSnapshot().quickOffered).toBe(false);
    expect(shown).toEqual([]);
    expect(network.requests).toHaveLength(0);
  });
});

describe("demo sign-in and the notice", () => {
  it("signs the advertised account in and goes home", async () => {
    const { controller, network, router } = setup();
    await controller.demoSignIn(new DemoAccount("demo.rider@x.io"));
    // An exact match, so the test also fails if anything besides the e-mail is sent.
    expect(network.to("/auth/demo-login")[0].body).toEqual({ email: "demo.rider@x.io" });
    expect(router.location).toBe("/home");
  });

  it("shows a left notice once", () => {
    const { controller, setNotice, shown } = setup();
    setNotice("Your session expired. Please sign in again.");
    controller.showNotice();
    // The first call emptied the notice, so this one gets null and shows nothing.
    controller.showNotice();
    expect(shown).toEqual(["Your session expired. Please sign in again."]);
  });

  it("changes nothing once the screen is gone", async () => {
    const { controller, router, shown } = setup({ extra: (r) => (r.url === "/auth/login" ? { status: 401, body: {} } : undefined) });
    const running = controller.submit("ana@x.io", "secret");
    // Leaves the screen while the sign-in is still pending. The 401 that follows would otherwise
    // show a message, but the catch in passwordSignIn finds the screen gone.
    controller.dispose();
    await running;
    expect(shown).toEqual([]);
    expect(router.location).toBe("/login");
  });
});
