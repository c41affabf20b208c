import { CacheEnvelope } from "@/core/cache/cache_envelope";
import type { CacheStore } from "@/core/cache/cache_store";
import type { RemoteFetch } from "@/core/cache/remote_read";
import { logFor } from "@/core/log/log";

const log = logFor("CachedResource");

/** How long a copy stays fresh when the change beacon does not decide for it. */
export const CACHE_MAX_AGE_MS = 10 * 60 * 1000;

/**
 * One server read whose last answer lives per user in the cache store and is served from there
 * while fresh. Refetches carry the stored entity tag; concurrent refreshes share one request.
 */
export class CachedResource<T> {
  readonly maxAgeMs = CACHE_MAX_AGE_MS;
  private _memo: T | undefined;
  private _memoLoaded = false;
  private _inFlight: Promise<T | undefined> | null = null;

  constructor(
    readonly store: CacheStore,
    readonly decode: (json: unknown) => T,
    readonly fetch: RemoteFetch,
    readonly cacheKey: string,
    readonly beaconKey: string,
    /** An immutable copy never ages; marking it stale deletes it. */
    readonly immutable = false,
  ) {}

  /** The decoded stored value, decoded once until the next save, clear or drop. */
  get value(): T | undefined {
    if (this._memoLoaded) return this._memo;
    this._memoLoaded = true;
    this._memo = undefined;
    const envelope = this.store.read(this.cacheKey, this.immutable);
    if (!envelope) return undefined;
    try {
      this._memo = this.decode(envelope.value);
    } catch (error) {
      log.warn(`cache decode failed: ${this.cacheKey}`, error);
    }
    return this._memo;
  }

  get hasValue(): boolean {
    return this.value !== undefined;
  }

  get heldStamp(): string | undefined {
    return this.store.stamp(this.cacheKey);
  }

  get savedAt(): Date | undefined {
    return this.store.read(this.cacheKey, this.immutable)?.savedAt;
  }

  get isStale(): boolean {
    return this.store.isStale(this.cacheKey);
  }

  get shouldFetch(): boolean {
    if (this.immutable) return this.value === undefined;
    if (!this.hasValue) return true;
    if (this.isStale) return true;
    // While the beacon answers for this kind, it decides, not the clock.
    if (this.store.beaconActive && this.store.beaconCovers(this.beaconKey)) return false;
    const savedAt = this.savedAt;
    if (!savedAt) return true;
    return Date.now() - savedAt.getTime() >= this.maxAgeMs;
  }

  /** The stored value when it is fresh, otherwise a refresh. */
  ensure(): Promise<T | undefined> {
    return this.shouldFetch ? this.refresh() : Promise.resolve(this.value);
  }

  /** Fetches now, sharing a refresh already running; never fails. */
  refresh(): Promise<T | undefined> {
    if (this._inFlight) return this._inFlight;
    const run = this._run();
    this._inFlight = run;
    void run.then(() => {
      if (this._inFlight === run) this._inFlight = null;
    });
    return run;
  }

  async save(value: unknown, etag?: string): Promise<void> {
    this.dropMemo();
    await this.store.write(this.cacheKey, new CacheEnvelope(value, etag, new Date()), this.immutable);
    await this._commitStamp();
  }

  markStale(stamp?: string | null): Promise<void> {
    return this.immutable ? this.clear() : this.store.markStale(this.cacheKey, stamp);
  }

  dropMemo(): void {
    this._memo = undefined;
    this._memoLoaded = false;
  }

  /** Drops the copy and its stale marker; the held stamp stays for later comparisons. */
  async clear(): Promise<void> {
    this.dropMemo();
    await this.store.remove(this.cacheKey, this.immutable);
  }

  private async _run(): Promise<T | undefined> {
    try {
      const etag = this.store.read(this.cacheKey, this.immutable)?.etag;
      const read = await this.fetch(etag);
      if (read.notModified) {
        await this._commitStamp();
      } else if (read.data !== undefined && read.data !== null) {
        await this.save(read.data, read.etag);
      }
    } catch (error) {
      log.warn(`refresh failed: ${this.cacheKey}`, error);
    }
    return this.value;
  }

  /** The copy now matches the stamp that made it stale, or else the beacon's latest for its kind. */
  private async _commitStamp(): Promise<void> {
    const stamp = this.store.staleStamp(this.cacheKey) ?? this.store.beaconStamp(this.beaconKey);
    if (stamp !== undefined) await this.store.saveStamp(this.cacheKey, stamp);
    await this.store.clearStale(this.cacheKey);
  }
}
