// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

type Json = Record<string, unknown>;

/**
 * Handed to the sandbox as its own origin; photo addresses must start with it whatever Host a
 * request names.
 */
const ORIGIN = "http://localhost:3999";

describe("profile and support areas", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent", origin: ORIGIN });
  });
  afterAll(() => sandbox.close());
  // Stored photos are dropped here as well, which is what lets the upload test expect an exact
  // count of one.
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  const call = async (method: "GET" | "POST" | "DELETE", url: string, payload?: Json | string, headers: Record<string, string> = {}) => {
    const res = await sandbox.app.inject({ method, url: url.startsWith("/__") ? url : `/api/v1${url}`, payload, headers: { "x-tenant-slug": "demo", ...headers } });
    // An empty answer, such as a 204, becomes an empty object, so a test can read a field of body
    // without a check first.
    return { status: res.statusCode, body: (res.body ? res.json() : {}) as Json };
  };
  const signIn = async (email = "rider@demo.quorvel.test") => {
    const session = await call("POST", "/auth/login", { email, password: DEMO_PASSWORD, tenantSlug: "demo" });
    return { authorization: `Bearer ${String(session.body.accessToken)}` };
  };

  it("keeps each push token once and forgets it on DELETE", async () => {
    const ana = await signIn();
    expect((await call("POST", "/profile/device-token", { token: "t-1", platform: "android", appVersion: "1.0.0" }, ana)).status).toBe(200);
    // The same token again must not add a second entry; the list read back below keeps the order
    // of first registration.
    await call("POST", "/profile/device-token", { token: "t-1", platform: "android", appVersion: "1.0.0" }, ana);
    await call("POST", "/profile/device-token", { token: "t-2" }, ana);
    // The blank is trimmed to nothing and refused, so it must not show up in the list either.
    expect((await call("POST", "/profile/device-token", { token: " " }, ana)).body.code).toBe("validation_failed");
    expect((await call("GET", "/__sandbox/profile?userId=u-rider-1")).body.deviceTokens).toEqual(["t-1", "t-2"]);

    expect((await call("DELETE", "/profile/device-token", { token: "t-1" }, ana)).status).toBe(204);
    expect((await call("GET", "/__sandbox/profile?userId=u-rider-1")).body.deviceTokens).toEqual(["t-2"]);
    // No authorization header is passed this time, so the request is refused before the token is
    // looked at.
    expect((await call("DELETE", "/profile/device-token", { token: "t-2" })).status).toBe(401);
  });

  it("takes the photo only as multipart, serves it under a random name on the sandbox's own origin, and keeps only the latest", async () => {
    const ana = await signIn();
    expect((await call("POST", "/profile/avatar", { photo: "x" }, ana)).body.code).toBe("avatar_multipart_required");

    const boundary = "----sandbox-test";
    // The first three bytes are what the format check looks for, and it wants more than three in
    // total; the rest is filler.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // In the body a delimiter is "--" plus the boundary, and the last one ends in "--" too. The
    // line break before it belongs to the delimiter, so the stored photo is exactly the seven
    // bytes.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="avatar.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = async (host: string) => {
      const res = await sandbox.app.inject({
        method: "POST",
        url: "/api/v1/profile/avatar",
        payload: form,
        headers: { ...ana, host, "x-tenant-slug": "demo", "content-type": `multipart/form-data; boundary=${boundary}` },
      });
      return String((res.json() as Json).avatarUrl);
    };
    const first = await upload("localhost:3999");
    // A forged Host header does not shape the address handed out.
    const second = await upload("evil.example");
    const name = /^http:\/\/localhost:3999\/api\/v1\/profile\/avatars\/([0-9a-f-]{36})\.jpg$/;
    expect(first).toMatch(name);
    expect(second).toMatch(name);
    expect(first).not.toBe(second);

    // Only the path is used, since inject calls the app in process. No bearer is sent: a photo is
    // readable by its name alone.
    const served = await sandbox.app.inject({ method: "GET", url: new URL(second).pathname });
    expect(served.headers["content-type"]).toBe("image/jpeg");
    // rawPayload holds the bytes; the decoded text of a binary answer would not compare reliably.
    expect(served.rawPayload).toEqual(jpeg);
    // The new photo replaced the old one: one stored photo per passenger.
    expect((await sandbox.app.inject({ method: "GET", url: new URL(first).pathname })).statusCode).toBe(404);
    expect((await call("GET", "/__sandbox/profile/last-avatar-upload")).body.stored).toBe(1);
  });

  it("keeps one passenger's ticket from another", async () => {
    const ana = await signIn();
    const bruno = await signIn("second@demo.quorvel.test");
    const created = await call("POST", "/support/tickets", { subject: "Lost item", message: "My bag" }, ana);
    const id = encodeURIComponent(String(created.body.id));

    // Every ticket route tried here must answer the other passenger with a 404 rather than a 403,
    // which would confirm that the ticket exists. "as const" keeps the methods as literals, as
    // call requires.
    for (const [method, path, body] of [
      ["GET", `/support/tickets/${id}`, undefined],
      ["POST", `/support/tickets/${id}/messages`, { body: "mine now" }],
      ["POST", `/support/tickets/${id}/reply`, { message: "mine now" }],
      ["POST", `/support/tickets/${id}/read`, undefined],
    ] as const) {
      // toMatchObject lets the error carry further fields, such as its message.
      expect(await call(method, path, body, bruno)).toMatchObject({ status: 404, body: { code: "ticket_not_found" } });
    }
    expect((await call("GET", "/support/tickets/mine", undefined, bruno)).body.items).toEqual([]);
    // The opening message counts as one, so a length of one shows that neither of the other
    // passenger's texts was added.
    expect((await call("GET", `/support/tickets/${id}`, undefined, ana)).body.messages).toHaveLength(1);
  });
});
