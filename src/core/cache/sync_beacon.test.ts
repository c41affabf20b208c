import { CacheRegistry } from "@/core/cache/cache_registry";
import { closeCacheSession, openCacheSession, openCacheSessionFor } from "@/core/cache/cache_session";
import { CacheStore } from "@/core/cache/cache_store";
import { asJsonList, asJsonMap, type HttpGet, type HttpGetResponse } from "@/core/cache/conditional_get";
import { RemoteRead, type RemoteFetch } from "@/core/cache/remote_read";
import { RESUME_PULL_AFTER_MS, SyncBeacon } from "@/core/cache/sync_beacon";
import { setLogSink } from "@/core/log/log";
import { FakeSocketFactory } from "@/core/socket/socket_fake";
import { SocketService } from "@/core/socket/socket_service";
import { FakePreferenceStore } from "@/platform/preferences_fake";

const MINUTE = 60_000;
const T0 = new Date(2025, 0, 1, 12, 0, 0).getTime();
const unchanged: RemoteFetch = async () => RemoteRead.unchanged;

type Answer = HttpGetResponse | Error | Promise<HttpGetResponse>;

function setup(...answers: Answer[]) {
  const prefs = new FakePreferenceStore();
  const store = new CacheStore(prefs);
  const registry = new CacheRegistry(store);
  const paths: string[] = [];
  const http: HttpGet = async (request) => {
    paths.push(request.path);
    expect(request.acceptStatus(404)).toBe(true);
    expect(request.acceptStatus(500)).toBe(false);
    const answer = answers.shift();
    if (answer === undefined) throw new Error("no scripted answer");
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const factory = new FakeSocketFactory();
  const socket = new SocketService(async () => undefined, { createSocket: factory.create, url: () => "http://x/ws", mayCarryToken: () => true });
  const beacon = new SyncBeacon(http, registry, socket);
  return { prefs, store, registry, beacon, paths, socket, factory };
}

const ok = (data: unknown): HttpGetResponse => ({ status: 200, headers: {}, data });

function captureLog() {
  const lines: string[] = [];
  const restore = setLogSink((_level, component, message) => lines.push(`${component}: ${message}`));
  return { lines, restore };
}

/** Lets stale marks started without waiting land. */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let quiet: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  quiet = setLogSink(() => undefined);
});
afterEach(() => {
  quiet();
  vi.useRealTimers();
});

describe("SyncBeacon.pull", () => {
  it("records the stamps and marks the kinds whose stored copies hold another stamp", async () => {
    const { store, registry, beacon, paths } = setup(
      ok({ profile: "p2", trips: { etag: "t9" }, tickets: 41, promotions: { other: 1 }, cms: "  " }),
    );
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    const receipt = registry.resource(asJsonMap, unchanged, "trip.T1", "trips", { immutable: true });
    const tickets = registry.resource(asJsonMap, unchanged, "tickets", "tickets");
    await profile.save({ name: "Ana" });
    await store.saveStamp("profile", "p1");
    await history.save([{ id: "T1" }]);
    await receipt.save({ id: "T1" });
    await tickets.save({ items: [] });
    await store.saveStamp("tickets", "41");

    await beacon.pull();

    expect(paths).toEqual(["/me/sync"]);
    expect(store.beaconActive).toBe(true);
    expect(beacon.lastPullAt).toBe(T0);
    expect(Object.fromEntries(store.beaconStamps)).toEqual({ profile: "p2", trips: "t9", tickets: "41" });
    expect([...store.coveredKeys]).toEqual(["profile", "trips", "tickets", "promotions", "cms"]);
    expect(profile.isStale).toBe(true);
    expect(store.staleStamp("profile")).toBe("p2");
    expect(history.isStale).toBe(true);
    expect(receipt.hasValue).toBe(false);
    // Same stamp as held: not marked.
    expect(tickets.isStale).toBe(false);
  });

  it("a kind is marked when any one of its resources differs, and not for resources without a value", async () => {
    const { store, registry, beacon } = setup(ok({ trips: "s2" }), ok({ cms: "c1" }));
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    const other = registry.resource(asJsonMap, unchanged, "trip.T2", "trips", { immutable: true });
    const page = registry.resource(asJsonMap, unchanged, "cms:terms:en", "cms");
    await history.save([]);
    await store.saveStamp("trips", "s2");
    await other.save({ id: "T2" });

    await beacon.pull();
    expect(history.isStale).toBe(true);
    expect(other.hasValue).toBe(false);

    vi.setSystemTime(T0 + MINUTE);
    await beacon.pull();
    expect(page.isStale).toBe(false);
    expect(store.beaconStamp("cms")).toBe("c1");
  });

  it("a 404 switches the beacon off and leaves the stamps and the last pull as they were", async () => {
    const { store, beacon } = setup(ok({ profile: "p1" }), { status: 404, headers: {}, data: { code: "not_found" } });
    const { lines, restore } = captureLog();
    await beacon.pull();
    vi.setSystemTime(T0 + MINUTE);
    await beacon.pull();
    restore();
    expect(store.beaconActive).toBe(false);
    expect(beacon.lastPullAt).toBe(T0);
    expect(store.beaconStamp("profile")).toBe("p1");
    expect(lines).toContain("SyncBeacon: no beacon on this API — falling back");
  });

  it.each([
    ["an empty object", ok({})],
    ["no body", ok("")],
  ])("%s changes nothing", async (_name, answer) => {
    const { store, beacon } = setup(answer);
    await beacon.pull();
    expect(store.beaconActive).toBe(false);
    expect(beacon.lastPullAt).toBeUndefined();
  });

  it.each([
    ["no connection", new Error("Network Error")],
    ["a body that is not an object", ok([{ profile: "p1" }])],
    ["another status", { status: 503, headers: {}, data: {} } as HttpGetResponse],
  ])("swallows and logs %s", async (_name, answer) => {
    const { store, beacon } = setup(ok({ profile: "p1" }), answer);
    await beacon.pull();
    const { lines, restore } = captureLog();
    vi.setSystemTime(T0 + MINUTE);
    await expect(beacon.pull()).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual(["SyncBeacon: beacon pull failed"]);
    expect(store.beaconActive).toBe(true);
    expect(beacon.lastPullAt).toBe(T0);
  });

  it("is single flight: callers during a pull share it, and the next call pulls again", async () => {
    let answer!: (r: HttpGetResponse) => void;
    const slow = new Promise<HttpGetResponse>((resolve) => (answer = resolve));
    const { beacon, paths } = setup(slow, ok({ profile: "p2" }));
    const first = beacon.pull();
    const second = beacon.pull();
    expect(second).toBe(first);
    answer(ok({ profile: "p1" }));
    await first;
    expect(paths).toHaveLength(1);
    await beacon.pull();
    expect(paths).toHaveLength(2);
  });
});

describe("SyncBeacon.onResumed", () => {
  it.each([
    [9 * MINUTE, 1],
    [RESUME_PULL_AFTER_MS - 1, 1],
    [RESUME_PULL_AFTER_MS, 2],
    [11 * MINUTE, 2],
  ])("%d ms after a pull with stamps makes %d request(s) in all", async (elapsed, requests) => {
    const { beacon, paths } = setup(ok({ profile: "p1" }), ok({ profile: "p1" }));
    await beacon.pull();
    vi.setSystemTime(T0 + elapsed);
    await beacon.onResumed();
    expect(paths).toHaveLength(requests);
  });

  it("pulls on every resume while no pull has returned stamps", async () => {
    const { beacon, paths } = setup({ status: 404, headers: {}, data: "" }, ok({}), ok({ trips: "1" }));
    await beacon.onResumed();
    await beacon.onResumed();
    await beacon.onResumed();
    await beacon.onResumed();
    expect(paths).toHaveLength(3);
  });
});

describe("SyncBeacon realtime", () => {
  async function connected() {
    const env = setup();
    env.beacon.attach();
    await env.socket.connect("tok", "demo");
    env.factory.latest.acceptConnection();
    return env;
  }

  it("attaches its persistent handlers once, and only with a socket", async () => {
    const { factory, beacon, socket } = await connected();
    beacon.attach();
    for (const event of ["sync:changed", "trip:completed", "trip:cancelled", "trip:cancelled_by_rider", "support:message"]) {
      expect(factory.latest.listenerCount(event)).toBe(1);
    }
    // A screen clearing its own handlers leaves the beacon's.
    socket.off("trip:completed");
    expect(factory.latest.listenerCount("trip:completed")).toBe(1);

    const lonely = new SyncBeacon(async () => ok({}), new CacheRegistry(new CacheStore(new FakePreferenceStore())), null);
    lonely.attach();
    expect(lonely.attached).toBe(false);
  });

  it("sync:changed marks the kind with its stamp, or with the bare marker without one", async () => {
    const { factory, registry, store } = await connected();
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    const promotions = registry.resource(asJsonMap, unchanged, "promotions", "promotions");
    await profile.save({});
    factory.latest.fire("sync:changed", { resource: "profile" });
    factory.latest.fire("sync:changed", { resource: "promotions", stamp: 7 });
    await flush();
    expect(profile.isStale).toBe(true);
    expect(store.staleStamp("profile")).toBeUndefined();
    expect(store.staleStamp("promotions")).toBe("7");
    expect(promotions.isStale).toBe(true);
    // Neither the held stamps nor the beacon state change.
    expect(store.beaconStamps.size).toBe(0);
    expect(store.coveredKeys.size).toBe(0);
  });

  it.each([
    ["an empty resource", { resource: "" }],
    ["no payload", undefined],
    ["a payload that is not an object", "profile"],
  ])("sync:changed with %s marks nothing", async (_name, payload) => {
    const { factory, registry } = await connected();
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    await profile.save({});
    factory.latest.fire("sync:changed", payload);
    await flush();
    expect(profile.isStale).toBe(false);
  });

  it("trip:completed marks the history stale and deletes every trip receipt", async () => {
    const { factory, registry } = await connected();
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    const receipts = ["T1", "T2"].map((id) => registry.resource(asJsonMap, unchanged, `trip.${id}`, "trips", { immutable: true }));
    await history.save([{ id: "T1" }]);
    for (const r of receipts) await r.save({});
    factory.latest.fire("trip:completed", { fareFinal: 12 });
    await flush();
    expect(history.isStale).toBe(true);
    expect(receipts.map((r) => r.hasValue)).toEqual([false, false]);
  });

  it.each([["trip:cancelled"], ["trip:cancelled_by_rider"]])("%s marks the history stale", async (event) => {
    const { factory, registry } = await connected();
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    factory.latest.fire(event, {});
    await flush();
    expect(history.isStale).toBe(true);
  });

  it("support:message marks the tickets stale and nothing else", async () => {
    const { factory, registry } = await connected();
    const tickets = registry.resource(asJsonMap, unchanged, "tickets", "tickets");
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    factory.latest.fire("support:message", { ticketId: "K1" });
    await flush();
    expect(tickets.isStale).toBe(true);
    expect(history.isStale).toBe(false);
  });
});

describe("cache session", () => {
  it("opening binds the user, then pulls without waiting for the pull", async () => {
    let answer!: (r: HttpGetResponse) => void;
    const { store, beacon, paths } = setup(new Promise<HttpGetResponse>((resolve) => (answer = resolve)));
    await openCacheSession(beacon, store, "  u-7 ");
    expect(store.userId).toBe("u-7");
    expect(paths).toEqual(["/me/sync"]);
    answer(ok({ profile: "p1" }));
    await beacon.pull();
    expect(store.beaconStamp("profile")).toBe("p1");
  });

  it("opening for a pending user id waits for it", async () => {
    const { store, beacon } = setup(ok({}));
    await openCacheSessionFor(beacon, store, Promise.resolve("u-9"));
    expect(store.userId).toBe("u-9");
  });

  it("closing clears every copy of the user, receipts included, and drops every memo", async () => {
    const { store, registry, prefs } = setup();
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    const receipt = registry.resource(asJsonMap, unchanged, "trip.T1", "trips", { immutable: true });
    await store.bindUser("u-1");
    await profile.save({ name: "Ana" });
    await receipt.save({ id: "T1" });
    expect(profile.value).toEqual({ name: "Ana" });

    await closeCacheSession(registry, store);

    expect(profile.value).toBeUndefined();
    expect(receipt.value).toBeUndefined();
    expect(prefs.keys().filter((k) => k.startsWith("kvx:u-1:"))).toEqual([]);
  });
});
