import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CacheStore } from "@/core/cache/cache_store";
import type { SyncBeacon } from "@/core/cache/sync_beacon";

/** Binds the cache to the user, then starts a beacon pull without waiting for it. */
export async function openCacheSession(beacon: SyncBeacon, store: CacheStore, userId?: string | null): Promise<void> {
  await store.bindUser(userId);
  void beacon.pull();
}

/** `openCacheSession` once the user id is known. */
export async function openCacheSessionFor(
  beacon: SyncBeacon,
  store: CacheStore,
  userId: Promise<string | null | undefined>,
): Promise<void> {
  return openCacheSession(beacon, store, await userId);
}

/** Sign-out: every cached copy of the user goes, and no resource keeps a decoded copy in memory. */
export async function closeCacheSession(registry: CacheRegistry, store: CacheStore): Promise<void> {
  await store.clearUser();
  registry.dropMemos();
}
