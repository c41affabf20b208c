import type { ApiClient } from "@/core/api/api_client";
import { attempt } from "@/core/api/api_failure";
import { pathSegment } from "@/core/api/path_segment";
import { apiGet } from "@/core/cache/api_get";
import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CachedResource } from "@/core/cache/cached_resource";
import { asJsonMap, conditionalGet } from "@/core/cache/conditional_get";
import type { RemoteFetch } from "@/core/cache/remote_read";
import { logFor } from "@/core/log/log";
import { AppNotification } from "@/shared/models/app_notification";
import { asArray, asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

const log = logFor("NotificationsRepository");

export const NOTIFICATIONS_PATH = "/notifications";
export const NOTIFICATIONS_PAGE_SIZE = 30;
/** Cache key and change-beacon key of the stored first page. */
export const NOTIFICATIONS_CACHE_KEY = "notifications";

/** One page of the inbox as the app holds it. */
export class NotificationsPage {
  static readonly empty = new NotificationsPage([], 0, null);

  constructor(
    readonly items: readonly AppNotification[],
    readonly unreadCount: number,
    /** Absent when there is no further page. */
    readonly nextCursor: string | null,
  ) {
    Object.freeze(this);
  }
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A JSON number truncated, or a text that holds a whole number; anything else 0. Never below 0. */
function unreadCountOf(value: unknown): number {
  let count = 0;
  if (typeof value === "number" && Number.isFinite(value)) count = Math.trunc(value);
  else if (typeof value === "string" && WHOLE_NUMBER_TEXT.test(value)) count = Number.parseInt(value, 10);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/** Any JSON value as its text; missing, null or empty means no further page. */
function cursorOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = isJsonObject(value) || Array.isArray(value) ? JSON.stringify(value) : asText(value);
  return text === undefined || text === "" ? null : text;
}

function itemsOf(value: unknown): AppNotification[] {
  return (asArray(value) ?? []).filter(isJsonObject).map((json) => AppNotification.fromJson(json));
}

/**
 * A page from a page object ("items", "unreadCount", "nextCursor"); a bare array is the items
 * of a page without count and cursor; anything else is the empty page.
 */
export function pageFrom(value: unknown): NotificationsPage {
  if (Array.isArray(value)) return new NotificationsPage(itemsOf(value), 0, null);
  if (!isJsonObject(value)) return NotificationsPage.empty;
  return new NotificationsPage(itemsOf(value.items), unreadCountOf(value.unreadCount), cursorOf(value.nextCursor));
}

/** The first page may come as a bare array; it is stored as a page object. */
function wrapBareArray(body: unknown): unknown {
  return Array.isArray(body) ? { items: body } : body;
}

/** The shape the inbox controller uses, so tests can stand in for the network. */
export interface NotificationsSource {
  list(options?: { readonly cursor?: string | null; readonly force?: boolean }): Promise<NotificationsPage>;
  markRead(id: string): Promise<boolean>;
  markAllRead(): Promise<boolean>;
  readonly cached: NotificationsPage | undefined;
  cacheSave(items: readonly AppNotification[], unreadCount: number): Promise<void>;
  /** The stored copy no longer matches; the next first-page read goes to the server. */
  markStale(): Promise<void>;
}

/**
 * The passenger's notifications on the server, page by page, with the first page kept as a
 * per-passenger cached resource so the inbox shows at once, across restarts and offline.
 */
export class NotificationsRepository implements NotificationsSource {
  private readonly _resource: CachedResource<JsonObject>;

  constructor(
    private readonly _api: ApiClient,
    registry: CacheRegistry,
  ) {
    const fetch = conditionalGet(apiGet(_api), NOTIFICATIONS_PATH, { limit: NOTIFICATIONS_PAGE_SIZE }, wrapBareArray);
    this._resource = registry.resource(asJsonMap, sameUserOnly(registry, fetch), NOTIFICATIONS_CACHE_KEY, NOTIFICATIONS_CACHE_KEY);
  }

  /** The first page through the stored copy (fetched when due, or always with `force`), or the page after `cursor`. */
  async list({ cursor = null, force = false }: { readonly cursor?: string | null; readonly force?: boolean } = {}): Promise<NotificationsPage> {
    if (cursor === null || cursor === undefined) {
      const value = force ? await this._resource.refresh() : await this._resource.ensure();
      return value ? pageFrom(value) : NotificationsPage.empty;
    }
    const result = await attempt(() => this._api.http.get<unknown>(NOTIFICATIONS_PATH, { params: { limit: NOTIFICATIONS_PAGE_SIZE, cursor } }));
    if (!result.ok) {
      log.warn("later page failed");
      return NotificationsPage.empty;
    }
    const body = result.value.data;
    // An empty answer is an empty page; anything but an object too (later pages are never bare arrays).
    if (body === undefined || body === null || body === "") return NotificationsPage.empty;
    if (!isJsonObject(body)) {
      log.warn("later page is not an object");
      return NotificationsPage.empty;
    }
    return pageFrom(body);
  }

  async markRead(id: string): Promise<boolean> {
    let path: string;
    try {
      path = `${NOTIFICATIONS_PATH}/${pathSegment(id)}/read`;
    } catch {
      // An empty id names no notification: nothing to tell the server.
      log.warn("markRead failed: no usable id");
      return false;
    }
    const result = await attempt(() => this._api.http.post(path));
    if (!result.ok) log.warn("markRead failed");
    return result.ok;
  }

  async markAllRead(): Promise<boolean> {
    const result = await attempt(() => this._api.http.post(`${NOTIFICATIONS_PATH}/read-all`));
    if (!result.ok) log.warn("markAllRead failed");
    return result.ok;
  }

  /** The stored first page now, without a network call; absent when nothing is stored. */
  get cached(): NotificationsPage | undefined {
    const value = this._resource.value;
    return value ? pageFrom(value) : undefined;
  }

  /** Stores the items loaded so far with the count; no cursor, no entity tag. */
  async cacheSave(items: readonly AppNotification[], unreadCount: number): Promise<void> {
    await this._resource.save({ items: items.map((item) => item.toJson()), unreadCount });
  }

  async markStale(): Promise<void> {
    try {
      await this._resource.markStale();
    } catch (error) {
      log.warn("stale mark failed", error instanceof Error ? error.message : undefined);
    }
  }
}

/**
 * A fetch that started for one passenger and ends after the cache was bound to another is
 * dropped, so one passenger's page is never stored under the next one's key.
 */
function sameUserOnly(registry: CacheRegistry, fetch: RemoteFetch): RemoteFetch {
  return async (etag) => {
    const user = registry.store.userId;
    const read = await fetch(etag);
    if (registry.store.userId !== user) throw new Error("passenger changed during the fetch");
    return read;
  };
}
