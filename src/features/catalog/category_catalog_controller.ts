import { ObservableValue } from "@/core/config/observable_value";
import { logFor } from "@/core/log/log";
import type { AppPrefs } from "@/core/storage/prefs";
import { CatalogRefreshPolicy, CategoryCatalogState, CategorySource } from "@/features/catalog/category_catalog_state";
import type { CatalogSnapshot } from "@/features/catalog/category_repository";

const log = logFor("Catalog");

/** What the controller needs of the repository. */
export interface CatalogSource {
  list(etag?: string): Promise<CatalogSnapshot>;
}

export type CatalogPrefs = Pick<
  AppPrefs,
  "categoriesJson" | "categoriesFetchedAt" | "categoriesEtag" | "saveCategories" | "saveCategoriesEtag" | "clearCategoriesEtag"
>;

/** The stored catalogue, when it reads back as at least one category with a code. */
function hydrate(prefs: CatalogPrefs): CategoryCatalogState {
  try {
    return CategoryCatalogState.stored(prefs.categoriesJson, prefs.categoriesFetchedAt) ?? CategoryCatalogState.fallback();
  } catch (error) {
    log.warn("category cache unreadable", error);
    return CategoryCatalogState.fallback();
  }
}

/**
 * Owns the vehicle-category catalogue for the life of the process: the stored copy at once,
 * then the server's list fetched conditionally on its entity tag. Failures never reach the
 * passenger; the catalogue in use stays.
 */
export class CategoryCatalogController {
  private readonly _state: ObservableValue<CategoryCatalogState>;
  private _running = false;
  private _disposed = false;

  constructor(
    private readonly _repository: CatalogSource,
    private readonly _prefs: CatalogPrefs,
  ) {
    this._state = new ObservableValue(hydrate(_prefs));
    void this.refresh();
  }

  get state(): CategoryCatalogState {
    return this._state.value;
  }

  /** Returns the function that removes the listener. */
  subscribe = (listener: () => void): (() => void) => this._state.subscribe(listener);

  /** Fetches unless a fetch is running (a second caller does not wait for it). Never fails. */
  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      if (!silent) this._settle(this.state.copy());
      await this._fetch();
    } finally {
      this._running = false;
    }
  }

  refreshIfStale(): Promise<void> {
    return CatalogRefreshPolicy.shouldRefresh(this.state.fetchedAt, new Date()) ? this.refresh() : Promise.resolve();
  }

  /** After a sign-in: quietly, without the loading publication. */
  refreshAfterSignIn(): Promise<void> {
    return this.refresh({ silent: true });
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _fetch(): Promise<void> {
    const current = this.state;
    try {
      // The tag only vouches for a stored list that reads back; without one the whole list is needed.
      const etag = current.source === CategorySource.fallback ? undefined : this._prefs.categoriesEtag;
      const snapshot = await this._repository.list(etag);
      const now = new Date();
      if (snapshot.notModified) {
        const stored = this._prefs.categoriesJson;
        if (stored) {
          this._prefs.saveCategories(stored, now).catch((error: unknown) => log.warn("catalog time not stored", error));
        }
        this._settle(current.copy({ fetchedAt: now }));
        return;
      }
      if (snapshot.categories.length === 0) {
        log.warn("catalog empty, keeping the previous one");
        await this._prefs.clearCategoriesEtag();
        this._settle(current.copy());
        return;
      }
      await this._prefs.saveCategories(JSON.stringify(snapshot.categories.map((c) => c.toJson())), now);
      await this._prefs.saveCategoriesEtag(snapshot.etag);
      this._settle(new CategoryCatalogState(snapshot.categories, CategorySource.network, now));
    } catch (error) {
      log.warn("catalog unavailable", error);
      this._settle(current.copy());
    }
  }

  private _settle(next: CategoryCatalogState): void {
    if (this._disposed) return;
    this._state.value = next;
  }
}
