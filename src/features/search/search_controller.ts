import { PlaceSearch, shortAddress, type AddressSearch, type PlaceLookup } from "@/core/geo/place_search";
import type { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import type { Trip } from "@/shared/models/trip";
import { recentDestinations } from "./search_text";

export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_QUERY_LENGTH = 3;

/** What the search needs from outside: the backend, the map step, the way out and the texts. */
export interface SearchServices {
  readonly autocomplete: AddressSearch;
  readonly resolvePlace: PlaceLookup;
  reverseGeocode(point: GeoPoint): Promise<string | undefined>;
  listMyTrips(): Promise<Trip[]>;
  /** Opens the pick-on-map screen and resolves with what it was closed with. */
  openMap(extra: { initial?: GeoPoint; confirmLabel?: string }): Promise<unknown>;
  /** Closes the search with its result. */
  close(result: { pickup: Place; dropoff: Place }): void;
  showSnack(text: string): void;
  t(key: string): string;
  /** The public search's network, for tests. */
  readonly fetch?: typeof fetch;
}

export interface SearchState {
  readonly pickup: Place | null;
  readonly dropoff: Place | null;
  readonly pickupText: string;
  readonly dropText: string;
  readonly editingDrop: boolean;
  readonly query: string;
  readonly suggestions: readonly Place[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly recents: readonly Place[] | null;
  readonly resolvingId: string | null;
}

export interface MapResult {
  readonly lat: number;
  readonly lng: number;
  readonly address?: string;
}

/** The "lat", "lng" and "address" of a pick-on-map result, when both numbers are there. */
export function mapResultOf(value: unknown): MapResult | null {
  if (typeof value !== "object" || value === null) return null;
  const { lat, lng, address } = value as Record<string, unknown>;
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng, address: typeof address === "string" && address !== "" ? address : undefined };
}

/**
 * The destination search: two ends, typed suggestions, recent destinations and the map step.
 * Answers carry a sequence number, so only the newest search and the latest selection count.
 */
export class SearchController {
  private _state: SearchState;
  private readonly _listeners = new Set<() => void>();
  private readonly _search: PlaceSearch;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _sequence = 0;
  private _disposed = false;
  /** The origin's stand-in place; the reverse lookup replaces only this very place. */
  private _bootstrapPlace: Place | null = null;
  private _pickupEdited = false;
  /** Set before the map step opens, so a second confirm in the same frame opens nothing. */
  private _confirming = false;

  constructor(
    private readonly _services: SearchServices,
    private readonly _origin: GeoPoint | null,
    focusPickup: boolean,
  ) {
    this._search = new PlaceSearch(_services.autocomplete, _services.resolvePlace, { fetch: _services.fetch });
    this._state = {
      pickup: null,
      dropoff: null,
      pickupText: "",
      dropText: "",
      editingDrop: !focusPickup,
      query: "",
      suggestions: [],
      loading: false,
      failed: false,
      recents: null,
      resolvingId: null,
    };
  }

  get state(): SearchState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): SearchState => this._state;

  get isShown(): boolean {
    return !this._disposed;
  }

  start(): void {
    void this._bootstrap();
    void this._loadRecents();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    this._search.dispose();
    this._listeners.clear();
  }

  /** Makes an end the one the next chosen place fills. */
  focusEnd(drop: boolean): void {
    if (this._state.editingDrop !== drop) this._set({ editingDrop: drop });
  }

  /** A change of a field's text, from typing, pasting or its clear button. */
  typed(drop: boolean, text: string): void {
    this._cancelTimer();
    if (!drop) this._pickupEdited = true;
    const query = text.trim();
    const fieldText = drop ? { dropText: text } : { pickupText: text };
    if (query.length >= MIN_QUERY_LENGTH) {
      this._set({ ...fieldText, query, editingDrop: drop, loading: true });
      this._timer = setTimeout(() => {
        this._timer = null;
        void this._runAutocomplete(query);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this._set({ ...fieldText, query, editingDrop: drop, suggestions: [], loading: false, failed: false });
    }
  }

  retry(): void {
    this._set({ loading: true, failed: false });
    void this._runAutocomplete(this._state.query);
  }

  async select(place: Place): Promise<void> {
    this._cancelTimer();
    this._sequence += 1;
    // The end is the one being edited when the passenger chose, whatever they tap meanwhile.
    const drop = this._state.editingDrop;
    if (place.placeId) this._set({ resolvingId: place.placeId });
    const resolved = await this._search.resolve(place);
    if (this._disposed) return;
    this._set({ resolvingId: null });
    if (!resolved) {
      this._services.showSnack(this._services.t("search.resolve_failed"));
      return;
    }
    const end = drop ? { dropoff: resolved, dropText: resolved.name } : { pickup: resolved, pickupText: resolved.name };
    if (!drop) this._pickupEdited = true;
    this._set({ ...end, suggestions: [], query: "", loading: false, failed: false });
    if (drop && this._state.pickup && this._state.dropoff) await this.confirm();
  }

  /** The map step on the drop-off, then the search closes with both ends. */
  async confirm(): Promise<void> {
    const { pickup, dropoff } = this._state;
    if (!pickup || !dropoff || this._confirming) return;
    this._confirming = true;
    try {
      const result = mapResultOf(await this._services.openMap({ initial: dropoff.latLng, confirmLabel: this._services.t("search.confirm_destination") }));
      if (this._disposed) return;
      let finalDrop = dropoff;
      if (result) {
        const name = result.address ?? dropoff.name;
        finalDrop = new Place(name, result.lat, result.lng, { address: result.address ?? name });
      }
      this._services.close({ pickup, dropoff: finalDrop });
    } finally {
      this._confirming = false;
    }
  }

  async pickOnMap(): Promise<void> {
    if (this._confirming) return;
    this._confirming = true;
    let result: MapResult | null;
    try {
      result = mapResultOf(await this._services.openMap(this._origin ? { initial: this._origin } : {}));
    } finally {
      this._confirming = false;
    }
    if (this._disposed || !result) return;
    const name = result.address ?? this._services.t("search.map_point");
    await this.select(new Place(name, result.lat, result.lng, { address: name }));
  }

  private async _bootstrap(): Promise<void> {
    const origin = this._origin;
    if (!origin) return;
    const mine = this._services.t("search.my_location");
    const stand = new Place(mine, origin.latitude, origin.longitude);
    this._bootstrapPlace = stand;
    this._set({ pickup: stand, pickupText: mine });
    let text: string | undefined;
    try {
      text = await this._services.reverseGeocode(origin);
    } catch {
      text = undefined;
    }
    if (this._disposed || !text) return;
    // The passenger may have typed or chosen a pickup meanwhile; that choice stands.
    if (this._state.pickup !== this._bootstrapPlace || this._pickupEdited) return;
    this._set({ pickup: new Place(text, origin.latitude, origin.longitude), pickupText: shortAddress(text) });
  }

  private async _loadRecents(): Promise<void> {
    let recents: Place[];
    try {
      recents = recentDestinations(await this._services.listMyTrips());
    } catch {
      recents = [];
    }
    if (!this._disposed) this._set({ recents });
  }

  private async _runAutocomplete(query: string): Promise<void> {
    this._sequence += 1;
    const mine = this._sequence;
    const isStale = () => this._sequence !== mine || this._disposed;
    const answer = await this._search.search(query, isStale, this._origin ?? undefined);
    if (isStale()) return;
    this._set({ suggestions: answer ?? [], loading: false, failed: answer === undefined });
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _set(changes: Partial<SearchState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
