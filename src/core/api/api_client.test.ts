import { isHttpError } from "@/core/api/http";
import { ApiClient } from "@/core/api/api_client";
import type { ConnectivityReporter } from "@/core/api/connectivity_reporter";
import { FakeNetwork, type FakeAnswer, type RecordedRequest } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { SecureKeys, SecureStorage } from "@/core/storage/secure_storage";
import { FakeSecureStore } from "@/platform/secure_store_fake";

const OLD = { access: "access-old", refresh: "refresh-old" };
const NEW = { access: "access-new", refresh: "refresh-new" };

class FakeMonitor implements ConnectivityReporter {
  isOffline = false;
  successes = 0;
  transportFailures = 0;
  reportSuccess() {
    this.successes += 1;
  }
  reportTransportFailure() {
    this.transportFailures += 1;
  }
}

function setup(options: { seed?: Record<string, string>; monitor?: FakeMonitor } = {}) {
  const store = new FakeSecureStore(
    options.seed ?? { [SecureKeys.accessToken]: OLD.access, [SecureKeys.refreshToken]: OLD.refresh },
  );
  const storage = new SecureStorage(store);
  const network = new FakeNetwork();
  const client = new ApiClient(storage, options.monitor, { adapter: network.adapter });
  const expired = vi.fn();
  client.onSessionExpired = expired;
  return { store, storage, network, client, expired };
}

/** A backend whose protected calls want the new token and whose refresh answers `refresh`. */
function backend(refresh: FakeAnswer | ((r: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>)) {
  return async (request: RecordedRequest): Promise<FakeAnswer> => {
    if (request.url === "/auth/refresh") return typeof refresh === "function" ? refresh(request) : refresh;
    if (request.headers.Authorization === `Bearer ${NEW.access}`) return { status: 200, body: { path: request.url } };
    return { status: 401, body: { code: "token_expired", message: "Token expired" } };
  };
}

const refreshed: FakeAnswer = { status: 200, body: { accessToken: NEW.access, refreshToken: NEW.refresh } };

async function statusOf(promise: Promise<unknown>): Promise<number | "ok"> {
  try {
    await promise;
    return "ok";
  } catch (error) {
    return isHttpError(error) ? (error.response?.status ?? 0) : -1;
  }
}

let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "violet" });
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("request headers", () => {
  it("sends the defaults, the bearer and the device id", async () => {
    const { client, network } = setup({
      seed: { [SecureKeys.accessToken]: "tok", [SecureKeys.deviceId]: "dev-1" },
    });
    await client.http.get("/me/sync", { headers: { Authorization: "Bearer caller-set" } });
    expect(network.requests[0].headers).toMatchObject({
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Tenant-Slug": "violet",
      Authorization: "Bearer tok",
      "X-Device-Id": "dev-1",
    });
  });

  it("sends a form as a form, not as JSON", async () => {
    const { client, network } = setup();
    const form = new FormData();
    form.append("photo", new Blob(["jpeg"], { type: "image/jpeg" }), "avatar.jpg");
    await client.http.post("/profile/avatar", form);
    expect(network.requests[0].body).toBe(form);
    expect(network.requests[0].headers["Content-Type"]).not.toBe("application/json");
  });

  it("adds no bearer and no device id when the stored values are empty", async () => {
    const { client, network } = setup({ seed: { [SecureKeys.accessToken]: "", [SecureKeys.deviceId]: "" } });
    await client.http.get("/tenant/config");
    expect(Object.keys(network.requests[0].headers)).not.toContain("Authorization");
    expect(Object.keys(network.requests[0].headers)).not.toContain("X-Device-Id");
  });
});

describe("the bearer stays with the configured API origin", () => {
  it.each([
    ["a path on the API", "/profile", true],
    ["an absolute URL on the API origin", "http://api.test/other", true],
    ["another host", "http://elsewhere.test/api/v1/profile", false],
    ["another port", "http://api.test:3106/api/v1/profile", false],
    ["another scheme", "https://api.test/api/v1/profile", false],
    ["a scheme-relative URL elsewhere", "//elsewhere.test/x", false],
  ])("%s (%s) carries it: %s", async (_label, url, carries) => {
    const { client, network } = setup({ seed: { [SecureKeys.accessToken]: "tok", [SecureKeys.deviceId]: "dev-1" } });
    await client.http.get(url, { headers: { Authorization: "Bearer caller-set" } });
    const headers = Object.keys(network.requests[0].headers);
    expect(headers.includes("Authorization")).toBe(carries);
    expect(headers.includes("X-Device-Id")).toBe(carries);
  });

  it("does not repair a 401 from another origin", async () => {
    const { client, network } = setup({ seed: { [SecureKeys.accessToken]: OLD.access, [SecureKeys.refreshToken]: OLD.refresh } });
    network.handler = backend(refreshed);
    expect(await statusOf(client.http.get("http://elsewhere.test/x"))).toBe(401);
    expect(network.to("/auth/refresh")).toHaveLength(0);
  });
});

describe("token repair", () => {
  it("repairs twenty simultaneous 401s with exactly one refresh and resends each with the new bearer", async () => {
    const { client, network, storage } = setup();
    network.handler = backend(refreshed);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => client.http.get<{ path: string }>(`/trips/T${i}`)),
    );
    expect(network.to("/auth/refresh")).toHaveLength(1);
    expect(answers.map((a) => a.data.path)).toEqual(Array.from({ length: 20 }, (_, i) => `/trips/T${i}`));
    const resent = network.requests.filter((r) => r.url.startsWith("/trips/") && r.headers.Authorization === `Bearer ${NEW.access}`);
    expect(resent).toHaveLength(20);
    expect(await storage.getAccessToken()).toBe(NEW.access);
    expect(await storage.getRefreshToken()).toBe(NEW.refresh);
  });

  it("sends the refresh bare: only Content-Type and the tenant, with the stored refresh token", async () => {
    const { client, network } = setup({
      seed: { [SecureKeys.accessToken]: OLD.access, [SecureKeys.refreshToken]: OLD.refresh, [SecureKeys.deviceId]: "dev-1" },
    });
    network.handler = backend(refreshed);
    await client.http.get("/profile");
    const [refresh] = network.to("/auth/refresh");
    expect(refresh.method).toBe("POST");
    expect(refresh.headers).toEqual({ "Content-Type": "application/json", "X-Tenant-Slug": "violet" });
    expect(refresh.body).toEqual({ refreshToken: OLD.refresh });
  });

  it("keeps the old refresh token when the answer carries none", async () => {
    const { client, network, storage } = setup();
    network.handler = backend({ status: 200, body: { accessToken: NEW.access } });
    await client.http.get("/profile");
    expect(await storage.getAccessToken()).toBe(NEW.access);
    expect(await storage.getRefreshToken()).toBe(OLD.refresh);
  });

  it("repairs a resent request at most once: a second 401 goes to the caller", async () => {
    const { client, network } = setup();
    network.handler = async (r) => (r.url === "/auth/refresh" ? refreshed : { status: 401, body: {} });
    expect(await statusOf(client.http.patch("/profile", { locale: "es" }))).toBe(401);
    expect(network.to("/auth/refresh")).toHaveLength(1);
    expect(network.to("/profile").map((r) => r.body)).toEqual([{ locale: "es" }, { locale: "es" }]);
  });

  it("resends without a new refresh when another refresh replaced the token while the request was out", async () => {
    const { client, network, storage } = setup();
    const protectedCall = backend(refreshed);
    network.handler = async (request) => {
      if (request.headers.Authorization === `Bearer ${OLD.access}`) await storage.saveTokens(NEW.access, NEW.refresh);
      return protectedCall(request);
    };
    const answer = await client.http.get("/profile");
    expect(answer.status).toBe(200);
    expect(network.to("/auth/refresh")).toHaveLength(0);
    expect(network.to("/profile").map((r) => r.headers.Authorization)).toEqual([`Bearer ${OLD.access}`, `Bearer ${NEW.access}`]);
  });

  it.each<[string, (storage: SecureStorage) => Promise<void>, string | undefined, string | undefined]>([
    ["a sign-out", (storage) => storage.clear(), undefined, undefined],
    ["a new sign-in", (storage) => storage.saveTokens("access-fresh", "refresh-fresh"), "access-fresh", "refresh-fresh"],
  ])("stores no refreshed pair over %s that happened while the refresh ran", async (_name, meanwhile, access, refresh) => {
    const { client, network, storage, expired } = setup();
    network.handler = backend(async () => {
      await meanwhile(storage);
      return refreshed;
    });
    await expect(client.refreshSession()).resolves.toBe(access);
    expect(await storage.getAccessToken()).toBe(access);
    expect(await storage.getRefreshToken()).toBe(refresh);
    expect(expired).not.toHaveBeenCalled();
  });

  it.each(["/auth/login", "/auth/refresh"])("hands a 401 on %s to the caller without a refresh", async (path) => {
    const { client, network } = setup();
    network.handler = () => ({ status: 401, body: { code: "invalid_credentials" } });
    expect(await statusOf(client.http.post(path, {}))).toBe(401);
    expect(network.requests).toHaveLength(1);
  });

  it("never repairs a request sent without the stored bearer, and still names the device", async () => {
    const { client, network } = setup({ seed: { [SecureKeys.accessToken]: OLD.access, [SecureKeys.refreshToken]: OLD.refresh, [SecureKeys.deviceId]: "dev-1" } });
    network.handler = backend(refreshed);
    expect(await statusOf(client.http.post("/auth/logout", undefined, { skipAuth: true }))).toBe(401);
    expect(network.to("/auth/refresh")).toHaveLength(0);
    expect(network.requests[0].headers.Authorization).toBeUndefined();
    expect(network.requests[0].headers["X-Device-Id"]).toBe("dev-1");
  });
});

describe("refused and failed refreshes", () => {
  it("clears the store and runs the expiry callback once for all requests waiting on a refused refresh", async () => {
    const { client, network, store, expired } = setup({
      seed: { [SecureKeys.accessToken]: OLD.access, [SecureKeys.refreshToken]: OLD.refresh, [SecureKeys.deviceId]: "dev-1", [SecureKeys.userId]: "u1" },
    });
    network.handler = backend({ status: 400, body: { code: "refresh_token_invalid" } });
    const statuses = await Promise.all([1, 2, 3].map((i) => statusOf(client.http.get(`/trips/${i}`))));
    expect(statuses).toEqual([401, 401, 401]);
    expect(network.to("/auth/refresh")).toHaveLength(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect([...store.values.keys()]).toEqual([SecureKeys.deviceId]);
  });

  it.each<[string, FakeAnswer]>([
    ["429", { status: 429, body: { code: "too_many_requests" } }],
    ["500", { status: 500, body: { code: "server_error" } }],
    ["503 without a body", { status: 503 }],
    ["no answer", "no-answer"],
  ])("keeps the tokens when the refresh gets %s", async (_name, answer) => {
    const { client, network, storage, expired } = setup();
    network.handler = backend(answer);
    expect(await statusOf(client.http.get("/profile"))).toBe(401);
    expect(await storage.getAccessToken()).toBe(OLD.access);
    expect(await storage.getRefreshToken()).toBe(OLD.refresh);
    expect(expired).not.toHaveBeenCalled();
  });

  it("bounds a refresh that never answers and treats the time-out as a transport failure", async () => {
    vi.useFakeTimers();
    try {
      const { client, network, storage, expired } = setup();
      network.handler = backend("hang");
      const outcome = statusOf(client.http.get("/profile"));
      await vi.advanceTimersByTimeAsync(44_000);
      expect(network.to("/profile")).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await outcome).toBe(401);
      expect(await storage.getRefreshToken()).toBe(OLD.refresh);
      expect(expired).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, unknown]>([
    ["no access token", { refreshToken: NEW.refresh }],
    ["a blank access token", { accessToken: "  ", refreshToken: NEW.refresh }],
    ["an access token that is not text", { accessToken: 42 }],
    ["a body that is not an object", "<html>oops</html>"],
  ])("counts an answer with %s as refused", async (_name, body) => {
    const { client, network, storage, expired } = setup();
    network.handler = backend({ status: 200, body });
    expect(await statusOf(client.http.get("/profile"))).toBe(401);
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("without a stored refresh token clears the store, sends no refresh and runs no callback", async () => {
    const { client, network, storage, expired } = setup({ seed: { [SecureKeys.accessToken]: OLD.access } });
    network.handler = backend(refreshed);
    expect(await statusOf(client.http.get("/profile"))).toBe(401);
    expect(network.to("/auth/refresh")).toHaveLength(0);
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(expired).not.toHaveBeenCalled();
  });

  it("leaves a session that was signed in while the refused refresh ran", async () => {
    const { client, network, storage, expired } = setup();
    network.handler = backend(async () => {
      await storage.saveTokens("access-fresh", "refresh-fresh");
      return { status: 401, body: { code: "refresh_token_invalid" } };
    });
    expect(await statusOf(client.http.get("/profile"))).toBe(401);
    expect(await storage.getRefreshToken()).toBe("refresh-fresh");
    expect(expired).not.toHaveBeenCalled();
  });
});

describe("refreshSession", () => {
  it("shares the refresh in flight and gives the new access token", async () => {
    const { client, network } = setup();
    network.handler = backend(refreshed);
    const [a, b] = await Promise.all([client.refreshSession(), client.refreshSession()]);
    expect([a, b]).toEqual([NEW.access, NEW.access]);
    expect(network.to("/auth/refresh")).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ["refused", { status: 401, body: {} }, true],
    ["failing", { status: 502 }, false],
    ["unanswered", "no-answer", false],
  ])("gives undefined without throwing when the refresh is %s", async (_name, answer, clears) => {
    const { client, network, storage, expired } = setup();
    network.handler = backend(answer);
    await expect(client.refreshSession()).resolves.toBeUndefined();
    expect((await storage.getRefreshToken()) === undefined).toBe(clears);
    expect(expired).toHaveBeenCalledTimes(clears ? 1 : 0);
  });
});

describe("connectivity stage", () => {
  it("refuses a request while offline without sending it, logs it, and reports nothing", async () => {
    const monitor = new FakeMonitor();
    monitor.isOffline = true;
    const { client, network } = setup({ monitor });
    const lines: string[] = [];
    const restore = setLogSink((_level, component, message) => lines.push(`${component}: ${message}`));
    try {
      const failure = await client.http.get("/trips").catch((e: unknown) => e);
      expect(ApiClient.mapError(failure)).toMatchObject({ statusCode: 0, reason: "no_connection" });
    } finally {
      restore();
    }
    expect(network.requests).toHaveLength(0);
    expect(lines).toContain("ApiClient: API error: GET /trips");
    expect(monitor.transportFailures).toBe(0);
    expect(monitor.successes).toBe(0);
  });

  it.each<[string, FakeAnswer, number, number]>([
    ["a 200", { status: 200, body: {} }, 1, 0],
    ["a 500", { status: 500, body: {} }, 1, 0],
    ["no answer", "no-answer", 0, 1],
  ])("reports reachability after %s", async (_name, answer, successes, failures) => {
    const monitor = new FakeMonitor();
    const { client, network } = setup({ monitor });
    network.handler = () => answer;
    await statusOf(client.http.get("/tenant/config"));
    expect([monitor.successes, monitor.transportFailures]).toEqual([successes, failures]);
  });
});

describe("error logger", () => {
  it("never logs tokens, passwords, bodies or the query", async () => {
    const { client, network } = setup({
      seed: { [SecureKeys.accessToken]: OLD.access, [SecureKeys.refreshToken]: OLD.refresh, [SecureKeys.deviceId]: "dev-secret" },
    });
    network.handler = backend({ status: 400, body: { code: "refresh_token_invalid", message: `bad ${OLD.refresh}` } });
    const lines: string[] = [];
    const restore = setLogSink((_level, component, message, error) => lines.push(`${component} ${message} ${String(error)}`));
    try {
      await statusOf(client.http.post("/profile/password?q=home%20street", { currentPassword: "hunter2", newPassword: "hunter3" }));
    } finally {
      restore();
    }
    const text = lines.join("\n");
    expect(text).toContain("API error: POST /profile/password");
    for (const secret of ["hunter2", "hunter3", OLD.access, OLD.refresh, "dev-secret", "home"]) expect(text).not.toContain(secret);
  });
});
