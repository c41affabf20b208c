/*
 * Exercises the end of a sign-in and the quick sign-in functions against a container whose network
 * answers, secure store and device lock are set per test. A test takes the services from
 * `signInServicesProvider`, calls one function, then reads the traces it left: recorded requests,
 * stored secure values, the router's location. `Env` and `TenantConfig` hold static state shared
 * by all the tests, so it is set again before each one. The last group keeps a single container
 * across two passengers, because only then can copies of the first one still be in memory.
 */
import { cacheStoreProvider, categoryCatalogProvider, signInServicesProvider, tripRepositoryProvider, userRepositoryProvider } from "@/app/providers";
import { ApiException } from "@/shared/models/api_exception";
import type { FakeAnswer, RecordedRequest } from "@/core/api/network_fake";
import { DeviceLoginRecovery } from "@/core/auth/device_login_recovery";
import { TenantConfig } from "@/core/config/tenant_config";
import { Env } from "@/core/config/env";
import { AppStrings } from "@/core/i18n/app_strings";
import { setLogSink } from "@/core/log/log";
import {
  continueAfterSignIn,
  disableQuickSignIn,
  enrolQuickSignIn,
  quickSignInReason,
  quickSignInRefusalText,
  shouldOfferQuickSignInNow,
  signInWithDeviceCredential,
  type SignInViewContext,
} from "@/features/auth/quick_sign_in";
import { signInContainer } from "@/features/auth/testing/sign_in_container";

const SESSION = { accessToken: "acc-1", refreshToken: "ref-1", user: { id: "u1", email: "ana@x.io", fullName: "Ana", role: "RIDER" } };

/**
 * `extra` is asked first and its `undefined` falls through to the defaults, so a test scripts only
 * the requests it cares about. A URL that matches nothing gets an empty 200, which keeps the
 * background refreshes from failing.
 */
function answers(extra: (r: RecordedRequest) => FakeAnswer | undefined = () => undefined) {
  return (request: RecordedRequest): FakeAnswer => {
    const scripted = extra(request);
    if (scripted) return scripted;
    if (request.url === "/tenant/config") return { status: 304 };
    if (request.url === "/profile") return { status: 200, body: { id: "u1", firstName: "Ana" } };
    if (request.url === "/auth/device-credential") return { status: 201, body: { id: "d1", credential: "cred-1" } };
    if (request.url === "/auth/device-login") return { status: 200, body: SESSION };
    return { status: 200, body: {} };
  };
}

/**
 * Mounted unless told otherwise; the messenger is left out by default, which makes
 * `continueAfterSignIn` skip the pending-deletion step.
 */
const view = (mounted = true, messenger?: SignInViewContext["messenger"]): SignInViewContext => ({ mounted: () => mounted, messenger });
/**
 * Replaces the whole static feature map, so a value set here stays until the next call; the
 * `beforeEach` below turns the feature on again.
 */
const featureOn = (on: boolean) => (TenantConfig.features = new Map([["biometricLogin", on]]));

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  featureOn(true);
  lines = [];
  restoreLog = setLogSink((_level, component, message) => lines.push(`${component} ${message}`));
});
afterEach(() => restoreLog());

describe("shouldOfferQuickSignInNow", () => {
  // Columns: tenant switch, secure store seed, result of the support check, expected offer. An
  // empty credential counts as none because the code tests for truthiness. The failing check still
  // resolves to false: `shouldOfferQuickSignInNow` catches nothing itself, so `isSupported` has to
  // absorb the error.
  it.each<[string, boolean, Record<string, string>, boolean | Error, boolean]>([
    ["a capable device without a credential", true, {}, true, true],
    ["an empty stored credential", true, { device_credential: "" }, true, true],
    ["a stored credential", true, { device_credential: "c" }, true, false],
    ["a passenger who declined", true, { biometric_declined: "1" }, true, false],
    ["a device without local authentication", true, {}, false, false],
    ["a failing support check", true, {}, new Error("broken"), false],
    ["the tenant switch off", false, {}, true, false],
  ])("%s: %s", async (_name, feature, secureSeed, supported, offer) => {
    featureOn(feature);
    const { container, localAuth, secure } = signInContainer(answers(), { secureSeed });
    localAuth.supported = supported;
    await expect(shouldOfferQuickSignInNow(await container.get(signInServicesProvider))).resolves.toBe(offer);
    // The tenant switch is tested before anything else, so with it off the secure store is not
    // even read.
    if (!feature) expect(secure.operations).toEqual([]);
  });
});

describe("continueAfterSignIn", () => {
  // The secure store as a finished sign-in leaves it. `continueAfterSignIn` gets neither user nor
  // token as an argument; it reads both from here.
  const signedInAs = (id: string) => ({ access_token: "acc-1", refresh_token: "ref-1", user_id: id });

  it("offers quick sign-in, or goes home when the tenant has it off", async () => {
    const offered = signInContainer(answers(), { secureSeed: signedInAs("u1") });
    await continueAfterSignIn(view(), await offered.container.get(signInServicesProvider));
    expect(offered.router.location).toBe("/quick-sign-in");
    // A view without a snack-bar messenger gets no deletion notice, so the profile is not read.
    expect(offered.network.to("/profile")).toHaveLength(0);

    // A second container starts with its own router, so the location below cannot be left over
    // from the first half.
    featureOn(false);
    const home = signInContainer(answers(), { secureSeed: signedInAs("u1") });
    await continueAfterSignIn(view(), await home.container.get(signInServicesProvider));
    expect(home.router.location).toBe("/home");
  });

  it("opens the realtime channel with the new session's token and the tenant", async () => {
    const { container, sockets } = signInContainer(answers(), { secureSeed: signedInAs("u1") });
    await continueAfterSignIn(view(), await container.get(signInServicesProvider));
    // The channel is started without being awaited, so the socket may appear only after
    // `continueAfterSignIn` has resolved.
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(1));
    expect(sockets.latest.options).toEqual({ token: "acc-1", tenantSlug: "demo" });
    expect(sockets.latest.connectCalls).toBe(1);
  });

  it("does not navigate from a view that went away", async () => {
    const { container, router } = signInContainer(answers(), { secureSeed: signedInAs("u1") });
    await continueAfterSignIn(view(false), await container.get(signInServicesProvider));
    // The router has not moved: `mounted()` is asked last, just before `router.go`, so the
    // background steps have started even for a view that is gone.
    expect(router.location).toBe("/login");
  });

  it("binds the cache and starts the background refreshes and the deletion notice", async () => {
    const shown: string[] = [];
    const { container, network } = signInContainer(
      answers((r) => (r.url === "/profile" ? { status: 200, body: { id: "u1", pendingDeletion: { id: "d", daysLeft: 4 } } } : undefined)),
      { secureSeed: signedInAs("u7") },
    );
    await continueAfterSignIn(view(true, { showSnackBar: (text) => shown.push(text) }), await container.get(signInServicesProvider));
    expect((await container.get(cacheStoreProvider)).userId).toBe("u7");
    // The number comes from `daysLeft: 4` in the scripted profile. The notice runs in the
    // background, so the test waits for it before it looks at the requests.
    await vi.waitFor(() => expect(shown).toEqual(["Your account will be deleted in 4 days. Go to Account to cancel it."]));
    const urls = network.requests.map((r) => r.url);
    // `arrayContaining` ignores order and extra requests, since the background steps run side by
    // side and none waits for another.
    expect(urls).toEqual(expect.arrayContaining(["/me/sync", "/tenant/config", "/catalog/vehicle-categories", "/profile", "/notifications"]));
  });

  it("refreshes a catalogue that is already in use", async () => {
    const catalogue = { status: 200, body: { items: [{ code: "ECONOMY", label: "Economy" }] } };
    const { container, network } = signInContainer(
      answers((r) => (r.url === "/catalog/vehicle-categories" ? catalogue : undefined)),
      { secureSeed: signedInAs("u1") },
    );
    // Asking the container for the catalogue is enough to start its first load, which is the one
    // request expected next.
    const catalog = await container.get(categoryCatalogProvider);
    await vi.waitFor(() => expect(network.to("/catalog/vehicle-categories")).toHaveLength(1));
    // The first load has to be over before the sign-in continues; otherwise the second request
    // could not be told apart from a load still under way.
    await vi.waitFor(() => expect(catalog.state.fetchedAt).toBeDefined());
    await continueAfterSignIn(view(), await container.get(signInServicesProvider));
    await vi.waitFor(() => expect(network.to("/catalog/vehicle-categories")).toHaveLength(2));
  });

  it("navigates even when every background step fails", async () => {
    const { container, router } = signInContainer(() => "no-answer", { secureSeed: signedInAs("u1") });
    await continueAfterSignIn(view(true, { showSnackBar: () => {} }), await container.get(signInServicesProvider));
    // The offer depends only on the tenant switch, the secure store and the device, so it is still
    // made when no request gets an answer.
    expect(router.location).toBe("/quick-sign-in");
  });
});

describe("enrolQuickSignIn", () => {
  it("trusts the device after the lock confirmed the owner, and forgets an earlier no", async () => {
    const { container, network, secure, localAuth } = signInContainer(answers(), { secureSeed: { biometric_declined: "1" } });
    await expect(enrolQuickSignIn(await container.get(signInServicesProvider), "Unlock to sign in")).resolves.toBe(true);
    // The caller's reason reaches the device prompt unchanged.
    expect(localAuth.prompts[0].reason).toBe("Unlock to sign in");
    // `enrolQuickSignIn` passes no device details; `enrolDevice` adds them to the request by
    // itself.
    expect(network.requests[0]).toMatchObject({ url: "/auth/device-credential", body: { deviceName: "Acme P1", platform: "android", app: "rider" } });
    expect(secure.values.get("device_credential")).toBe("cred-1");
    expect(secure.values.has("biometric_declined")).toBe(false);
  });

  it("changes nothing when the lock does not confirm", async () => {
    const { container, network, secure, localAuth } = signInContainer(answers());
    // A refused prompt makes `authenticate` resolve to false instead of throwing, and the function
    // returns before it calls the server.
    localAuth.outcome = { refused: "NotAllowedError" };
    await expect(enrolQuickSignIn(await container.get(signInServicesProvider), "x")).resolves.toBe(false);
    expect(network.requests).toHaveLength(0);
    expect(secure.values.has("device_credential")).toBe(false);
  });

  it("passes a refused enrolment on and stores nothing", async () => {
    // Every request is refused here. `enrolQuickSignIn` has no catch, so the `ApiException` leaves
    // it before `saveDeviceCredential` is reached.
    const { container, secure } = signInContainer(answers(() => ({ status: 403, body: { code: "biometric_login_disabled" } })));
    await expect(enrolQuickSignIn(await container.get(signInServicesProvider), "x")).rejects.toBeInstanceOf(ApiException);
    expect(secure.values.has("device_credential")).toBe(false);
  });
});

describe("disableQuickSignIn", () => {
  // All three values are falsy, so the revoke step is skipped and only the deletion runs.
  it.each([undefined, null, ""])("with the current row %j only deletes the local credential", async (row) => {
    const { container, network, secure } = signInContainer(answers(), { secureSeed: { device_credential: "c" } });
    await disableQuickSignIn(await container.get(signInServicesProvider), row);
    expect(network.requests).toHaveLength(0);
    expect(secure.values.has("device_credential")).toBe(false);
  });

  it("revokes the row on the server, and still forgets the credential when that fails", async () => {
    const ok = signInContainer(answers(), { secureSeed: { device_credential: "c" } });
    await disableQuickSignIn(await ok.container.get(signInServicesProvider), "row/1");
    // The id is percent-encoded: the slash in `row/1` becomes `%2F`, which keeps the id a single
    // path segment.
    expect(ok.network.requests[0]).toMatchObject({ method: "DELETE", url: "/auth/devices/row%2F1" });

    const failing = signInContainer(() => ({ status: 500, body: {} }), { secureSeed: { device_credential: "c" } });
    // The failure reaches the caller only after the credential was deleted in the catch block, so
    // this device forgets it even though the server's row was not revoked.
    await expect(disableQuickSignIn(await failing.container.get(signInServicesProvider), "row-1")).rejects.toBeInstanceOf(ApiException);
    expect(failing.secure.values.has("device_credential")).toBe(false);
  });
});

describe("signInWithDeviceCredential", () => {
  it("signs in with the stored credential after the lock", async () => {
    // `device_id` is seeded as well, so the id sent with the credential is a known one.
    const { container, network, secure } = signInContainer(answers(), { secureSeed: { device_credential: "cred-9", device_id: "dev-1" } });
    const outcome = await signInWithDeviceCredential(await container.get(signInServicesProvider), quickSignInReason());
    expect(outcome).toMatchObject({ kind: "signedIn", user: { id: "u1" } });
    expect(network.requests[0]).toMatchObject({ url: "/auth/device-login", body: { deviceId: "dev-1", credential: "cred-9" } });
    // `signInWithDeviceCredential` stores no tokens itself; finding `acc-1` here shows that
    // `deviceLogin` saved the session.
    expect(secure.values.get("access_token")).toBe("acc-1");
  });

  // The lock would confirm in the first two rows, so only the missing credential can stop them. In
  // the third the credential exists and the lock is what stops it.
  it.each([
    ["no credential", {}, true, "noCredential"],
    ["an empty credential", { device_credential: "" }, true, "noCredential"],
    ["a lock that does not confirm", { device_credential: "c" }, false, "notConfirmed"],
  ] as const)("stops quietly with %s", async (_name, secureSeed, confirmed, kind) => {
    const { container, network, localAuth } = signInContainer(answers(), { secureSeed });
    localAuth.outcome = confirmed;
    await expect(signInWithDeviceCredential(await container.get(signInServicesProvider), "x")).resolves.toEqual({ kind });
    expect(network.requests).toHaveLength(0);
  });

  // Columns: server code, status, recovery, whether the credential stays, text shown. Only
  // `dropCredential` deletes it and takes its text from the code. `hideFeature` is silent.
  // `server_busy` has no recovery of its own and a status other than 0, so the server's message
  // "Busy" is shown as it is.
  it.each<[string, number, DeviceLoginRecovery, boolean, string | undefined]>([
    ["device_credential_expired", 401, DeviceLoginRecovery.dropCredential, false, "Quick sign-in expired after 180 days unused. Sign in with your password to set it up again."],
    ["device_credential_revoked", 401, DeviceLoginRecovery.dropCredential, false, "This device was removed from your account. Sign in with your password to trust it again."],
    ["biometric_login_disabled", 403, DeviceLoginRecovery.hideFeature, true, undefined],
    ["server_busy", 503, DeviceLoginRecovery.none, true, "Busy"],
  ])("takes the recovery of %s", async (code, status, recovery, kept, text) => {
    const { container, secure } = signInContainer(answers((r) => (r.url === "/auth/device-login" ? { status, body: { code, message: "Busy" } } : undefined)), {
      secureSeed: { device_credential: "c" },
    });
    const outcome = await signInWithDeviceCredential(await container.get(signInServicesProvider), "x");
    // Narrows the outcome to the refused variant for the compiler, and fails the test with the
    // actual kind if the login went another way.
    if (outcome.kind !== "refused") throw new Error(`unexpected ${outcome.kind}`);
    expect(outcome.recovery).toBe(recovery);
    expect(secure.values.has("device_credential")).toBe(kept);
    expect(quickSignInRefusalText(outcome)).toBe(text);
  });
});

describe("quickSignInReason", () => {
  it("is the prompt in the view's language", () => {
    expect(quickSignInReason()).toBe("Unlock to sign in");
    // Strings given by the view win over `AppStrings.current`, which the call without a context
    // falls back to.
    expect(quickSignInReason({ strings: new AppStrings("es") })).toBe("Desbloquea para ingresar");
  });
});

describe("a second passenger on the same device", () => {
  // Each passenger's own data, told apart by the bearer the request carries.
  const data: Record<string, { profile: object; trips: object[] }> = {
    "acc-a": { profile: { id: "ua", firstName: "Ana" }, trips: [{ id: "TA1", status: "COMPLETED" }] },
    "acc-b": { profile: { id: "ub", firstName: "Bruno" }, trips: [{ id: "TB1", status: "COMPLETED" }] },
  };
  // `Bearer acc-a` is cut down to `acc-a` and picks Ana's data; an unknown or absent token returns
  // `undefined` and leaves the request to the defaults.
  const byBearer = (r: RecordedRequest): FakeAnswer | undefined => {
    const mine = data[(r.headers.Authorization ?? "").replace("Bearer ", "")];
    if (!mine) return undefined;
    if (r.url === "/profile") return { status: 200, body: mine.profile };
    if (r.url === "/trips") return { status: 200, body: mine.trips };
    return undefined;
  };

  it("never sees the first one's profile or trips", async () => {
    const { container, secure } = signInContainer(answers(byBearer), { secureSeed: { access_token: "acc-a", refresh_token: "r", user_id: "ua" } });
    await continueAfterSignIn(view(), await container.get(signInServicesProvider));
    const users = await container.get(userRepositoryProvider);
    const trips = await container.get(tripRepositoryProvider);
    // These two reads fill the repositories' copies in memory. Without them there would be nothing
    // of Ana's for the second sign-in to forget.
    await expect(users.profile()).resolves.toMatchObject({ firstName: "Ana" });
    expect((await trips.listMyTrips()).map((t) => t.id)).toEqual(["TA1"]);

    // Ana's session ends without a sign-out (a refused refresh clears only the secure store).
    await secure.delete("access_token");
    // Only the secure store changes; the repositories and the cache binding to `ua` stay as they
    // were. The next `continueAfterSignIn` reads `ub`, finds the cache bound to someone else and
    // clears the copies.
    await secure.delete("user_id");
    await secure.write("access_token", "acc-b");
    await secure.write("user_id", "ub");
    await continueAfterSignIn(view(), await container.get(signInServicesProvider));

    // The held copies are checked before any new read could replace them. Empty copies pass, and
    // so would Bruno's; only Ana's fail.
    expect(users.cachedProfile?.firstName).not.toBe("Ana");
    expect(trips.cachedTrips?.map((t) => t.id) ?? []).not.toContain("TA1");
    // These reads carry `acc-b`, so Bruno's data can only have come from a request made with his
    // own token.
    await expect(users.profile()).resolves.toMatchObject({ firstName: "Bruno" });
    expect((await trips.listMyTrips()).map((t) => t.id)).toEqual(["TB1"]);
  });
});
