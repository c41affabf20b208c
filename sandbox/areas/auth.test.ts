// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD, Users } from "../core/users.js";

type Json = Record<string, unknown>;

// One sandbox serves the whole suite, and the reset before each test undoes what the previous one
// left, such as a changed password or a revoked device. Requests go through inject, which hands
// them to the server without opening a port.
describe("auth area", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  // Paths starting with /__ are control routes and go out unchanged; the others get the /api/v1
  // prefix. The demo tenant header is a default that a test's own headers can override. An empty
  // answer becomes {}, since parsing it as JSON would throw.
  const call = async (method: "GET" | "POST" | "DELETE", url: string, payload?: Json, headers: Record<string, string> = {}) => {
    const res = await sandbox.app.inject({ method, url: url.startsWith("/__") ? url : `/api/v1${url}`, payload, headers: { "x-tenant-slug": "demo", ...headers } });
    return { status: res.statusCode, body: (res.body ? res.json() : {}) as Json };
  };
  // The device header is sent only when an id is given, so a test can also cover the fallback to
  // the device stored with the session.
  const bearer = (token: unknown, deviceId?: string) => ({ authorization: `Bearer ${String(token)}`, ...(deviceId ? { "x-device-id": deviceId } : {}) });
  // Passing undefined for the first two arguments keeps the demo rider, which lets a test set only
  // the headers.
  const login = (email = "rider@demo.quorvel.test", password = DEMO_PASSWORD, headers: Record<string, string> = {}) =>
    call("POST", "/auth/login", { email, password, tenantSlug: "demo" }, headers);

  it("signs a rider in and answers the user; a wrong password gets the error shape", async () => {
    const ok = await login();
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), user: { id: "u-rider-1", fullName: "Ana Rider", role: "RIDER" } });
    const me = await call("GET", "/auth/me", undefined, bearer(ok.body.accessToken));
    expect(me.body).toMatchObject({ user: { email: "rider@demo.quorvel.test" } });
    const bad = await login("rider@demo.quorvel.test", "nope");
    // An exact match on purpose: any extra field in the refusal would fail here.
    expect(bad).toEqual({ status: 401, body: { code: "invalid_credentials", message: "Wrong e-mail or password." } });
  });

  it.each([
    ["driver@demo.quorvel.test", "DRIVER"],
    ["admin@demo.quorvel.test", "ADMIN"],
    ["support@demo.quorvel.test", "SUPPORT"],
  ])("signs %s in with its role so the app can refuse it", async (email, role) => {
    expect((await login(email)).body).toMatchObject({ user: { role } });
  });

  it("registers a rider with a hashed password and refuses a second account", async () => {
    const form = { email: "new@x.io", password: "long-enough", firstName: "Nia", lastName: "New", documentType: "PASSPORT", role: "RIDER", tenantSlug: "demo" };
    const made = await call("POST", "/auth/register", form);
    expect(made.status).toBe(201);
    const id = (made.body.user as Json).id as string;
    // The sandbox runs in the same process, so the stored user can be read directly to look at
    // what no answer shows.
    expect(Users.get(id)?.passwordHash).toMatch(/^scrypt\$/);
    expect(Users.get(id)?.passwordHash).not.toContain("long-enough");
    const again = await call("POST", "/auth/register", form);
    // The form itself is valid, so the request passes the field checks and fails only on the
    // address already in use.
    expect([again.status, again.body.code, again.body.errors]).toEqual([422, "validation_failed", { email: "That e-mail already has an account." }]);
    const invalid = await call("POST", "/auth/register", { ...form, email: "x", password: "short" });
    expect(invalid.status).toBe(422);
    // Both faults must come back in one answer, which shows that checking does not stop at the
    // first bad field.
    expect(Object.keys(invalid.body.errors as Json).sort()).toEqual(["email", "password"]);
  });

  it("accepts only tokens of its own test provider for social sign-in", async () => {
    const minted = await call("POST", "/__sandbox/auth/social-token", { provider: "google", email: "g@x.io", name: "Gus" });
    const token = minted.body.token as string;
    const ok = await call("POST", "/auth/social", { provider: "google", token, tenantSlug: "demo" });
    expect(ok.body).toMatchObject({ user: { email: "g@x.io", fullName: "Gus", role: "RIDER" } });
    // The token is genuine but was minted for google, so naming another known provider must not
    // make it pass.
    expect((await call("POST", "/auth/social", { provider: "facebook", token })).status).toBe(401);
    // Replacing the last four characters keeps the token's length but breaks its content.
    const forged = `${token.slice(0, -4)}AAAA`;
    expect((await call("POST", "/auth/social", { provider: "google", token: forged })).body.code).toBe("social_token_invalid");
    // An unknown provider name is refused before the token is looked at, hence 400 and not 401.
    expect((await call("POST", "/auth/social", { provider: "myspace", token })).status).toBe(400);
  });

  it("signs in only the demo accounts it advertises", async () => {
    const listed = await call("GET", "/auth/demo-accounts");
    expect(listed.body.appAccounts).toEqual(
      expect.arrayContaining([expect.objectContaining({ role: "RIDER", email: "demo.rider@demo.quorvel.test" })]),
    );
    expect((await call("POST", "/auth/demo-login", { email: "demo.rider@demo.quorvel.test" })).status).toBe(200);
    // This account exists but is not marked as demo, so signing in without a password must fail.
    expect((await call("POST", "/auth/demo-login", { email: "rider@demo.quorvel.test" })).body.code).toBe("demo_account_not_available");
  });

  it("expires access tokens and rotates refresh tokens", async () => {
    // The lifetime is shortened before signing in, so the token issued next lasts 1 ms and the 5
    // ms pause outlives it.
    await call("POST", "/__sandbox/access-ttl", { ms: 1 });
    const { body } = await login();
    await new Promise((r) => setTimeout(r, 5));
    expect((await call("GET", "/auth/me", undefined, bearer(body.accessToken))).status).toBe(401);
    const rotated = await call("POST", "/auth/refresh", { refreshToken: body.refreshToken });
    expect(rotated.body).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(rotated.body.refreshToken).not.toBe(body.refreshToken);
    // The first rotation used this token up, so presenting it again fails with 401. The empty body
    // below is a malformed request instead and gets 422.
    expect((await call("POST", "/auth/refresh", { refreshToken: body.refreshToken })).status).toBe(401);
    expect((await call("POST", "/auth/refresh", {})).status).toBe(422);
  });

  // Walks one phone through its life: enrol, sign in, revoke, enrol again, grow stale. The three
  // refusals carry different codes, so the app can tell a wrong credential from a revoked or an
  // expired one.
  it("enrols a device, signs in with its credential and refuses it once revoked or stale", async () => {
    const { body: s } = await login(undefined, undefined, { "x-device-id": "phone-a" });
    const enrolled = await call("POST", "/auth/device-credential", { deviceId: "phone-a", deviceName: "Acme P1", platform: "android", app: "rider" }, bearer(s.accessToken));
    const credential = enrolled.body.credential as string;
    expect((await call("POST", "/auth/device-login", { deviceId: "phone-a", credential })).status).toBe(200);
    expect((await call("POST", "/auth/device-login", { deviceId: "phone-a", credential: "guess" })).body.code).toBe("device_credential_invalid");

    const list = await call("GET", "/auth/devices", undefined, bearer(s.accessToken, "phone-a"));
    const [row] = list.body.items as Json[];
    expect(row).toMatchObject({ deviceName: "Acme P1", platform: "android", current: true });
    // The path takes the row's own id, not phone-a. Revoking ends the device's other sessions but
    // spares the one making the call, which is why the same access token can enrol the phone again
    // below.
    expect((await call("DELETE", `/auth/devices/${String(row.id)}`, undefined, bearer(s.accessToken))).status).toBe(200);
    expect((await call("POST", "/auth/device-login", { deviceId: "phone-a", credential })).body.code).toBe("device_credential_revoked");

    const again = await call("POST", "/auth/device-credential", { deviceId: "phone-a", deviceName: "Acme P1" }, bearer(s.accessToken));
    // Moves the credentials 181 days into the past, so expiry can be tested without waiting.
    await call("POST", "/__sandbox/auth/age-device-credentials", { days: 181 });
    expect((await call("POST", "/auth/device-login", { deviceId: "phone-a", credential: again.body.credential as Json })).body.code).toBe("device_credential_expired");
  });

  it("signs every other device out and counts them", async () => {
    const mine = (await login(undefined, undefined, { "x-device-id": "phone-a" })).body;
    const other = (await login(undefined, undefined, { "x-device-id": "phone-b" })).body;
    await call("POST", "/auth/device-credential", { deviceId: "phone-b", deviceName: "B" }, bearer(other.accessToken));
    const done = await call("DELETE", "/auth/devices", undefined, bearer(mine.accessToken, "phone-a"));
    // phone-b has both a trusted row and a session, yet it counts once, because the two share a
    // device id.
    expect(done.body).toEqual({ revoked: 1 });
    expect((await call("GET", "/auth/me", undefined, bearer(other.accessToken))).status).toBe(401);
    expect((await call("GET", "/auth/me", undefined, bearer(mine.accessToken))).status).toBe(200);
  });

  it("resets a password with an e-mailed code and signs every session out", async () => {
    const before = (await login()).body;
    expect((await call("POST", "/auth/forgot", { email: "rider@demo.quorvel.test", tenantSlug: "demo", delivery: "code" })).body).toEqual({ ok: true, delivery: "code" });
    // An address without an account gets the same kind of answer as a known one. It also shows
    // that link is the delivery used when none is named.
    expect((await call("POST", "/auth/forgot", { email: "nobody@x.io", tenantSlug: "demo" })).body).toEqual({ ok: true, delivery: "link" });
    const mail = await call("GET", "/__sandbox/auth/outbox?email=rider@demo.quorvel.test");
    // A wrong guess uses up one attempt but leaves the pending code valid for the next line.
    expect((await call("POST", "/auth/forgot/verify", { email: "rider@demo.quorvel.test", code: "000000x" })).body.code).toBe("code_invalid");
    const verified = await call("POST", "/auth/forgot/verify", { email: "rider@demo.quorvel.test", code: mail.body.code as string });
    const resetToken = verified.body.resetToken as string;
    expect((await call("POST", "/auth/reset", { token: resetToken, password: "brand-new-pw" })).body).toEqual({ ok: true });
    // The token worked once just above, so the second use must fail even with an acceptable
    // password.
    expect((await call("POST", "/auth/reset", { token: resetToken, password: "brand-new-pw" })).body.code).toBe("reset_token_invalid");
    expect((await call("GET", "/auth/me", undefined, bearer(before.accessToken))).status).toBe(401);
    expect((await login(undefined, "brand-new-pw")).status).toBe(200);
  });

  it("expires a pending code and an issued reset token on request", async () => {
    const email = "rider@demo.quorvel.test";
    await call("POST", "/auth/forgot", { email, delivery: "code" });
    const first = (await call("GET", `/__sandbox/auth/outbox?email=${email}`)).body.code as string;
    const token = (await call("POST", "/auth/forgot/verify", { email, code: first })).body.resetToken as string;
    // The first code was spent on the reset token, so a second request is needed to have a pending
    // code and an issued token at the same time.
    await call("POST", "/auth/forgot", { email, delivery: "code" });
    const second = (await call("GET", `/__sandbox/auth/outbox?email=${email}`)).body.code as string;
    expect((await call("POST", "/__sandbox/auth/expire-reset", { email })).status).toBe(200);
    expect((await call("POST", "/auth/forgot/verify", { email, code: second })).body.code).toBe("code_expired");
    const refused = await call("POST", "/auth/reset", { token, password: "brand-new-pw" });
    expect([refused.status, refused.body.code]).toEqual([400, "code_expired"]);
    // The old password still works, which proves that the refused reset changed nothing.
    expect((await login()).status).toBe(200);
  });

  it("stops a code after five wrong attempts, and can refuse the delivery field like an older server", async () => {
    await call("POST", "/auth/forgot", { email: "rider@demo.quorvel.test", delivery: "code" });
    const codes: unknown[] = [];
    // Six tries against a limit of five: the first four are plain misses, the fifth reaches the
    // limit, and the sixth is turned away before its code is compared.
    for (let i = 0; i < 6; i++) codes.push((await call("POST", "/auth/forgot/verify", { email: "rider@demo.quorvel.test", code: "x" })).body.code);
    expect(codes).toEqual(["code_invalid", "code_invalid", "code_invalid", "code_invalid", "code_too_many_attempts", "code_too_many_attempts"]);
    await call("POST", "/__sandbox/auth/forgot-refuses-delivery", { enabled: true });
    expect((await call("POST", "/auth/forgot", { email: "rider@demo.quorvel.test", delivery: "code" })).status).toBe(400);
    // Only the presence of the field is refused; the same request without it still goes through.
    expect((await call("POST", "/auth/forgot", { email: "rider@demo.quorvel.test" })).status).toBe(200);
  });

  it("ends a session at logout, also with an expired access token", async () => {
    await call("POST", "/__sandbox/access-ttl", { ms: 1 });
    const { body } = await login();
    await new Promise((r) => setTimeout(r, 5));
    // Logout must work with a token that has already expired, or an idle rider could not end the
    // session.
    expect((await call("POST", "/auth/logout", undefined, bearer(body.accessToken))).status).toBe(200);
    // Proves that the session itself is gone, since the refresh token had not been used before.
    expect((await call("POST", "/auth/refresh", { refreshToken: body.refreshToken })).status).toBe(401);
    expect((await call("POST", "/auth/logout")).status).toBe(401);
  });
});
