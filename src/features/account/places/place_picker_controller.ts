/*
 * Turns the text of a search field into snapshots that a view can subscribe to. A change waits out
 * the debounce before its search starts, while a retry starts one directly; both go through the
 * same numbered query. Each state change replaces the snapshot and then notifies the listeners,
 * until disposal ends all updates.
 */
import type { PlaceSearch } from "@/core/geo/place_search";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";

/** Searches start this long after the last change of the field. */
export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_QUERY_LENGTH = 3;

export interface PlacePickerState {
  readonly query: string;
  readonly results: readonly Place[];
  readonly loading: boolean;
  readonly failed: boolean;
  /** Place id of the row being resolved. */
  readonly resolvingId: string | null;
}

export type PlacePickerSearch = Pick<PlaceSearch, "search" | "resolve" | "dispose">;

const START: PlacePickerState = { query: "", results: [], loading: false, failed: false, resolvingId: null };

/**
 * The address search of the place picker: debounced, numbered (only the latest started search is
 * applied) and dropped once the sheet is gone.
 */
export class PlacePickerController {
  private _state = START;
  private _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised by each started search and by a query that is too short, so an answer carrying an older
   * number is dropped.
   */
  private _sequence = 0;
  private _disposed = false;

  constructor(
    private readonly _search: PlacePickerSearch,
    private readonly _near: () => GeoPoint | undefined,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Returns the same object until the state changes, which useSyncExternalStore needs to avoid
   * rendering endlessly.
   */
  readonly getSnapshot = (): PlacePickerState => this._state;

  changed(text: string): void {
    if (this._disposed) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    const query = text.trim();
    if (query.length >= MIN_QUERY_LENGTH) {
      // Loading shows from the first keystroke, before the debounce has run out.
      this._set({ query, loading: true });
      this._timer = setTimeout(() => void this._query(query), SEARCH_DEBOUNCE_MS);
    } else {
      // Makes a search in flight stale: if "zil" started as number 1, shortening to "zi" moves the
      // sequence to 2 and its answer is ignored.
      this._sequence++;
      this._set({ query, results: [], loading: false, failed: false });
    }
  }

  retry(): void {
    if (this._disposed) return;
    this._set({ loading: true, failed: false });
    void this._query(this._state.query);
  }

  /** The chosen place with verified coordinates, or none (the passenger may pick another row). */
  async resolve(place: Place): Promise<Place | undefined> {
    if (place.placeId) this._set({ resolvingId: place.placeId });
    const resolved = await this._search.resolve(place);
    if (!this._disposed) this._set({ resolvingId: null });
    return resolved ?? undefined;
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
    this._search.dispose();
    this._listeners.clear();
  }

  private async _query(query: string): Promise<void> {
    const n = ++this._sequence;
    const isStale = () => this._sequence !== n || this._disposed;
    const answer = await this._search.search(query, isStale, this._near());
    if (isStale()) return;
    // Undefined means the search failed; an empty list is a successful search without matches, so
    // failed stays false.
    this._set({ results: answer ?? [], loading: false, failed: answer === undefined });
  }

  private _set(change: Partial<PlacePickerState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }
}
