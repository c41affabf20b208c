import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { asJsonMap, conditionalGet, type HttpGet, type HttpGetResponse } from "@/core/cache/conditional_get";
import { RemoteRead, type RemoteFetch } from "@/core/cache/remote_read";
import { setLogSink } from "@/core/log/log";
import { FakePreferenceStore } from "@/platform/preferences_fake";

const MINUTE = 60_000;
const T0 = new Date(2025, 0, 1, 12, 0, 0).getTime();

function setup() {
  const prefs = new FakePreferenceStore();
  const store = new CacheStore(prefs);
  const registry = new CacheRegistry(store);
  return { prefs, store, registry };
}

/** A server that answers each GET from a script and records the request headers. */
function scriptedServer(...answers: HttpGetResponse[]) {
  const requests: Record<string, string>[] = [];
  const get: HttpGet = async (request) => {
    requests.push({ ...request.headers });
    const answer = answers.shift();
    if (!answer) throw new Error("no scripted answer");
    return answer;
  };
  return { get, requests };
}

const ok = (data: unknown, etag?: string): HttpGetResponse => ({ status: 200, headers: etag ? { etag } : {}, data });
const notModified: HttpGetResponse = { status: 304, headers: {}, data: "" };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("CachedResource", () => {
  it("fetches without a copy, stores it with its tag, then serves it while fresh", async () => {
    const { registry } = setup();
    const server = scriptedServer(ok({ name: "Ana" }, '"v1"'));
    const profile = registry.resource(asJsonMap, conditionalGet(server.get, "/profile"), "profile", "profile");
    expect(profile.shouldFetch).toBe(true);
    expect(await profile.ensure()).toEqual({ name: "Ana" });
    expect(server.requests).toEqual([{}]);
    expect(profile.savedAt?.getTime()).toBe(T0);
    vi.setSystemTime(T0 + 5 * MINUTE);
    expect(await profile.ensure()).toEqual({ name: "Ana" });
    expect(server.requests).toHaveLength(1);
  });

  it("shares one request between concurrent reads", async () => {
    const { registry } = setup();
    let answer!: (read: RemoteRead) => void;
    const fetch = vi
      .fn<RemoteFetch>(async () => RemoteRead.unchanged)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const trips = registry.resource((json) => json as number[], fetch, "trips", "trips");
    const first = trips.ensure();
    const second = trips.ensure();
    const third = trips.refresh();
    answer(RemoteRead.fresh([1, 2]));
    expect(await Promise.all([first, second, third])).toEqual([[1, 2], [1, 2], [1, 2]]);
    expect(fetch).toHaveBeenCalledTimes(1);
    await trips.refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("keeps the stored copy and its save time on a 304 and sends the stored tag", async () => {
    const { registry, store } = setup();
    const server = scriptedServer(ok({ n: 1 }, '"v1"'), notModified);
    const profile = registry.resource(asJsonMap, conditionalGet(server.get, "/profile"), "profile", "profile");
    await profile.refresh();
    await store.markStale("profile", "stamp-7");
    vi.setSystemTime(T0 + MINUTE);

    expect(await profile.ensure()).toEqual({ n: 1 });

    expect(server.requests[1]).toEqual({ "If-None-Match": '"v1"' });
    expect(store.read("profile", false)?.etag).toBe('"v1"');
    expect(profile.savedAt?.getTime()).toBe(T0);
    expect(profile.isStale).toBe(false);
    expect(profile.heldStamp).toBe("stamp-7");
  });

  it("on a 304 with the bare marker and no beacon stamp only removes the marker", async () => {
    const { registry, store } = setup();
    const fetch = vi.fn<RemoteFetch>(async () => RemoteRead.unchanged);
    const r = registry.resource(asJsonMap, fetch, "tickets", "tickets");
    await r.save({ a: 1 });
    await store.markStale("tickets");
    await r.refresh();
    expect(r.isStale).toBe(false);
    expect(r.heldStamp).toBeUndefined();
  });

  it("commits the beacon's stamp for its kind when saved without a stamped marker", async () => {
    const { registry, store } = setup();
    store.beaconStamps.set("promotions", "b-3");
    const r = registry.resource(asJsonMap, async () => RemoteRead.fresh({ list: [] }), "promotions", "promotions");
    await r.refresh();
    expect(r.heldStamp).toBe("b-3");
  });

  it.each([
    [undefined, false],
    ["", false],
    ['"v9"', true],
  ])("with a stored tag %j sends If-None-Match: %s", async (etag, sent) => {
    const { registry } = setup();
    const server = scriptedServer(ok({ a: 1 }, etag), ok({ a: 2 }));
    const r = registry.resource(asJsonMap, conditionalGet(server.get, "/x"), "x", "x");
    await r.refresh();
    await r.refresh();
    expect("If-None-Match" in server.requests[1]).toBe(sent);
  });

  it.each([
    [9 * MINUTE + 59_000, false],
    [10 * MINUTE, true],
    [-MINUTE, false],
  ])("a copy %i ms old should be fetched: %s", async (age, expected) => {
    const { registry } = setup();
    const r = registry.resource(asJsonMap, async () => RemoteRead.unchanged, "profile", "profile");
    await r.save({ a: 1 });
    vi.setSystemTime(T0 + age);
    expect(r.shouldFetch).toBe(expected);
  });

  it("lets the beacon, not the clock, decide for a covered kind while it answers", async () => {
    const { registry, store } = setup();
    const r = registry.resource(asJsonMap, async () => RemoteRead.unchanged, "profile", "profile");
    await r.save({ a: 1 });
    store.beaconActive = true;
    store.coveredKeys.add("profile");
    vi.setSystemTime(T0 + 60 * MINUTE);
    expect(r.shouldFetch).toBe(false);
    await r.markStale("s2");
    expect(r.shouldFetch).toBe(true);
    await store.clearStale("profile");
    store.beaconActive = false;
    expect(r.shouldFetch).toBe(true);
  });

  it("an immutable copy never ages; marking it stale deletes it and the next ensure fetches", async () => {
    const { registry, store } = setup();
    const fetch = vi.fn<RemoteFetch>(async () => RemoteRead.fresh({ id: "t1" }));
    const receipt = registry.resource(asJsonMap, fetch, "trip.t1", "trips", { immutable: true });
    await receipt.ensure();
    await store.markStale("trip.t1");
    vi.setSystemTime(T0 + 24 * 60 * MINUTE);
    await receipt.ensure();
    expect(fetch).toHaveBeenCalledTimes(1);
    await receipt.markStale();
    expect(receipt.value).toBeUndefined();
    await receipt.ensure();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("refresh never fails: a failed fetch is logged and the stored value returned", async () => {
    const { registry } = setup();
    const lines: string[] = [];
    const restore = setLogSink((_l, component, message) => lines.push(`${component}: ${message}`));
    const server = scriptedServer(ok({ a: 1 }), { status: 500, headers: {}, data: {} }, { status: 200, headers: { etag: ["x", "y"] }, data: { a: 2 } });
    const r = registry.resource(asJsonMap, conditionalGet(server.get, "/p"), "p", "p");
    try {
      await r.refresh();
      expect(await r.refresh()).toEqual({ a: 1 });
      expect(await r.refresh()).toEqual({ a: 1 });
    } finally {
      restore();
    }
    expect(lines).toEqual(["CachedResource: refresh failed: p", "CachedResource: refresh failed: p"]);
  });

  it("memoises a failed decode as none and logs it, until the memo is dropped", async () => {
    const { registry } = setup();
    const lines: string[] = [];
    const restore = setLogSink((_l, component, message) => lines.push(`${component}: ${message}`));
    let broken = true;
    const decode = vi.fn((json: unknown) => {
      if (broken) throw new Error("bad shape");
      return json;
    });
    const r = registry.resource(decode, async () => RemoteRead.unchanged, "c", "cms");
    try {
      await r.save({ a: 1 });
      expect(r.value).toBeUndefined();
      expect(r.value).toBeUndefined();
      expect(decode).toHaveBeenCalledTimes(1);
      broken = false;
      r.dropMemo();
      expect(r.value).toEqual({ a: 1 });
    } finally {
      restore();
    }
    expect(lines).toEqual(["CachedResource: cache decode failed: c"]);
    expect(r.shouldFetch).toBe(false);
  });

  it("clear drops the copy and keeps the held stamp", async () => {
    const { registry, store } = setup();
    store.beaconStamps.set("trips", "s1");
    const r = registry.resource((j) => j, async () => RemoteRead.unchanged, "trips", "trips");
    await r.save([{ id: 1 }]);
    await r.clear();
    expect(r.value).toBeUndefined();
    expect(r.heldStamp).toBe("s1");
  });

  it("treats a 2xx answer without a body as unchanged", async () => {
    const { registry, store } = setup();
    const server = scriptedServer(ok({ a: 1 }), { status: 204, headers: {}, data: null });
    const r = registry.resource(asJsonMap, conditionalGet(server.get, "/p", undefined, (body) => body), "p", "p");
    await r.refresh();
    await store.markStale("p", "s5");
    vi.setSystemTime(T0 + MINUTE);
    await r.refresh();
    expect(r.savedAt?.getTime()).toBe(T0);
    expect(r.heldStamp).toBe("s5");
    expect(r.isStale).toBe(false);
  });
});
