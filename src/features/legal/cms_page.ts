import { pathSegment } from "@/core/api/path_segment";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CachedResource } from "@/core/cache/cached_resource";
import { asJsonMap, conditionalGet, type HttpGet } from "@/core/cache/conditional_get";
import { logFor } from "@/core/log/log";
import { isEmptyObject, type JsonObject } from "@/shared/models/parse";

const log = logFor("CmsPage");

/** One content page in one language. */
export interface CmsPageKey {
  readonly lang: string;
  readonly slug: string;
}

/** The change beacon's name for content pages: one stamp for every page and language. */
export const CMS_BEACON_KEY = "cms";

export function cmsCacheKey(key: CmsPageKey): string {
  return `cms:${key.slug}:${key.lang}`;
}

/** What an opening of a page does, in this order. */
export enum CmsFetchPlan {
  /** Nothing stored: load before painting. */
  fetch = "fetch",
  /** Paint the stored copy, then let the resource decide whether to load. */
  paintAndRevalidate = "paintAndRevalidate",
  /** Paint the stored copy and send nothing. */
  paintOnly = "paintOnly",
}

/** A copy confirmed under the tenant's current content stamp is painted from the cache alone. */
export function planCmsFetch(stamp: string | undefined, hasCachedCopy: boolean, heldStamp: string | undefined): CmsFetchPlan {
  if (!hasCachedCopy) return CmsFetchPlan.fetch;
  if (stamp !== undefined && stamp !== "" && stamp === heldStamp) return CmsFetchPlan.paintOnly;
  return CmsFetchPlan.paintAndRevalidate;
}

/** The content pages' cached resources, one per page and language, made on first use and kept. */
export class CmsPages {
  private readonly _pages = new Map<string, CachedResource<JsonObject>>();

  constructor(
    private readonly _registry: CacheRegistry,
    private readonly _get: HttpGet,
  ) {}

  page(key: CmsPageKey): CachedResource<JsonObject> {
    const cacheKey = cmsCacheKey(key);
    let page = this._pages.get(cacheKey);
    if (!page) {
      const get = this._get;
      // The path is built inside the fetch, so an unusable slug fails that read, not the screen.
      const fetch = (etag: string | undefined) => conditionalGet(get, `/cms/public/${pathSegment(key.slug)}`, { lang: key.lang })(etag);
      page = this._registry.resource(asJsonMap, fetch, cacheKey, CMS_BEACON_KEY);
      this._pages.set(cacheKey, page);
    }
    return page;
  }
}

export interface CmsRead {
  /** The stored copy, to paint at once; none when nothing is stored. */
  readonly stored: JsonObject | undefined;
  /** The stored copy is current: no request is sent. */
  readonly paintOnly: boolean;
  /** The page after the read (none or an empty object: no page could be had); absent when painting only. */
  readonly fresh: Promise<JsonObject | undefined> | null;
}

/**
 * One opening of a page: the stored copy at once, then, unless it is current under the tenant's
 * content stamp, a read. A new stamp marks the copy stale first, so the read that follows stores
 * it as the copy's held stamp.
 */
export function readCmsPage(page: CachedResource<JsonObject>, stamp: string | undefined, force: boolean): CmsRead {
  const stored = page.value;
  const held = page.heldStamp;
  if (!force && planCmsFetch(stamp, stored !== undefined, held) === CmsFetchPlan.paintOnly) {
    return { stored, paintOnly: true, fresh: null };
  }
  const fresh = (async () => {
    if (stamp !== undefined && stamp !== "" && stamp !== held) {
      try {
        await page.markStale(stamp);
      } catch (error) {
        log.warn("stale mark not written", error instanceof Error ? error.name : undefined);
      }
    }
    return force ? page.refresh() : page.ensure();
  })();
  return { stored, paintOnly: false, fresh };
}

/** A page object worth painting: a non-empty object. */
export function isUsablePage(page: JsonObject | undefined): page is JsonObject {
  return page !== undefined && !isEmptyObject(page);
}
