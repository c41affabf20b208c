// @vitest-environment node
import type { InjectOptions } from "fastify";
import { request as httpRequest } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandboxOnFreePort, type RunningSandbox } from "./in_process.js";
import { MAX_FAILED_LOGINS } from "./login_limiter.js";
import { DEMO_PASSWORD } from "./users.js";

type Json = Record<string, unknown>;

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandboxOnFreePort();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));
afterEach(() => vi.useRealTimers());

const inject = async (options: InjectOptions) => {
  const res = await sandbox.app.inject(options);
  return { status: res.statusCode, body: (res.body ? res.json() : {}) as Json, headers: res.headers };
};
const api = (method: "GET" | "POST", url: string, payload?: Json, headers: Record<string, string> = {}) =>
  inject({ method, url: `/api/v1${url}`, payload, headers: { "x-tenant-slug": "demo", ...headers } });
const login = (email: string, password: string) => api("POST", "/auth/login", { email, password, tenantSlug: "demo" });

/** A real HTTP request with a Host header of the caller's choosing (fetch does not let one set it). */
function rawGet(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${sandbox.base}${path}`, { headers: { host, "x-tenant-slug": "demo" } }, (res) => {
      let body = "";
      res.on("data", (chunk: Buffer) => (body += chunk.toString()));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("control API", () => {
  it.each([
    ["a peer on the network", { remoteAddress: "192.168.1.20" }, 403, "control_forbidden"],
    ["a web page of another origin", { headers: { origin: "http://evil.example", "content-type": "application/json" }, payload: "{}" }, 403, "control_forbidden"],
    ["a text body", { headers: { "content-type": "text/plain" }, payload: "{}" }, 415, "json_required"],
    ["a form body", { headers: { "content-type": "application/x-www-form-urlencoded" }, payload: "a=1" }, 415, "json_required"],
    ["a bodiless POST from a web page", { headers: { origin: `http://localhost:1` } }, 403, "control_forbidden"],
    ["a bodiless POST", {}, 415, "json_required"],
  ])("refuses %s", async (_name, extra, status, code) => {
    const res = await inject({ method: "POST", url: "/__sandbox/reset", ...extra });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code, message: expect.any(String) });
  });

  it("answers a loopback peer with a JSON body or an empty JSON object", async () => {
    expect((await inject({ method: "POST", url: "/__sandbox/reset", payload: { ok: 1 } })).status).toBe(200);
    expect((await inject({ method: "POST", url: "/__sandbox/reset", payload: "", headers: { "content-type": "application/json" } })).status).toBe(200);
    expect((await fetch(`${sandbox.base}/__sandbox/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" })).status).toBe(200);
  });

  it("refuses a loopback connection that names another host (DNS rebinding)", async () => {
    expect((await rawGet("/__sandbox/events", "evil.example:80")).status).toBe(403);
    expect((await rawGet("/__sandbox/events", "localhost")).status).toBe(200);
  });

  it("keeps the guarded JSON parsing: prototype keys are refused in the error format", async () => {
    const res = await inject({ method: "POST", url: "/api/v1/events", payload: '{"__proto__": {"x": 1}}', headers: { "content-type": "application/json" } });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: "bad_request", message: expect.any(String) });
  });
});

describe("tiles", () => {
  it.each([
    ["/tiles/23/0/0.png"],
    ["/tiles/2/4/0.png"],
    ["/tiles/2/0/4.png"],
    ["/tiles/1/-1/0.png"],
    ["/tiles/1/0.5/0.png"],
    ["/tiles/x/0/0.png"],
  ])("refuses %s", async (url) => {
    const res = await inject({ method: "GET", url });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe("tile_out_of_range");
  });

  it.each([["/tiles/0/0/0.png"], ["/tiles/22/4194303/4194303.png"]])("draws %s", async (url) => {
    const res = await sandbox.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
  });
});

describe("sign-in limiter", () => {
  it("refuses an address with 429 once it failed too often, and a reset lifts it", async () => {
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) expect((await login("rider@demo.quorvel.test", "wrong")).status).toBe(401);
    const refused = await login("rider@demo.quorvel.test", DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: "too_many_login_attempts", message: expect.any(String), details: { retryAfterSeconds: expect.any(Number) } });
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    // Another address is not held back.
    expect((await inject({ method: "POST", url: "/api/v1/auth/login", remoteAddress: "127.0.0.2", payload: { email: "rider@demo.quorvel.test", password: DEMO_PASSWORD, tenantSlug: "demo" } })).status).toBe(200);

    await inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
    expect((await login("rider@demo.quorvel.test", DEMO_PASSWORD)).status).toBe(200);
  });
});

describe("addresses handed out", () => {
  it("come from the sandbox's own origin whatever the Host header says", async () => {
    const res = await rawGet("/api/v1/tenant/config", "evil.example");
    const banner = (JSON.parse(res.body) as { homeBanner: { items: { imageUrl: string }[] } }).homeBanner.items[0].imageUrl;
    expect(banner.startsWith(`${sandbox.base}/api/v1/tenant/banners/`)).toBe(true);
  });
});

describe("scripted answers", () => {
  it("fails the next request with the scripted error body", async () => {
    await inject({ method: "POST", url: "/__sandbox/fail-next", payload: { pathPrefix: "/auth/login", status: 422, code: "validation_failed", errors: { email: "Taken." } } });
    expect(await login("rider@demo.quorvel.test", DEMO_PASSWORD)).toMatchObject({ status: 422, body: { code: "validation_failed", message: expect.any(String), errors: { email: "Taken." } } });
    expect((await login("rider@demo.quorvel.test", DEMO_PASSWORD)).status).toBe(200);
  });

  it("answers a scripted body for the method and body fields it names, any status", async () => {
    await inject({ method: "POST", url: "/__sandbox/fail-next", payload: { pathPrefix: "/auth/login", method: "post", match: { email: "other@demo.quorvel.test" }, status: 202, body: { fine: true } } });
    expect((await login("rider@demo.quorvel.test", DEMO_PASSWORD)).status).toBe(200);
    expect(await login("other@demo.quorvel.test", "x")).toMatchObject({ status: 202, body: { fine: true } });
    expect((await login("other@demo.quorvel.test", "x")).status).not.toBe(202);
  });

  it("takes a rule for one whole path only on that path", async () => {
    await inject({ method: "POST", url: "/__sandbox/fail-next", payload: { pathPrefix: "/auth", path: "/auth/login", status: 418 } });
    expect((await api("GET", "/auth/demo-accounts")).status).not.toBe(418);
    expect((await login("rider@demo.quorvel.test", DEMO_PASSWORD)).status).toBe(418);
  });

  it("delays the next requests under a path by the scripted time", async () => {
    await inject({ method: "POST", url: "/__sandbox/delay-next", payload: { pathPrefix: "/tenant/config", ms: 5000, count: 1 } });
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let settled = false;
    const pending = api("GET", "/tenant/config").then((res) => {
      settled = true;
      return res;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
    vi.useRealTimers();
    // Only `count` requests wait.
    expect((await api("GET", "/tenant/config")).status).toBe(200);
  });
});

describe("users and sessions", () => {
  it("creates a user with any role text, which signs in with that role", async () => {
    const created = await inject({ method: "POST", url: "/__sandbox/users", payload: { email: "odd@demo.quorvel.test", role: "rider" } });
    expect(created.status).toBe(201);
    expect((await login("odd@demo.quorvel.test", DEMO_PASSWORD)).body).toMatchObject({ user: { email: "odd@demo.quorvel.test", role: "rider" } });
  });

  it("ends a user's sessions: the refresh token is refused afterwards", async () => {
    const session = await login("rider@demo.quorvel.test", DEMO_PASSWORD);
    const other = await login("second@demo.quorvel.test", DEMO_PASSWORD);
    expect((await inject({ method: "POST", url: "/__sandbox/end-sessions", payload: { userId: "u-rider-1" } })).body).toMatchObject({ ok: true, ended: 1 });
    expect((await api("POST", "/auth/refresh", { refreshToken: session.body.refreshToken })).body.code).toBe("refresh_token_invalid");
    expect((await api("POST", "/auth/refresh", { refreshToken: other.body.refreshToken })).status).toBe(200);
  });

  it("refuses quick sign-in enrolment for a demo account", async () => {
    const demo = await api("POST", "/auth/demo-login", { email: "demo.rider@demo.quorvel.test" });
    const res = await api("POST", "/auth/device-credential", { deviceId: "dev-1", deviceName: "Phone", platform: "web", app: "rider" }, { authorization: `Bearer ${String(demo.body.accessToken)}` });
    expect(res).toMatchObject({ status: 403, body: { code: "demo_account_protected" } });
  });
});
