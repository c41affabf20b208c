import type { FakeAnswer, RecordedRequest } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { AppNotification } from "@/shared/models/app_notification";
import { NotificationInboxState } from "./notification_inbox_state";
import { inboxSetup, item } from "./testing/inbox_setup";

let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

const n = (id: string, readAt?: string) => AppNotification.fromJson(item(id, readAt ? { readAt } : {}));
const ids = (state: NotificationInboxState) => state.items.map((x) => x.id);
const state = (items: AppNotification[], count: number) => new NotificationInboxState(items, count, false, "c1");

describe("NotificationInboxState", () => {
  const base = state([n("a"), n("b", "2026-03-05T16:00:00Z")], 1);

  const none = state([n("a")], 0);
  it.each<[string, NotificationInboxState, (s: NotificationInboxState) => NotificationInboxState]>([
    ["a live notification already listed", base, (s) => s.withLive(n("b"))],
    ["reading an unknown id", base, (s) => s.withRead("zz")],
    ["reading a read item", base, (s) => s.withRead("b")],
    ["marking all read with a count of 0, unread rows or not", none, (s) => s.withAllRead()],
  ])("gives the same object for %s", (_, before, change) => {
    expect(change(before)).toBe(before);
  });

  it.each<[string, AppNotification, number]>([
    ["unread", n("c"), 2],
    ["already read", n("c", "2026-03-05T16:00:00Z"), 1],
  ])("puts a live %s notification on top, count %i", (_, live, count) => {
    const next = base.withLive(live);
    expect([ids(next), next.unreadCount, next.nextCursor]).toEqual([["c", "a", "b"], count, "c1"]);
  });

  it("reads an unread item while the count is 0 and keeps the count at 0", () => {
    const next = state([n("a")], 0).withRead("a");
    expect([next.items[0].isRead, next.unreadCount]).toEqual([true, 0]);
  });

  it("marks every unread item read at one time and the count 0", () => {
    const next = state([n("a"), n("b", "2026-03-05T16:00:00Z"), n("c")], 5).withAllRead(new Date("2026-03-06T10:00:00Z"));
    expect(next.items.map((x) => x.readAt?.toISOString())).toEqual(["2026-03-06T10:00:00.000Z", "2026-03-05T16:00:00.000Z", "2026-03-06T10:00:00.000Z"]);
    expect([next.unreadCount, next.nextCursor]).toEqual([0, "c1"]);
  });
});

const firstPage = (items: unknown[], extra: Record<string, unknown> = {}): FakeAnswer => ({ status: 200, body: { items, unreadCount: items.length, ...extra } });
const gets = (requests: RecordedRequest[]) => requests.filter((r) => r.method === "GET");

describe("NotificationInboxController", () => {
  it("registers its live handler once, shows the stored copy at once and then the server's page", async () => {
    const { inbox, socket, repo, network } = inboxSetup(() => firstPage([item("s1"), item("s2")], { nextCursor: "c1" }));
    await repo.cacheSave([n("stored")], 1);
    await repo.markStale();
    const seen: string[][] = [];
    inbox.subscribe(() => seen.push(ids(inbox.state)));
    const started = inbox.start();
    expect(ids(inbox.state)).toEqual(["stored"]);
    await started;
    await inbox.start();
    expect(socket.handlers.map((h) => h.event)).toEqual(["notification:new"]);
    expect(seen).toEqual([["stored"], ["s1", "s2"]]);
    expect([inbox.state.unreadCount, inbox.state.nextCursor, inbox.state.loading]).toEqual([2, "c1", false]);
    expect(gets(network.requests)).toHaveLength(1);
  });

  it("starts signed out with the handler and the stored copy but asks the server nothing", async () => {
    const { inbox, socket, repo, network } = inboxSetup(() => firstPage([item("s1")]), { signedIn: false });
    await repo.cacheSave([n("stored")], 1);
    await inbox.start();
    await inbox.refresh({ force: true });
    expect([socket.handlers.length, ids(inbox.state), network.requests.length]).toEqual([1, ["stored"], 0]);
  });

  it("shows loading only while empty, and keeps rows on show during a refresh", async () => {
    const answers: ((a: FakeAnswer) => void)[] = [];
    const { inbox } = inboxSetup(() => new Promise((resolve) => answers.push(resolve)));
    const first = inbox.refresh();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(inbox.state.loading).toBe(true);
    answers[0](firstPage([item("a")]));
    await first;
    const second = inbox.refresh({ force: true });
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect([inbox.state.loading, ids(inbox.state)]).toEqual([false, ["a"]]);
    answers[1](firstPage([item("b")]));
    await second;
    expect(ids(inbox.state)).toEqual(["b"]);
  });

  it("appends later pages with duplicates, stops paging after a failed page, and ignores calls without a cursor", async () => {
    const pages: Record<string, FakeAnswer> = {
      "": firstPage([item("a"), item("b")], { nextCursor: "c1" }),
      c1: { status: 200, body: { items: [item("b"), item("c")], unreadCount: 99, nextCursor: "c2" } },
      c2: { status: 500 },
    };
    const { inbox, network } = inboxSetup((r) => pages[String(r.params.cursor ?? "")]);
    await inbox.refresh();
    await Promise.all([inbox.loadMore(), inbox.loadMore()]);
    expect([ids(inbox.state), inbox.state.unreadCount, inbox.state.nextCursor]).toEqual([["a", "b", "b", "c"], 2, "c2"]);
    await inbox.loadMore();
    expect([ids(inbox.state), inbox.state.loading, inbox.state.nextCursor]).toEqual([["a", "b", "b", "c"], false, null]);
    await inbox.loadMore();
    expect(gets(network.requests).map((r) => r.params.cursor ?? null)).toEqual([null, "c1", "c2"]);
  });

  it("takes live notifications on top once, and ignores ones without an id", async () => {
    const { inbox, socket, repo } = inboxSetup(() => firstPage([item("a")]));
    await inbox.start();
    socket.deliver(item("live"));
    socket.deliver(item("live"));
    socket.deliver(item("read", { readAt: "2026-03-05T16:00:00Z" }));
    socket.deliver(item(""));
    socket.deliver(null);
    expect(() => socket.deliver("junk")).toThrow(TypeError);
    expect([ids(inbox.state), inbox.state.unreadCount]).toEqual([["read", "live", "a"], 2]);
    await vi.waitFor(() => expect(repo.cached?.items.map((x) => x.id)).toEqual(["read", "live", "a"]));
    expect(repo.cached?.nextCursor).toBeNull();
  });

  it("marks one and all read at once, stores the copy and tells the server", async () => {
    const { inbox, network, repo } = inboxSetup((r) => (r.method === "GET" ? firstPage([item("a"), item("b")]) : { status: 200, body: { ok: true } }));
    await inbox.refresh();
    inbox.markRead("a");
    expect([inbox.state.items[0].isRead, inbox.state.unreadCount]).toEqual([true, 1]);
    inbox.markRead("not-loaded");
    inbox.markAllRead();
    inbox.markAllRead();
    expect(inbox.state.items.every((x) => x.isRead)).toBe(true);
    await vi.waitFor(() => expect(network.requests.filter((r) => r.method === "POST").map((r) => r.url)).toEqual(["/notifications/a/read", "/notifications/not-loaded/read", "/notifications/read-all"]));
    await vi.waitFor(() => expect(repo.cached?.unreadCount).toBe(0));
  });

  it("applies a read mark made before any page in memory only, so the server's page is fetched next", async () => {
    const { inbox, network, repo } = inboxSetup((r) => (r.method === "GET" ? firstPage([item("p1")]) : { status: 200, body: { ok: true } }));
    await repo.list();
    inbox.markRead("p1");
    await vi.waitFor(() => expect(network.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /notifications", "POST /notifications/p1/read"]));
    expect(repo.cached?.items.map((x) => x.id)).toEqual(["p1"]);
    await inbox.start();
    expect(gets(network.requests)).toHaveLength(2);
    expect(ids(inbox.state)).toEqual(["p1"]);
  });

  it("drops the answer of a refresh that started before a reset", async () => {
    let answer!: (a: FakeAnswer) => void;
    const { inbox } = inboxSetup(() => new Promise((resolve) => (answer = resolve)));
    const old = inbox.refresh({ force: true });
    await vi.waitFor(() => expect(answer).toBeDefined());
    inbox.reset();
    answer(firstPage([item("previous-passenger")]));
    await old;
    expect(inbox.state).toBe(NotificationInboxState.initial);
  });
});
