import { CachedResource } from "@/core/cache/cached_resource";
import type { CacheStore } from "@/core/cache/cache_store";
import type { RemoteFetch } from "@/core/cache/remote_read";

/**
 * Creates the cached resources and indexes them by beacon key, so that every resource of one
 * server-side kind can be marked stale at once.
 */
export class CacheRegistry {
  private readonly _byBeaconKey = new Map<string, CachedResource<unknown>[]>();

  constructor(readonly store: CacheStore) {}

  resource<T>(
    decode: (json: unknown) => T,
    fetch: RemoteFetch,
    cacheKey: string,
    beaconKey: string,
    { immutable = false }: { immutable?: boolean } = {},
  ): CachedResource<T> {
    const resource = new CachedResource<T>(this.store, decode, fetch, cacheKey, beaconKey, immutable);
    this.register(resource);
    return resource;
  }

  register(resource: CachedResource<unknown>): void {
    const list = this._byBeaconKey.get(resource.beaconKey);
    if (list) list.push(resource);
    else this._byBeaconKey.set(resource.beaconKey, [resource]);
  }

  of(beaconKey: string): readonly CachedResource<unknown>[] {
    return this._byBeaconKey.get(beaconKey) ?? [];
  }

  get all(): CachedResource<unknown>[] {
    return [...this._byBeaconKey.values()].flat();
  }

  /** Immutable resources are deleted, mutable ones get the stale marker; one after another. */
  async markStale(beaconKey: string, stamp?: string | null): Promise<void> {
    for (const resource of this.of(beaconKey)) {
      if (resource.immutable) await resource.clear();
      else await this.store.markStale(resource.cacheKey, stamp);
    }
  }

  /** Whether some resource of the kind holds a value whose held stamp is not `stamp`. */
  changed(beaconKey: string, stamp: string): boolean {
    if (stamp === "") return false;
    return this.of(beaconKey).some((resource) => resource.hasValue && resource.heldStamp !== stamp);
  }

  dropMemos(): void {
    for (const resource of this.all) resource.dropMemo();
  }
}
