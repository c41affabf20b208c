import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { asJsonList, asJsonMap } from "@/core/cache/conditional_get";
import { RemoteRead, type RemoteFetch } from "@/core/cache/remote_read";
import { FakePreferenceStore } from "@/platform/preferences_fake";

function setup() {
  const store = new CacheStore(new FakePreferenceStore());
  const registry = new CacheRegistry(store);
  const unchanged: RemoteFetch = async () => RemoteRead.unchanged;
  return { store, registry, unchanged };
}

describe("CacheRegistry", () => {
  it("indexes resources by beacon key in order of registration", () => {
    const { registry, unchanged } = setup();
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    const receipt = registry.resource(asJsonMap, unchanged, "trip.1", "trips", { immutable: true });
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    registry.register(profile);
    expect(registry.of("trips")).toEqual([history, receipt]);
    expect(registry.of("profile")).toEqual([profile, profile]);
    expect(registry.of("earnings")).toEqual([]);
    expect(registry.all).toEqual([history, receipt, profile, profile]);
    expect(receipt.immutable).toBe(true);
    expect(history.maxAgeMs).toBe(600_000);
  });

  it("a change stamp marks the mutable resources of its kind stale and deletes the immutable ones", async () => {
    const { store, registry, unchanged } = setup();
    const history = registry.resource(asJsonList, unchanged, "trips", "trips");
    const receipt = registry.resource(asJsonMap, unchanged, "trip.1", "trips", { immutable: true });
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    await history.save([{ id: "1" }]);
    await receipt.save({ id: "1" });
    await profile.save({ name: "Ana" });

    await registry.markStale("trips", "s2");

    expect(history.isStale).toBe(true);
    expect(store.staleStamp("trips")).toBe("s2");
    expect(history.shouldFetch).toBe(true);
    expect(history.value).toEqual([{ id: "1" }]);
    expect(receipt.value).toBeUndefined();
    expect(profile.isStale).toBe(false);
  });

  it("after a stamped mark and a refetch the copy holds that stamp", async () => {
    const { registry } = setup();
    const history = registry.resource(asJsonList, async () => RemoteRead.fresh([{ id: "2" }]), "trips", "trips");
    await history.save([{ id: "1" }]);
    await registry.markStale("trips", "s2");
    expect(await history.ensure()).toEqual([{ id: "2" }]);
    expect(history.heldStamp).toBe("s2");
    expect(history.isStale).toBe(false);
    expect(registry.changed("trips", "s2")).toBe(false);
  });

  it("marking a beacon key without resources does nothing", async () => {
    const { store, registry } = setup();
    await registry.markStale("earnings");
    expect(store.isStale("earnings")).toBe(false);
  });

  it("changed holds only when a resource with a value holds another stamp", async () => {
    const { store, registry, unchanged } = setup();
    const a = registry.resource(asJsonMap, unchanged, "cms:terms:en", "cms");
    const b = registry.resource(asJsonMap, unchanged, "cms:privacy:en", "cms");
    expect(registry.changed("cms", "s1")).toBe(false);
    store.beaconStamps.set("cms", "s1");
    await a.save({});
    expect(registry.changed("cms", "s1")).toBe(false);
    expect(registry.changed("cms", "")).toBe(false);
    await b.save({});
    await store.saveStamp(b.cacheKey, "s0");
    expect(registry.changed("cms", "s1")).toBe(true);
    expect(registry.changed("nothing", "s1")).toBe(false);
  });

  it("a held stamp survives clear, so changed keeps comparing against it", async () => {
    const { store, registry, unchanged } = setup();
    store.beaconStamps.set("trips", "s1");
    const receipt = registry.resource(asJsonMap, unchanged, "trip.9", "trips", { immutable: true });
    await receipt.save({ id: "9" });
    await receipt.clear();
    store.beaconStamps.delete("trips");
    await receipt.save({ id: "9" });
    expect(receipt.heldStamp).toBe("s1");
    expect(registry.changed("trips", "s1")).toBe(false);
    expect(registry.changed("trips", "s2")).toBe(true);
  });

  it("dropMemos makes every resource read the store again", async () => {
    const { store, registry, unchanged } = setup();
    await store.bindUser("u1");
    const profile = registry.resource(asJsonMap, unchanged, "profile", "profile");
    await profile.save({ name: "Ana" });
    expect(profile.value).toEqual({ name: "Ana" });
    await store.clearUser();
    expect(profile.value).toEqual({ name: "Ana" });
    registry.dropMemos();
    expect(profile.value).toBeUndefined();
  });
});
