/*
 * Fetches the catalogue with a conditional GET and turns the answer into a frozen snapshot. A
 * caller hands back the etag of an earlier snapshot; a 304 then yields one shared snapshot whose
 * empty list means "nothing new", not "no categories".
 */
import type { ApiClient } from "@/core/api/api_client";
import { answersOrUnchanged } from "@/core/api/http_status";
import { logFor } from "@/core/log/log";
import { asArray, isJsonObject } from "@/shared/models/parse";
import { TripCategory } from "@/shared/models/trip_category";

const log = logFor("CategoryRepository");

export const CATALOG_PATH = "/catalog/vehicle-categories";

/** One answer of the catalogue endpoint. */
export class CatalogSnapshot {
  constructor(
    readonly categories: readonly TripCategory[],
    readonly etag: string | undefined,
    readonly notModified: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Carries no tag, so a caller must look at notModified first and keep the categories and etag it
   * already has.
   */
  static readonly unchanged = new CatalogSnapshot([], undefined, true);
}

/** The bookable vehicle and service categories on the server. */
export class CategoryRepository {
  constructor(private readonly _api: ApiClient) {}

  /** Conditional on `etag`; transport failures and other statuses propagate. */
  async list(etag?: string): Promise<CatalogSnapshot> {
    const headers: Record<string, string> = {};
    // An empty tag counts as none and leaves the request unconditional.
    if (etag) headers["If-None-Match"] = etag;
    const response = await this._api.http.get<unknown>(CATALOG_PATH, { headers, validateStatus: answersOrUnchanged });
    if (response.status === 304) return CatalogSnapshot.unchanged;
    const body: unknown = response.data;
    // A body of another shape gives an empty list rather than an error, and rows that are not
    // objects are dropped without a log line.
    const rows = (isJsonObject(body) ? (asArray(body.items) ?? []) : []).filter(isJsonObject);
    const categories: TripCategory[] = [];
    for (const row of rows) {
      const category = TripCategory.fromJson(row);
      if (category.code === "") log.warn("category without a code, discarded");
      else categories.push(category);
    }
    const tag: unknown = response.headers.etag;
    return new CatalogSnapshot(categories, typeof tag === "string" ? tag : undefined, false);
  }
}
