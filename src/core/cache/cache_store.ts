import { CacheEnvelope } from "@/core/cache/cache_envelope";
import { logFor } from "@/core/log/log";
import type { PreferenceStore } from "@/platform/preferences";

const log = logFor("CacheStore");

export const BOUND_USER_KEY = "kvx_bound_user";
export const ANONYMOUS_USER = "_anon";

/**
 * Cached server responses, kept per signed-in user in the preference store under keys of the
 * form kvx:{uid}:{kind}:{cache key}. Beside each copy: a stale marker ("x") and the change stamp
 * the copy is known to match ("s"). Reads are synchronous; the store makes writes visible at once.
 */
export class CacheStore {
  /** The server's change beacon answered; set by the beacon. */
  beaconActive = false;
  /** The latest change stamp the beacon reported for each beacon key. */
  readonly beaconStamps = new Map<string, string>();
  /** Every beacon key the beacon has listed so far; it only grows. */
  readonly coveredKeys = new Set<string>();

  constructor(private readonly _prefs: PreferenceStore) {}

  /** Read anew each time, so binding another user switches every key at once. */
  get userId(): string {
    return this._prefs.getString(BOUND_USER_KEY) ?? ANONYMOUS_USER;
  }

  read(cacheKey: string, immutable: boolean): CacheEnvelope | undefined {
    return CacheEnvelope.parse(this._prefs.getString(this._payloadKey(cacheKey, immutable)));
  }

  stamp(cacheKey: string): string | undefined {
    return this._prefs.getString(this._stampKey(cacheKey));
  }

  isStale(cacheKey: string): boolean {
    return this._prefs.containsKey(this._staleKey(cacheKey));
  }

  /** The stamp that made the entry stale; the bare marker "1" carries none. */
  staleStamp(cacheKey: string): string | undefined {
    const marker = this._prefs.getString(this._staleKey(cacheKey));
    return marker === undefined || marker === "1" ? undefined : marker;
  }

  beaconStamp(beaconKey: string): string | undefined {
    return this.beaconStamps.get(beaconKey);
  }

  beaconCovers(beaconKey: string): boolean {
    return this.coveredKeys.has(beaconKey);
  }

  /** Failures are logged and swallowed: the previous copy, if any, stays. */
  async write(cacheKey: string, envelope: CacheEnvelope, immutable: boolean): Promise<void> {
    try {
      const text = JSON.stringify(envelope.toMap());
      await this._prefs.setString(this._payloadKey(cacheKey, immutable), text);
    } catch (error) {
      log.warn(`cache write failed: ${cacheKey}`, error);
    }
  }

  /** Removes the copy and its stale marker; the held stamp stays. */
  async remove(cacheKey: string, immutable: boolean): Promise<void> {
    await this._prefs.remove(this._payloadKey(cacheKey, immutable));
    await this._prefs.remove(this._staleKey(cacheKey));
  }

  /** Failures are logged and swallowed. */
  async markStale(cacheKey: string, stamp?: string | null): Promise<void> {
    try {
      await this._prefs.setString(this._staleKey(cacheKey), stamp ? stamp : "1");
    } catch (error) {
      log.warn(`cache mark failed: ${cacheKey}`, error);
    }
  }

  clearStale(cacheKey: string): Promise<void> {
    return this._prefs.remove(this._staleKey(cacheKey));
  }

  /** An empty stamp removes the held one. */
  saveStamp(cacheKey: string, stamp: string): Promise<void> {
    const key = this._stampKey(cacheKey);
    return stamp === "" ? this._prefs.remove(key) : this._prefs.setString(key, stamp);
  }

  /** Binds the cache to a user (blank or none is the anonymous user); writes only on a change. */
  async bindUser(uid?: string | null): Promise<void> {
    const next = uid?.trim() || ANONYMOUS_USER;
    if (next !== this.userId) await this._prefs.setString(BOUND_USER_KEY, next);
  }

  /**
   * Removes every entry of the bound user: copies of both kinds, stale markers and held stamps.
   * Other users' entries and the binding itself stay.
   */
  async clearUser(): Promise<void> {
    // Finished-trip receipts go too: pickups and drop-offs must not outlive the session on a shared phone.
    const prefix = `kvx:${this.userId}:`;
    const doomed = this._prefs.keys().filter((key) => key.startsWith(prefix));
    for (const key of doomed) await this._prefs.remove(key);
  }

  private _payloadKey(cacheKey: string, immutable: boolean): string {
    return `kvx:${this.userId}:${immutable ? "i" : "m"}:${cacheKey}`;
  }

  private _staleKey(cacheKey: string): string {
    return `kvx:${this.userId}:x:${cacheKey}`;
  }

  private _stampKey(cacheKey: string): string {
    return `kvx:${this.userId}:s:${cacheKey}`;
  }
}
