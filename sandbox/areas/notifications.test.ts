// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

type Json = Record<string, unknown>;

describe("notifications and promotions controls", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    // One sandbox serves the whole suite, because building it is a one-time step; state left by a
    // test is undone by the reset below.
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  // The reset runs the inbox seed again, which also empties the read log and turns the bare-array
  // switch off. Without it, the switch set by the third test would carry over into later ones.
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  const call = async (method: "GET" | "POST", url: string, payload?: Json, headers: Record<string, string> = {}) => {
    // Control paths starting with "/__" go out as given and the rest get the API prefix, so
    // "/me/sync" becomes "/api/v1/me/sync". The caller's headers are spread last and win over the
    // default tenant.
    const res = await sandbox.app.inject({ method, url: url.startsWith("/__") ? url : `/api/v1${url}`, payload, headers: { "x-tenant-slug": "demo", ...headers } });
    // An empty answer has nothing to parse, so body stays undefined and raw keeps the exact text.
    return { status: res.statusCode, body: (res.body ? res.json() : undefined) as Json, headers: res.headers, raw: res.body };
  };
  const signIn = async (email = "rider@demo.quorvel.test") => {
    const session = await call("POST", "/auth/login", { email, password: DEMO_PASSWORD, tenantSlug: "demo" });
    return { authorization: `Bearer ${String(session.body.accessToken)}` };
  };
  // The stamp is only compared for equality here; nothing relies on its order or format.
  const stamp = async (auth: Record<string, string>) => (await call("GET", "/me/sync", undefined, auth)).body.notifications;

  it("pages newest first with an opaque cursor, tags only the first page, and answers 304 for its tag", async () => {
    const ana = await signIn();
    const items = Array.from({ length: 32 }, (_, i) => ({ id: `n${i + 1}`, title: `N${i + 1}` }));
    // No userId is sent, so the items go to u-rider-1. Without "replace" the three seeded items
    // would stay below them, giving 34 unread instead of 32.
    await call("POST", "/__sandbox/notifications", { items, replace: true });

    const first = await call("GET", "/notifications?limit=30", undefined, ana);
    const page = first.body as { items: Json[]; unreadCount: number; nextCursor: string };
    expect(page.items.map((n) => n.id)).toEqual(items.slice(0, 30).map((n) => n.id));
    expect(page.unreadCount).toBe(32);
    expect(first.headers.etag).toBeTruthy();
    expect((await call("GET", "/notifications?limit=30", undefined, { ...ana, "if-none-match": String(first.headers.etag) })).status).toBe(304);

    // The first page ended at offset 30, so this one slices from 30 and finds two items. Its end,
    // 32, equals the list length, which makes the next cursor null.
    const second = await call("GET", `/notifications?limit=30&cursor=${encodeURIComponent(page.nextCursor)}`, undefined, ana);
    expect((second.body.items as Json[]).map((n) => n.id)).toEqual(["n31", "n32"]);
    expect(second.body.nextCursor).toBeNull();
    expect(second.headers.etag).toBeUndefined();
    // Three GETs were made. The one answered 304 is logged too, since the read is recorded before
    // the tag is looked at.
    const reads = (await call("GET", "/__sandbox/notifications/reads?userId=u-rider-1")).body.reads as Json[];
    expect(reads.map((r) => r.cursor)).toEqual([null, null, page.nextCursor]);
  });

  it("marks one and all read, refuses an unknown id, and moves the change stamp on each change", async () => {
    const ana = await signIn();
    const before = await stamp(ana);
    expect((await call("POST", "/notifications/u-rider-1-n3/read", undefined, ana)).body).toEqual({ ok: true });
    const afterOne = await stamp(ana);
    expect(afterOne).not.toBe(before);
    // The 404 returns before any stamp is moved, so the last stamp comparison is about read-all
    // alone.
    expect((await call("POST", "/notifications/nope/read", undefined, ana)).body.code).toBe("notification_not_found");
    // Of the three seeded items n2 starts out read and n3 was marked above, which leaves only n1
    // to update.
    expect((await call("POST", "/notifications/read-all", undefined, ana)).body).toEqual({ ok: true, updated: 1 });
    expect(await stamp(ana)).not.toBe(afterOne);
    const kept = (await call("GET", "/__sandbox/notifications?userId=u-rider-1")).body as { items: Json[]; unreadCount: number };
    expect(kept.unreadCount).toBe(0);
    expect(kept.items.every((n) => typeof n.readAt === "string")).toBe(true);
  });

  it("keeps each passenger's inbox apart and answers a bare array when asked to", async () => {
    await call("POST", "/__sandbox/notifications", { userId: "u-rider-2", items: [{ id: "b1", title: "Only Bruno" }] });
    // The switch is global, not per user, so both answers below are plain arrays.
    await call("POST", "/__sandbox/notifications/legacy", { bareArray: true });
    const ana = (await call("GET", "/notifications", undefined, await signIn())).body as unknown as Json[];
    const bruno = (await call("GET", "/notifications", undefined, await signIn("second@demo.quorvel.test"))).body as unknown as Json[];
    expect(ana.map((n) => n.id)).toEqual(["u-rider-1-n3", "u-rider-1-n2", "u-rider-1-n1"]);
    expect(bruno.map((n) => n.id)).toContain("b1");
    expect(ana.map((n) => n.id)).not.toContain("b1");
  });

  it("replaces a tenant's promotions and answers the given codes with an empty body", async () => {
    const ana = await signIn();
    const tag = (await call("GET", "/promotions/active", undefined, ana)).headers.etag;
    // The code is scripted in lower case and sent in upper case below, so the match must ignore
    // case.
    await call("POST", "/__sandbox/promotions", { slug: "demo", rules: [], promotions: [], emptyAnswerCodes: ["xyz9"] });
    const after = await call("GET", "/promotions/active", undefined, ana);
    expect(after.body).toEqual({ rules: [], promotions: [] });
    expect(after.headers.etag).not.toBe(tag);
    const check = await call("POST", "/promotions/validate-code", { code: "XYZ9" }, ana);
    expect(check.status).toBe(200);
    expect(check.raw).toBe("");
  });
});
