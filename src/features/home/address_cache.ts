import type { GeoPoint } from "@/shared/models/geo_point";
import { pickupCacheKey } from "./pickup_overlay";

/** Bounded by emptying it when full: cheap, and the next lookups refill what is near. */
export const ADDRESS_CACHE_LIMIT = 80;

/** Resolved pickup addresses by language and point (to 4 decimals), for the life of the screen. */
export class AddressCache {
  private readonly _entries = new Map<string, string>();

  static keyOf(language: string, point: GeoPoint): string {
    return `${language}|${pickupCacheKey(point)}`;
  }

  get size(): number {
    return this._entries.size;
  }

  get(language: string, point: GeoPoint): string | undefined {
    return this._entries.get(AddressCache.keyOf(language, point));
  }

  put(language: string, point: GeoPoint, text: string): void {
    if (this._entries.size >= ADDRESS_CACHE_LIMIT) this._entries.clear();
    this._entries.set(AddressCache.keyOf(language, point), text);
  }
}
