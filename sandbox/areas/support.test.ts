// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

type Json = Record<string, unknown>;

const ORIGIN = "http://localhost:3998";

describe("support area", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent", origin: ORIGIN });
  });
  afterAll(() => sandbox.close());
  // Clears the tickets, so the unread totals below start from zero in each test.
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  // Control paths, which start with "/__", are sent as they are and all others get the /api/v1
  // prefix. An answer that is not JSON yields an empty body instead of a parse error.
  const call = async (method: "GET" | "POST", url: string, payload?: Json, headers: Record<string, string> = {}) => {
    const res = await sandbox.app.inject({ method, url: url.startsWith("/__") ? url : `/api/v1${url}`, payload, headers: { "x-tenant-slug": "demo", ...headers } });
    return { status: res.statusCode, body: (res.body && res.headers["content-type"]?.toString().includes("json") ? res.json() : {}) as Json, res };
  };
  const signIn = async () => {
    const session = await call("POST", "/auth/login", { email: "rider@demo.quorvel.test", password: DEMO_PASSWORD, tenantSlug: "demo" });
    return { authorization: `Bearer ${String(session.body.accessToken)}` };
  };

  it("counts unread staff replies, not tickets, and takes IN_PROGRESS", async () => {
    const ana = await signIn();
    const a = String((await call("POST", "/support/tickets", { subject: "A", message: "a" }, ana)).body.id);
    const b = String((await call("POST", "/support/tickets", { subject: "B", message: "b" }, ana)).body.id);
    // Three staff replies go to A and one to B, which makes four unread replies on two tickets.
    for (const id of [a, a, a, b]) await call("POST", `/__sandbox/support/tickets/${id}/staff-reply`, { body: "hi", status: "IN_PROGRESS" });
    const mine = await call("GET", "/support/tickets/mine", undefined, ana);
    expect(mine.body.unreadTotal).toBe(4);
    // The list is newest first, so B, opened second, leads.
    expect((mine.body.items as Json[]).map((t) => [t.subject, t.status, t.unreadCountForUser])).toEqual([
      ["B", "IN_PROGRESS", 1],
      ["A", "IN_PROGRESS", 3],
    ]);
    // Reading A clears its three replies and leaves B's one: 4 - 3 = 1.
    await call("POST", `/support/tickets/${a}/read`, undefined, ana);
    expect((await call("GET", "/support/tickets/mine", undefined, ana)).body.unreadTotal).toBe(1);
  });

  it("attaches a generated photo on its own origin, served without a session", async () => {
    const ana = await signIn();
    const id = String((await call("POST", "/support/tickets", { subject: "A", message: "a" }, ana)).body.id);
    // The reply carries a photo and no text, so its body has to stay empty instead of taking the
    // default staff sentence.
    const sent = await call("POST", `/__sandbox/support/tickets/${id}/staff-reply`, { imageUrl: true });
    const message = sent.body.message as Json;
    expect(message.body).toBe("");
    const url = String(message.imageUrl);
    expect(url.startsWith(`${ORIGIN}/api/v1/support/photos/`)).toBe(true);
    // The path is cut out of the full address for inject, and no authorization header is sent.
    const photo = await sandbox.app.inject({ method: "GET", url: url.slice(ORIGIN.length) });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers["content-type"]).toBe("image/png");
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter.
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    // An address that is not http(s) is dropped, but the reply itself still goes through with its
    // text.
    const refused = await call("POST", `/__sandbox/support/tickets/${id}/staff-reply`, { imageUrl: "javascript:alert(1)", body: "x" });
    expect((refused.body.message as Json).imageUrl).toBeUndefined();
  });

  it("seeds an older ticket answered without messages; replies and staff answers extend its body", async () => {
    const ana = await signIn();
    const body = "My bag\n---\n[Support \u00B7 2024-03-05T14:30:00Z]\nFound it";
    // Lower-case "resolved" is not one of the known statuses; seeding keeps it as given, which the
    // read below confirms.
    const seeded = await call("POST", "/__sandbox/support/tickets", { subject: "Old one", body, status: "resolved" });
    expect(seeded.status).toBe(201);
    const id = String(seeded.body.id);
    const read = await call("GET", `/support/tickets/${id}`, undefined, ana);
    expect(read.body).toMatchObject({ subject: "Old one", status: "resolved", body });
    // The keys have to be absent, not empty or zero, because that is how a client recognises an
    // older server's ticket.
    expect(read.body).not.toHaveProperty("messages");
    expect(read.body).not.toHaveProperty("unreadCountForUser");

    expect((await call("POST", `/support/tickets/${id}/messages`, { body: "Thanks" }, ana)).status).toBe(201);
    await call("POST", `/__sandbox/support/tickets/${id}/staff-reply`, { body: "Welcome" });
    const after = String((await call("GET", `/support/tickets/${id}`, undefined, ana)).body.body);
    // The seeded text stays untouched at the front, and each turn follows behind its own separator
    // in the order sent. The new times are matched loosely because they come from the clock.
    expect(after).toMatch(/^My bag\n---\n\[Support · 2024-03-05T14:30:00Z\]\nFound it\n---\n\[User · [^\]]+\]\nThanks\n---\n\[Support · [^\]]+\]\nWelcome$/);
    // The staff answer "Welcome" was never read, yet the total is 0, since older tickets are left
    // out of the sum.
    expect((await call("GET", "/support/tickets/mine", undefined, ana)).body.unreadTotal).toBe(0);
    // A seeded ticket without a subject is refused.
    expect((await call("POST", "/__sandbox/support/tickets", { body: "x" })).status).toBe(422);
  });
});
