import { isJsonObject } from "@/shared/models/parse";
import { TripCategory } from "@/shared/models/trip_category";

/** Where the catalogue in use came from. */
export enum CategorySource {
  /** Received from the server in this process. */
  network,
  /** Read back from the device. */
  cache,
  /** The built-in list. */
  fallback,
}

const REFRESH_AFTER_MS = 10 * 60 * 1000;

export const CatalogRefreshPolicy = {
  /** A catalogue never confirmed, or confirmed ten minutes ago or more, is fetched again. */
  shouldRefresh(fetchedAt: Date | undefined, now: Date): boolean {
    if (!fetchedAt) return true;
    return now.getTime() - fetchedAt.getTime() >= REFRESH_AFTER_MS;
  },
};

/** The vehicle categories as the app knows them now; never empty. */
export class CategoryCatalogState {
  readonly categories: readonly TripCategory[];
  readonly fetchedAt?: Date;

  constructor(
    categories: readonly TripCategory[],
    readonly source: CategorySource,
    fetchedAt?: Date,
  ) {
    if (categories.length === 0) throw new RangeError("a catalogue holds at least one category");
    this.categories = Object.freeze([...categories]);
    this.fetchedAt = fetchedAt ? new Date(fetchedAt.getTime()) : undefined;
    Object.freeze(this);
  }

  /**
   * The catalogue stored on the device (its JSON text and when it was fetched), when it reads back
   * as at least one category with a code; throws when the text is not JSON.
   */
  static stored(text: string | undefined, fetchedAt: Date | undefined): CategoryCatalogState | undefined {
    if (!text) return undefined;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return undefined;
    const categories = decoded.filter(isJsonObject).map((row) => TripCategory.fromJson(row)).filter((c) => c.code !== "");
    return categories.length > 0 ? new CategoryCatalogState(categories, CategorySource.cache, fetchedAt) : undefined;
  }

  static fallback(): CategoryCatalogState {
    return new CategoryCatalogState(TripCategory.fallback, CategorySource.fallback);
  }

  /** The same catalogue as a new object, for listeners that must run again. */
  copy(changes: { source?: CategorySource; fetchedAt?: Date } = {}): CategoryCatalogState {
    return new CategoryCatalogState(this.categories, changes.source ?? this.source, changes.fetchedAt ?? this.fetchedAt);
  }

  get first(): TripCategory {
    return this.categories[0];
  }

  /** The flagged default that can be booked, else the first that can, else the first. */
  get defaultCategory(): TripCategory {
    return (
      this.categories.find((c) => c.isDefault && !c.comingSoon) ?? this.categories.find((c) => !c.comingSoon) ?? this.first
    );
  }

  byCode(code: string | null | undefined): TripCategory | undefined {
    if (!code) return undefined;
    return this.categories.find((c) => c.code === code);
  }

  /** The category of `code` when it can be booked, else the default one. */
  resolve(code: string | null | undefined): TripCategory {
    const found = this.byCode(code);
    return found && !found.comingSoon ? found : this.defaultCategory;
  }

  resolveCode(code: string | null | undefined): string {
    return this.resolve(code).code;
  }

  labelFor(code: string | null | undefined): string {
    if (!code) return "-";
    return this.byCode(code)?.label ?? TripCategory.prettifyCode(code);
  }
}
