// @vitest-environment node
// The session repository and the HTTP client against the real sandbox backend over HTTP.
import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { DeviceIdentity } from "@/core/auth/device_identity";
import { SecureStorage } from "@/core/storage/secure_storage";
import { AuthRepository } from "@/features/auth/auth_repository";
import { FakeDeviceInfo } from "@/platform/device_info_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { DEMO_PASSWORD, DEMO_RIDER, useSandbox } from "@/test/sandbox";

const RIDER = DEMO_RIDER;

describe("session against the sandbox", () => {
  // Filled by the sandbox callback with one line per request, so the tests can count what really
  // went over the wire.
  const seen: string[] = [];
  const sandbox = useSandbox({ onRequest: (line) => seen.push(line) });
  beforeEach(() => {
    // Emptied in place because the callback and count() both hold this same array. Without it,
    // requests from an earlier test would add to the exact totals expected below.
    seen.length = 0;
  });

  // Fresh storage for each call, shared by the HTTP client, the repository and the device
  // identity. A test can therefore read or overwrite the tokens directly and the client works with
  // the same values.
  function client() {
    const storage = new SecureStorage(new FakeSecureStore());
    const api = new ApiClient(storage);
    const expired = vi.fn();
    api.onSessionExpired = expired;
    const repo = new AuthRepository(api, storage, undefined, new DeviceIdentity(storage, new FakeDeviceInfo()));
    return { storage, api, repo, expired };
  }

  const count = (fragment: string) => seen.filter((line) => line.includes(fragment)).length;

  it("repairs twenty requests on an expired token with one refresh", async () => {
    const { api, repo, storage } = client();
    await repo.login(RIDER, DEMO_PASSWORD);
    // Kept to compare at the end: a different stored value shows that the refresh replaced the
    // refresh token too.
    const before = await storage.getRefreshToken();
    await fetch(`${sandbox.base}/__sandbox/expire-tokens`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    // All twenty start together, so they run into the expired token side by side rather than one
    // after another.
    const answers = await Promise.all(Array.from({ length: 20 }, () => api.http.get<{ user: { email: string } }>("/auth/me")));
    expect(answers.every((a) => a.data.user.email === RIDER)).toBe(true);
    expect(count("/api/v1/auth/refresh")).toBe(1);
    // Twenty first attempts plus twenty repeats after the refresh make 40. The count runs from the
    // start of the test, so login must not call this path itself.
    expect(count("/api/v1/auth/me")).toBe(40);
    expect(await storage.getRefreshToken()).not.toBe(before);
  });

  it("ends the session once when the refresh token is no longer accepted", async () => {
    const { api, repo, storage, expired } = client();
    await repo.login(RIDER, DEMO_PASSWORD);
    // Both tokens are replaced, so the access token is refused and the refresh that follows cannot
    // rescue the request.
    await storage.saveTokens("stale-access", "stale-refresh");
    // Each rejection is caught and turned into a value; otherwise Promise.all would reject on the
    // first failure and the other two would go unchecked.
    const failures = await Promise.all([1, 2, 3].map(() => api.http.get("/auth/me").catch((e: unknown) => ApiClient.mapError(e))));
    expect(failures.map((f) => (f as ApiException).statusCode)).toEqual([401, 401, 401]);
    expect(await storage.getAccessToken()).toBeUndefined();
    // Three requests fail, yet the listener hears of the ended session once.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("refuses driver and other staff accounts and keeps nothing", async () => {
    const { repo, storage } = client();
    await expect(repo.login("driver@demo.quorvel.test", DEMO_PASSWORD)).rejects.toMatchObject({ statusCode: 403 });
    await expect(repo.login("support@demo.quorvel.test", DEMO_PASSWORD)).rejects.toMatchObject({
      message: "This account cannot be used in this app.",
    });
    // Read before the admin login below, which succeeds, so the empty storage speaks for the two
    // refused accounts.
    expect(await storage.getAccessToken()).toBeUndefined();
    await expect(repo.login("admin@demo.quorvel.test", DEMO_PASSWORD)).resolves.toMatchObject({ role: "ADMIN" });
  });

  it("signs in by quick sign-in after enrolment, lists this device first and signs out", async () => {
    const { repo, storage } = client();
    await repo.login(RIDER, DEMO_PASSWORD);
    // The credential is held by the test, outside the storage, so it is still at hand once logout
    // has cleared the session.
    const credential = await repo.enrolDevice();
    const [device] = await repo.devices();
    expect(device).toMatchObject({ deviceName: "Acme Phone 1", platform: "android", current: true });
    await repo.logout();
    expect(await storage.getAccessToken()).toBeUndefined();
    // This also opens a new session after the logout, which the device calls below run under.
    await expect(repo.deviceLogin(credential)).resolves.toMatchObject({ email: RIDER });
    await repo.revokeDevice(device.id);
    // The same credential worked two steps earlier, so the revocation alone explains this refusal.
    await expect(repo.deviceLogin(credential)).rejects.toMatchObject({ reason: "device_credential_revoked" });
  });

  it("signs the demo rider in and recovers a password by code", async () => {
    const { repo } = client();
    const demo = await repo.demoRiderAccount();
    await expect(repo.demoLogin(demo?.email ?? "")).resolves.toMatchObject({ role: "RIDER" });
    expect(await repo.forgotPassword(RIDER)).toBe("code");
    // The sandbox outbox takes the place of the rider's mailbox; the code is read from there and
    // then exchanged for the token that resetPassword needs.
    const mail = (await (await fetch(`${sandbox.base}/__sandbox/auth/outbox?email=${RIDER}`)).json()) as { code: string };
    const token = await repo.verifyResetCode(RIDER, mail.code);
    await repo.resetPassword(token, "another-pass-2");
    await expect(repo.login(RIDER, "another-pass-2")).resolves.toMatchObject({ email: RIDER });
    // Six digits, so the shape is right and it is the value that gets refused. The reason is for
    // code to branch on, the message for the user to read.
    await expect(repo.verifyResetCode(RIDER, "000000")).rejects.toMatchObject({ reason: "code_invalid", message: "That code isn't right. Check it and try again." });
  });
});
