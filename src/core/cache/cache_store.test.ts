import { CacheEnvelope } from "@/core/cache/cache_envelope";
import { CacheStore } from "@/core/cache/cache_store";
import { setLogSink } from "@/core/log/log";
import { FakePreferenceStore } from "@/platform/preferences_fake";

function storeWith(seed: Record<string, string | boolean | number> = {}) {
  const prefs = new FakePreferenceStore(seed);
  return { prefs, store: new CacheStore(prefs) };
}

function captureLogs() {
  const lines: string[] = [];
  const restore = setLogSink((_level, component, message) => lines.push(`${component}: ${message}`));
  return { lines, restore };
}

describe("CacheStore", () => {
  it("builds every key with _anon while no user was ever bound", async () => {
    const { prefs, store } = storeWith();
    expect(store.userId).toBe("_anon");
    await store.write("profile", new CacheEnvelope({ a: 1 }), false);
    await store.write("trip.7", new CacheEnvelope({ b: 2 }), true);
    await store.markStale("profile");
    await store.saveStamp("profile", "s1");
    expect(prefs.keys().sort()).toEqual(["kvx:_anon:i:trip.7", "kvx:_anon:m:profile", "kvx:_anon:s:profile", "kvx:_anon:x:profile"]);
  });

  it.each([
    ["  u1  ", "u1"],
    [undefined, "_anon"],
    ["   ", "_anon"],
  ])("bindUser(%j) binds %s", async (uid, bound) => {
    const { store } = storeWith({ kvx_bound_user: "someone" });
    await store.bindUser(uid);
    expect(store.userId).toBe(bound);
  });

  it("binding the user already bound writes nothing", async () => {
    const { prefs, store } = storeWith({ kvx_bound_user: "u1" });
    await store.bindUser("u1");
    expect(prefs.operations).toEqual([]);
  });

  it("switches every key when another user is bound", async () => {
    const { store } = storeWith();
    await store.bindUser("u1");
    await store.write("profile", new CacheEnvelope("mine"), false);
    await store.bindUser("u2");
    expect(store.read("profile", false)).toBeUndefined();
    await store.bindUser("u1");
    expect(store.read("profile", false)?.value).toBe("mine");
  });

  it.each([[undefined], [""], [null]])("markStale with stamp %j writes the marker 1", async (stamp) => {
    const { store } = storeWith();
    await store.markStale("trips", stamp);
    expect(store.isStale("trips")).toBe(true);
    expect(store.staleStamp("trips")).toBeUndefined();
  });

  it("keeps a stamp in the marker, except the stamp 1 which reads as none", async () => {
    const { store } = storeWith();
    await store.markStale("a", "42");
    await store.markStale("b", "1");
    expect(store.staleStamp("a")).toBe("42");
    expect(store.isStale("b")).toBe(true);
    expect(store.staleStamp("b")).toBeUndefined();
    await store.clearStale("a");
    expect(store.isStale("a")).toBe(false);
  });

  it("treats an unreadable envelope as absent without repairing it", () => {
    const { prefs, store } = storeWith({ "kvx:_anon:m:profile": "{broken" });
    expect(store.read("profile", false)).toBeUndefined();
    expect(prefs.getString("kvx:_anon:m:profile")).toBe("{broken");
  });

  it("remove takes the copy and the marker but leaves the held stamp", async () => {
    const { store } = storeWith();
    await store.write("trip.1", new CacheEnvelope({}), true);
    await store.markStale("trip.1", "9");
    await store.saveStamp("trip.1", "8");
    await store.remove("trip.1", true);
    expect(store.read("trip.1", true)).toBeUndefined();
    expect(store.isStale("trip.1")).toBe(false);
    expect(store.stamp("trip.1")).toBe("8");
  });

  it("saveStamp with an empty stamp deletes the held one", async () => {
    const { store } = storeWith();
    await store.saveStamp("profile", "s1");
    await store.saveStamp("profile", "");
    expect(store.stamp("profile")).toBeUndefined();
  });

  it("clearUser removes every entry of the bound user, receipts included, and nothing else", async () => {
    const { prefs, store } = storeWith({
      kvx_bound_user: "u1",
      "kvx:u1:m:profile": '{"v":1}',
      "kvx:u1:m:cms:terms:en": '{"v":1}',
      "kvx:u1:x:profile": "1",
      "kvx:u1:s:profile": "s",
      "kvx:u1:i:trip.1": '{"v":1}',
      "kvx:u2:m:profile": '{"v":2}',
      "kvx:u10:m:profile": '{"v":3}',
      dark_mode: true,
    });
    await store.clearUser();
    expect(prefs.keys().sort()).toEqual(["dark_mode", "kvx:u10:m:profile", "kvx:u2:m:profile", "kvx_bound_user"]);
  });

  it("logs and swallows a failed write, keeping the previous copy", async () => {
    const { prefs, store } = storeWith();
    await store.write("profile", new CacheEnvelope("old"), false);
    prefs.failWrites = new Error("quota");
    const { lines, restore } = captureLogs();
    try {
      await store.write("profile", new CacheEnvelope("new"), false);
      await store.write("big", new CacheEnvelope(10n), false);
      await store.markStale("profile");
    } finally {
      restore();
    }
    expect(lines).toEqual(["CacheStore: cache write failed: profile", "CacheStore: cache write failed: big", "CacheStore: cache mark failed: profile"]);
    expect(store.read("profile", false)?.value).toBe("old");
  });

  it("passes on store failures of remove, saveStamp, bindUser and clearUser", async () => {
    const { prefs, store } = storeWith({ "kvx:_anon:m:a": '{"v":1}' });
    prefs.failWrites = new Error("quota");
    await expect(store.remove("a", false)).rejects.toThrow("quota");
    await expect(store.saveStamp("a", "1")).rejects.toThrow("quota");
    await expect(store.bindUser("u1")).rejects.toThrow("quota");
    await expect(store.clearUser()).rejects.toThrow("quota");
  });
});
