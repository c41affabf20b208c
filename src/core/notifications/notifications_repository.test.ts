/*
 * Checks how inbox pages are parsed and how the repository lists them and marks them read. The
 * parsing cases call pageFrom directly; the others build a repository over a scripted network and
 * inspect the requests it recorded. Log lines are collected for each test through a replaced sink,
 * which is put back afterwards.
 */
import type { FakeHandler } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { NotificationsPage, pageFrom } from "./notifications_repository";
import { item, repositorySetup } from "./testing/inbox_setup";


let logs: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  logs = [];
  restoreLog = setLogSink((_level, component, message) => logs.push(`${component}: ${message}`));
});
afterEach(() => restoreLog());

describe("pageFrom", () => {
  it.each<[string, unknown, number]>([
    ["a whole number", 7, 7],
    ["a fraction, truncated", 7.9, 7],
    ["numeric text", "7", 7],
    ["text without a whole number", "7.9", 0],
    ["junk text", "seven", 0],
    ["an object", { n: 7 }, 0],
    ["a negative number", -3, 0],
    ["missing", undefined, 0],
  ])("reads an unread count given as %s", (_, unreadCount, expected) => {
    // The type matters: the number 7.9 is truncated to 7, but the text "7.9" fails the
    // whole-number pattern and gives 0.
    expect(pageFrom({ items: [], unreadCount }).unreadCount).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ["text", "c2", "c2"],
    ["a number", 30, "30"],
    ["null", null, null],
    ["empty text", "", null],
  ])("reads a cursor given as %s", (_, nextCursor, expected) => {
    expect(pageFrom({ items: [], nextCursor }).nextCursor).toBe(expected);
  });

  it("skips items that are not objects and reads a bare array as items without count or cursor", () => {
    // The nested array holding "b" is dropped as a non-object, not flattened.
    expect(pageFrom({ items: [item("a"), 3, "x", null, [item("b")], item("c")], unreadCount: 2 }).items.map((n) => n.id)).toEqual(["a", "c"]);
    const bare = pageFrom([item("a"), 7]);
    expect([bare.items.map((n) => n.id), bare.unreadCount, bare.nextCursor]).toEqual([["a"], 0, null]);
    // toBe demands the shared empty instance, not merely an equal page.
    expect(pageFrom("junk")).toBe(NotificationsPage.empty);
  });
});

describe("NotificationsRepository", () => {
  it("reads the first page once while fresh, with limit 30, and wraps a bare array", async () => {
    const { repo, network } = repositorySetup(() => ({ status: 200, body: [item("a"), item("b")], headers: { etag: '"t1"' } }));
    const first = await repo.list();
    await repo.list();
    expect(first.items.map((n) => n.id)).toEqual(["a", "b"]);
    // The second list call was answered from the stored copy.
    expect(network.requests).toHaveLength(1);
    expect(network.requests[0].params).toEqual({ limit: 30 });
    expect(repo.cached?.items.map((n) => n.id)).toEqual(["a", "b"]);
    await repo.list({ force: true });
    // Force goes to the server despite the fresh copy, and sends the stored entity tag with the
    // request.
    expect(network.requests[1].headers["If-None-Match"]).toBe('"t1"');
  });

  it.each<[string, FakeHandler]>([
    ["an error status", () => ({ status: 500 })],
    ["no answer", () => "no-answer"],
    ["an answer that is not an object", () => ({ status: 200, body: [item("x")] })],
  ])("gives the empty page for a later page with %s", async (_, handler) => {
    const { repo, network } = repositorySetup(handler);
    const page = await repo.list({ cursor: "c1" });
    // The array case differs from the first page, where a bare array is wrapped and accepted.
    expect(page).toBe(NotificationsPage.empty);
    expect(network.requests[0].params).toEqual({ limit: 30, cursor: "c1" });
  });

  it.each([
    ["", null],
    ["..", null],
    ["a/b c", "/notifications/a%2Fb%20c/read"],
  ])("marks %j read with %j", async (id, path) => {
    const { repo, network } = repositorySetup(() => ({ status: 200, body: { ok: true } }));
    await expect(repo.markRead(id)).resolves.toBe(path !== null);
    // An unusable id must produce no request at all. In the last case the slash becomes %2F, so
    // the id stays one path segment.
    expect(network.requests.map((r) => r.url)).toEqual(path === null ? [] : [path]);
  });

  it("reports failed read marks as false and logs them", async () => {
    const { repo } = repositorySetup(() => ({ status: 500 }));
    await expect(repo.markRead("n1")).resolves.toBe(false);
    await expect(repo.markAllRead()).resolves.toBe(false);
    // The filter drops lines logged by other components for the same failed requests.
    expect(logs.filter((l) => l.startsWith("NotificationsRepository"))).toEqual(["NotificationsRepository: markRead failed", "NotificationsRepository: markAllRead failed"]);
  });

  it("drops a first page that answers after the cache moved to another passenger", async () => {
    let answer!: () => void;
    const { repo, store } = repositorySetup(() => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { items: [item("theirs")] } }))));
    const read = repo.list({ force: true });
    // The handler sets answer only once the request is under way. Binding u2 before that could let
    // the fetch start as u2, and no change of passenger would be seen.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await store.bindUser("u2");
    answer();
    expect((await read).items).toEqual([]);
    // Nothing may be stored under u2, so the late page is neither returned nor cached.
    expect(repo.cached).toBeUndefined();
  });
});
