import { Env, resolveUrl } from "@/core/config/env";
import { logFor } from "@/core/log/log";
import { GeoPoint } from "@/shared/models/geo_point";
import { isJsonObject } from "@/shared/models/parse";

const log = logFor("SearchMap");

/** The public reverse geocoder's documented address; `NOMINATIM_BASE_URL` replaces it. */
export const DEFAULT_NOMINATIM_BASE_URL = "https://nominatim.openstreetmap.org";
export const NOMINATIM_TIMEOUT_MS = 8_000;
export const IDLE_LOOKUP_DELAY_MS = 250;
/** A camera that settles closer than this to the last looked-up point asks nothing new. */
export const SAME_POINT_DEGREES = 0.0001;
/** The label the route gives when none was passed: the default texts stand in for it. */
export const DEFAULT_CONFIRM_SENTINEL = "Aplicar";
export const DEFAULT_HINT_SENTINEL = "Mueve el mapa para elegir";
const FALLBACK_CENTRE = new GeoPoint(20.0, 0.0);

export function nominatimBaseUrl(): string {
  return resolveUrl(Env.get("NOMINATIM_BASE_URL") ?? DEFAULT_NOMINATIM_BASE_URL);
}

export interface SearchMapServices {
  reverseGeocode(point: GeoPoint): Promise<string | undefined>;
  /** "en" or "es", read at each lookup. */
  languageCode(): string;
  readonly fetch?: typeof fetch;
}

export interface SearchMapState {
  readonly center: GeoPoint;
  readonly address: string;
  readonly resolving: boolean;
}

export function startCentre(initial: GeoPoint | null, city: GeoPoint | undefined): GeoPoint {
  return initial ?? city ?? FALLBACK_CENTRE;
}

/** The hint shown without an address: the given one, or the default text. */
export function hintLabel(hint: string, fallback: string): string {
  return hint !== "" && hint !== DEFAULT_HINT_SENTINEL ? hint : fallback;
}

export function confirmLabel(label: string, fallback: string): string {
  return label !== "" && label !== DEFAULT_CONFIRM_SENTINEL ? label : fallback;
}

class NotText extends Error {}

/**
 * The point under the fixed pin and its address: the backend's reverse lookup first, the
 * public geocoder when the backend has none. A lookup number drops answers for older points.
 */
export class SearchMapController {
  private _state: SearchMapState;
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _sequence = 0;
  private _lastLooked: GeoPoint | null = null;
  /** The point the shown address belongs to. */
  private _addressPoint: GeoPoint | null = null;
  private _disposed = false;
  private readonly _inFlight = new Set<AbortController>();

  constructor(
    private readonly _services: SearchMapServices,
    centre: GeoPoint,
  ) {
    this._state = { center: centre, address: "", resolving: false };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): SearchMapState => this._state;

  get state(): SearchMapState {
    return this._state;
  }

  start(): void {
    void this.reverseGeocode(this._state.center);
  }

  cameraMoved(target: GeoPoint): void {
    this._set({ center: target });
  }

  cameraIdle(): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.reverseGeocode(this._state.center);
    }, IDLE_LOOKUP_DELAY_MS);
  }

  /**
   * The result to close with. The address goes along only when it was found for the point
   * under the pin now: an older point's address would name the wrong place.
   */
  result(): { lat: number; lng: number; address?: string } {
    const { center, address } = this._state;
    const base = { lat: center.latitude, lng: center.longitude };
    return address !== "" && this._addressPoint !== null && near(this._addressPoint, center) ? { ...base, address } : base;
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
    this._listeners.clear();
  }

  async reverseGeocode(point: GeoPoint): Promise<void> {
    if (this._lastLooked !== null && near(this._lastLooked, point)) return;
    this._lastLooked = point;
    this._sequence += 1;
    const mine = this._sequence;
    const current = () => mine === this._sequence && !this._disposed;
    if (this._disposed) return;
    this._set({ resolving: true });
    let backend: string | undefined;
    try {
      backend = await this._services.reverseGeocode(point);
    } catch {
      backend = undefined;
    }
    if (!current()) return;
    const trimmed = backend?.trim() ?? "";
    if (trimmed !== "") {
      this._addressPoint = point;
      this._set({ address: trimmed, resolving: false });
      return;
    }
    try {
      const address = await this._nominatim(point);
      if (!current()) return;
      this._addressPoint = point;
      this._set({ address, resolving: false });
    } catch (error) {
      log.warn("public reverse lookup failed", error instanceof Error ? error.name : undefined);
      if (current()) this._set({ resolving: false });
    }
  }

  private async _nominatim(point: GeoPoint): Promise<string> {
    const params = new URLSearchParams({
      lat: String(point.latitude),
      lon: String(point.longitude),
      format: "json",
      "accept-language": this._services.languageCode(),
      zoom: "18",
    });
    const controller = new AbortController();
    this._inFlight.add(controller);
    const timer = setTimeout(() => controller.abort(), NOMINATIM_TIMEOUT_MS);
    try {
      const run = this._services.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
      // A page cannot set "User-Agent"; the browser sends its own.
      const response = await run(`${nominatimBaseUrl()}/reverse?${params.toString()}`, { headers: { Accept: "application/json" }, signal: controller.signal });
      if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
      const text = await response.text();
      const body: unknown = text === "" ? {} : JSON.parse(text);
      const name = isJsonObject(body) ? body.display_name : undefined;
      if (name === undefined || name === null) return "";
      if (typeof name !== "string") throw new NotText("display_name is not text");
      return name;
    } finally {
      clearTimeout(timer);
      this._inFlight.delete(controller);
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _set(changes: Partial<SearchMapState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}

function near(a: GeoPoint, b: GeoPoint): boolean {
  return Math.abs(a.latitude - b.latitude) < SAME_POINT_DEGREES && Math.abs(a.longitude - b.longitude) < SAME_POINT_DEGREES;
}
