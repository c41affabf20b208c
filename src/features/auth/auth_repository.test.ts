import { ApiClient } from "@/core/api/api_client";
import { ApiException } from "@/shared/models/api_exception";
import { FakeNetwork, type FakeAnswer, type RecordedRequest } from "@/core/api/network_fake";
import { UnsafePathSegmentError } from "@/core/api/path_segment";
import { DeviceIdentity } from "@/core/auth/device_identity";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { SecureKeys, SecureStorage } from "@/core/storage/secure_storage";
import { AuthRepository, type SessionPushHooks } from "@/features/auth/auth_repository";
import { ForgotDelivery } from "@/shared/models/forgot_delivery";
import { FakeDeviceInfo } from "@/platform/device_info_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { failureOf } from "@/test/failure_of";

class FakePush implements SessionPushHooks {
  signedIn = 0;
  released: (string | undefined)[] = [];
  release: () => Promise<void> = async () => {};
  async onSignedIn() {
    this.signedIn += 1;
  }
  async unregisterDevice(oldAccessToken?: string) {
    this.released.push(oldAccessToken);
    await this.release();
  }
}

const session = (user: Record<string, unknown> = { id: "u1", email: "ana@x.io", fullName: "Ana", role: "RIDER" }) => ({
  accessToken: "acc-1",
  refreshToken: "ref-1",
  user,
});

function setup(seed: Record<string, string> = {}) {
  const store = new FakeSecureStore(seed);
  const storage = new SecureStorage(store);
  const network = new FakeNetwork(() => ({ status: 200, body: session() }));
  const api = new ApiClient(storage, undefined, { adapter: network.adapter });
  const expired = vi.fn();
  api.onSessionExpired = expired;
  const push = new FakePush();
  const device = new DeviceIdentity(storage, new FakeDeviceInfo({ manufacturer: "Acme", model: "P1" }, "2.0.1"));
  const repo = new AuthRepository(api, storage, push, device);
  return { store, storage, network, api, push, repo, expired };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo", APP_NAME: "Quorvel" });
  lines = [];
  restoreLog = setLogSink((_l, component, message, error) => lines.push(`${component} ${message} ${String(error ?? "")}`));
});
afterEach(() => restoreLog());

describe("sign-in", () => {
  it("posts the credentials with the tenant and stores the session in order", async () => {
    const { repo, network, store, push } = setup();
    const user = await repo.login("ana@x.io", "pw 1");
    expect(user).toMatchObject({ id: "u1", email: "ana@x.io", fullName: "Ana", role: "RIDER" });
    expect(network.requests[0]).toMatchObject({ method: "POST", url: "/auth/login", body: { email: "ana@x.io", password: "pw 1", tenantSlug: "demo" } });
    expect(store.operations).toEqual(["write access_token", "write refresh_token", "write user_id", "write user_email", "write user_name"]);
    expect(push.signedIn).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no refresh token", { accessToken: "a" }],
    ["a null access token", { accessToken: null, refreshToken: "r" }],
    ["a blank refresh token", { accessToken: "a", refreshToken: "   " }],
    ["an empty access token", { accessToken: "", refreshToken: "r" }],
    ["a token that is not text", { accessToken: 12, refreshToken: "r" }],
  ])("refuses a session answer with %s and stores nothing", async (_name, body) => {
    const { repo, network, store } = setup();
    network.handler = () => ({ status: 200, body });
    const error = await failureOf(repo.demoLogin("demo@x.io"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 500, message: "Invalid login response", body: {} });
    expect(store.operations).toEqual([]);
  });

  it.each<[string, string, string]>([
    ["DRIVER", "This is a driver account. Use the Quorvel driver app to sign in.", "driver"],
    ["SUPPORT", "This account cannot be used in this app.", "other"],
  ])("refuses the role %s with status 403 and stores nothing", async (role, text) => {
    const { repo, network, store } = setup();
    network.handler = () => ({ status: 200, body: session({ id: "d1", email: "d@x.io", role }) });
    expect(await failureOf(repo.login("d@x.io", "pw"))).toMatchObject({ statusCode: 403, message: text });
    expect(store.operations).toEqual([]);
  });

  it.each([["ADMIN"], [undefined]])("accepts the role %s", async (role) => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 200, body: session({ id: "a1", email: "a@x.io", role }) });
    await expect(repo.login("a@x.io", "pw")).resolves.toMatchObject({ id: "a1" });
  });

  it("does not write a name the user does not have", async () => {
    const { repo, network, store } = setup({ [SecureKeys.userName]: "Earlier" });
    network.handler = () => ({ status: 200, body: { accessToken: "a", refreshToken: "r" } });
    expect(await repo.login("x@x.io", "pw")).toMatchObject({ id: "", email: "" });
    expect(store.values.get(SecureKeys.userName)).toBe("Earlier");
  });

  it("turns a refused sign-in into an ApiException with the server's reason", async () => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 401, body: { code: "invalid_credentials", message: "Wrong e-mail or password." } });
    expect(await failureOf(repo.login("ana@x.io", "secret-pw"))).toMatchObject({ statusCode: 401, reason: "invalid_credentials", message: "Wrong e-mail or password." });
    expect(network.to("/auth/refresh")).toHaveLength(0);
    expect(lines.join("\n")).not.toContain("secret-pw");
  });

  it("signs in with a device credential and the device id, made when there is none", async () => {
    const { repo, network, store } = setup();
    await repo.deviceLogin("cred-1");
    const body = network.requests[0].body as Record<string, string>;
    expect(body.credential).toBe("cred-1");
    expect(body.deviceId).toBe(store.values.get(SecureKeys.deviceId));
  });

  it("sends social extras only when given and not empty", async () => {
    const { repo, network } = setup();
    await repo.socialLogin("facebook", "tok", { nonce: "", firstName: "Ana" });
    expect(network.requests[0].body).toEqual({ provider: "facebook", token: "tok", firstName: "Ana", tenantSlug: "demo" });
    expect(Object.keys(network.requests[0].body as object)).toEqual(["provider", "token", "firstName", "tenantSlug"]);
  });
});

describe("register", () => {
  it("leaves out empty optional fields and asks for a rider", async () => {
    const { repo, network } = setup();
    await repo.register("ana@x.io", "pw", "Ana", "Ruiz", "", "  ", "  ");
    expect(Object.keys(network.requests[0].body as object)).toEqual(["email", "password", "firstName", "lastName", "role", "tenantSlug"]);
    expect(network.requests[0].body).toMatchObject({ role: "RIDER", tenantSlug: "demo" });
  });

  it("sends the document type trimmed and upper-cased, in field order", async () => {
    const { repo, network } = setup();
    await repo.register("ana@x.io", "pw", "Ana", "Ruiz", "+1555", " passport ", " AB 12 ");
    expect(network.requests[0].body).toEqual({
      email: "ana@x.io",
      password: "pw",
      firstName: "Ana",
      lastName: "Ruiz",
      phone: "+1555",
      documentType: "PASSPORT",
      documentNumber: "AB 12",
      role: "RIDER",
      tenantSlug: "demo",
    });
  });

  it("refuses an answer without tokens with its own text", async () => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 201, body: { user: { id: "u" } } });
    expect(await failureOf(repo.register("a@x.io", "pw", "A", "B"))).toMatchObject({ statusCode: 500, message: "Invalid registration response" });
  });
});

describe("account endpoints", () => {
  it("hides every failure of the demo account lookup", async () => {
    const { repo, network } = setup();
    network.handler = () => "no-answer";
    expect(await repo.demoRiderAccount()).toBeUndefined();
    network.handler = () => ({ status: 200, body: { appAccounts: [{ role: "RIDER", email: "demo@x.io" }] } });
    expect((await repo.demoRiderAccount())?.email).toBe("demo@x.io");
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    ["a user object", { status: 200, body: { user: { id: "u1", email: "e", role: "RIDER" } } }, "u1"],
    ["the user as the body", { status: 200, body: { id: "u2", email: "e" } }, "u2"],
    ["no network", "no-answer", undefined],
    ["a 401", { status: 401, body: {} }, undefined],
  ])("reads me from %s", async (_name, answer, id) => {
    const { repo, network } = setup();
    network.handler = (r) => (r.url === "/auth/refresh" ? { status: 401, body: {} } : answer);
    expect((await repo.me())?.id).toBe(id);
  });

  it("enrols this device with its name, platform and version", async () => {
    const { repo, network, store } = setup();
    network.handler = () => ({ status: 200, body: { credential: "c-123" } });
    expect(await repo.enrolDevice()).toBe("c-123");
    expect(network.requests[0].body).toEqual({
      deviceId: store.values.get(SecureKeys.deviceId),
      deviceName: "Acme P1",
      platform: "android",
      appVersion: "2.0.1",
      app: "rider",
    });
  });

  it.each([[{}], [{ credential: "" }]])("refuses an enrolment answer %j", async (body) => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 200, body });
    expect(await failureOf(repo.enrolDevice())).toMatchObject({ statusCode: 500, message: "Invalid login response" });
  });

  it("encodes a device id into the path", async () => {
    const { repo, network } = setup();
    await repo.revokeDevice("a/b c?");
    expect(network.requests[0]).toMatchObject({ method: "DELETE", url: "/auth/devices/a%2Fb%20c%3F" });
  });

  it.each([[""], ["."], [".."]])("refuses the device id %j before any request", async (id) => {
    const { repo, network } = setup();
    expect(await failureOf(repo.revokeDevice(id))).toBeInstanceOf(UnsafePathSegmentError);
    expect(network.requests).toHaveLength(0);
  });

  it.each<[unknown, number]>([
    [{ revoked: 2.0 }, 2],
    [{ revoked: 3.7 }, 3],
    [{}, 0],
    [{ revoked: null }, 0],
  ])("counts revoked devices in %j as %d", async (body, count) => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 200, body });
    expect(await repo.revokeOtherDevices()).toBe(count);
  });

  it("reads the sorted device list", async () => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 200, body: { items: [{ id: "a" }, { id: "b", current: true }] } });
    expect((await repo.devices()).map((d) => d.id)).toEqual(["b", "a"]);
  });
});

describe("password recovery", () => {
  it("asks again without \"delivery\" when the server refuses the field with 400", async () => {
    const { repo, network } = setup();
    network.handler = (r) => ((r.body as Record<string, unknown>).delivery ? { status: 400, body: { code: "unknown_field" } } : { status: 200, body: {} });
    expect(await repo.forgotPassword("ana@x.io")).toBe(ForgotDelivery.link);
    expect(network.requests.map((r) => r.body)).toEqual([
      { email: "ana@x.io", tenantSlug: "demo", delivery: "code" },
      { email: "ana@x.io", tenantSlug: "demo" },
    ]);
  });

  it("fails at once on another refusal", async () => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 422, body: { code: "email_invalid", message: "Bad e-mail." } });
    expect(await failureOf(repo.forgotPassword("x"))).toMatchObject({ statusCode: 422, reason: "email_invalid" });
    expect(network.requests).toHaveLength(1);
  });

  it("reads the delivery and the reset token", async () => {
    const { repo, network } = setup();
    network.handler = (r) => ({ status: 200, body: r.url === "/auth/forgot" ? { delivery: "CODE" } : { resetToken: "rt-1" } });
    expect(await repo.forgotPassword("a@x.io")).toBe(ForgotDelivery.code);
    expect(await repo.verifyResetCode("a@x.io", "123456")).toBe("rt-1");
    expect(network.requests[1].body).toEqual({ email: "a@x.io", code: "123456", tenantSlug: "demo" });
  });

  it("refuses a verify answer without a token", async () => {
    const { repo, network } = setup();
    network.handler = () => ({ status: 200, body: { resetToken: "" } });
    expect(await failureOf(repo.verifyResetCode("a@x.io", "1"))).toMatchObject({ statusCode: 500 });
  });
});

describe("sign-out", () => {
  const signedIn = {
    [SecureKeys.accessToken]: "acc-old",
    [SecureKeys.refreshToken]: "ref-old",
    [SecureKeys.userId]: "u1",
    [SecureKeys.deviceId]: "dev-1",
    [SecureKeys.deviceCredential]: "cred",
  };

  it("ends the session locally, keeps the device, then releases push and tells the server with the old bearer and the device id", async () => {
    const { repo, network, store, push } = setup(signedIn);
    await repo.logout();
    expect([...store.values.keys()].sort()).toEqual([SecureKeys.deviceCredential, SecureKeys.deviceId]);
    expect(push.released).toEqual(["acc-old"]);
    const [logout] = network.to("/auth/logout");
    expect(logout.method).toBe("POST");
    expect(logout.headers.Authorization).toBe("Bearer acc-old");
    expect(logout.headers["X-Device-Id"]).toBe("dev-1");
  });

  it("sends the logout without a bearer when there was no token", async () => {
    const { repo, network } = setup();
    await repo.revokeSessionInBackground(undefined);
    expect(network.to("/auth/logout")[0].headers.Authorization).toBeUndefined();
  });

  it("keeps a session signed in while the background logout runs", async () => {
    const { repo, network, storage, expired } = setup(signedIn);
    let answerLogout: (a: FakeAnswer) => void = () => {};
    network.handler = (r: RecordedRequest) => {
      if (r.url === "/auth/logout") return new Promise<FakeAnswer>((resolve) => (answerLogout = resolve));
      if (r.url === "/auth/refresh") return { status: 400, body: {} };
      return { status: 200, body: { accessToken: "acc-new", refreshToken: "ref-new", user: { id: "u1", email: "e", role: "RIDER" } } };
    };
    const old = await repo.endSessionLocally();
    const background = repo.revokeSessionInBackground(old);
    await vi.waitFor(() => expect(network.to("/auth/logout")).toHaveLength(1));
    await repo.login("ana@x.io", "pw");
    answerLogout({ status: 401, body: { code: "token_expired" } });
    await background;
    expect(network.to("/auth/refresh")).toHaveLength(0);
    expect(network.to("/auth/logout")[0].headers.Authorization).toBe("Bearer acc-old");
    expect(await storage.getAccessToken()).toBe("acc-new");
    expect(await storage.getRefreshToken()).toBe("ref-new");
    expect(expired).not.toHaveBeenCalled();
  });

  it("bounds each server-side step by 5 s and never fails", async () => {
    vi.useFakeTimers();
    try {
      const { repo, network, push } = setup(signedIn);
      push.release = () => new Promise(() => {});
      network.handler = () => "hang";
      const done = vi.fn();
      void repo.logout().then(done);
      await vi.advanceTimersByTimeAsync(4_900);
      expect(network.to("/auth/logout")).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(network.to("/auth/logout")).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(done).toHaveBeenCalled();
      expect(lines.some((l) => l.includes("device release after sign-out failed"))).toBe(true);
      expect(lines.some((l) => l.includes("POST /auth/logout failed after sign-out"))).toBe(true);
      expect(lines.join("\n")).not.toContain("acc-old");
    } finally {
      vi.useRealTimers();
    }
  });
});
