import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { HttpGet } from "@/core/cache/conditional_get";
import { logFor } from "@/core/log/log";
import type { SocketHandler } from "@/core/socket/socket_service";
import type { IncomingEventName } from "@/core/socket/socket_events";
import { asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

const log = logFor("SyncBeacon");

export const SYNC_PATH = "/me/sync";
/** A return to the foreground pulls again only after this long. */
export const RESUME_PULL_AFTER_MS = 10 * 60 * 1000;

/** Realtime events that mark kinds stale without a stamp. */
export const LIVE_STALE_EVENTS: readonly (readonly [IncomingEventName, readonly string[]])[] = [
  ["trip:completed", ["trips", "earnings"]],
  ["trip:cancelled", ["trips", "earnings"]],
  ["trip:cancelled_by_rider", ["trips", "earnings"]],
  ["support:message", ["tickets"]],
];

/** Where the beacon hears about changes; the app's `SocketService`. */
export interface PersistentEventSource {
  onPersistent(event: IncomingEventName, handler: SocketHandler): void;
}

const answers = (status: number) => status === 404 || (status >= 200 && status <= 299);

/** The change stamp of one "/me/sync" member: text, a number, or an object holding it. */
function stampOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  let raw: unknown = value;
  if (isJsonObject(value)) {
    raw = [value.stamp, value.etag, value.updatedAt].find((v) => v !== undefined && v !== null);
    if (raw === undefined) return undefined;
  }
  const text = asText(raw)?.trim();
  return text ? text : undefined;
}

/**
 * Tells cached resources when their server-side kind changed: from the change stamps of
 * "/me/sync" and from a few realtime events. Pulls are single flight and never fail.
 */
export class SyncBeacon {
  /** When the last pull that returned stamps finished its request (ms since the epoch). */
  lastPullAt: number | undefined;
  private _attached = false;
  private _inFlight: Promise<void> | null = null;

  constructor(
    private readonly _http: HttpGet,
    private readonly _registry: CacheRegistry,
    private readonly _socket?: PersistentEventSource | null,
  ) {}

  get attached(): boolean {
    return this._attached;
  }

  pull(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const flight = this._pull();
    this._inFlight = flight;
    void flight.finally(() => {
      if (this._inFlight === flight) this._inFlight = null;
    });
    return flight;
  }

  /** Pulls unless the last pull with stamps is less than ten minutes old. */
  onResumed(): Promise<void> {
    if (this.lastPullAt !== undefined && Date.now() - this.lastPullAt < RESUME_PULL_AFTER_MS) return Promise.resolve();
    return this.pull();
  }

  /** Records one "/me/sync" answer and marks the kinds whose stored copies no longer match. */
  async apply(stamps: JsonObject): Promise<void> {
    const store = this._registry.store;
    for (const [name, value] of Object.entries(stamps)) {
      if (name !== "") store.coveredKeys.add(name);
      const stamp = stampOf(value);
      if (stamp === undefined) continue;
      if (name !== "") store.beaconStamps.set(name, stamp);
      if (this._registry.changed(name, stamp)) await this._registry.markStale(name, stamp);
    }
  }

  /** Registers the realtime handlers once; without a socket a later call may still do it. */
  attach(): void {
    if (this._attached || !this._socket) return;
    this._attached = true;
    this._socket.onPersistent("sync:changed", (payload) => this._onChanged(payload));
    for (const [event, keys] of LIVE_STALE_EVENTS) this._socket.onPersistent(event, () => this._onLiveEvent(keys));
  }

  private async _pull(): Promise<void> {
    const store = this._registry.store;
    try {
      const response = await this._http({ path: SYNC_PATH, headers: {}, acceptStatus: answers });
      if (response.status === 404) {
        store.beaconActive = false;
        log.info("no beacon on this API — falling back");
        return;
      }
      if (!answers(response.status)) throw new Error(`GET ${SYNC_PATH} answered ${response.status}`);
      const body = response.data;
      if (body === undefined || body === null || body === "") return;
      if (!isJsonObject(body)) throw new TypeError("beacon answer is not an object");
      if (Object.keys(body).length === 0) return;
      store.beaconActive = true;
      this.lastPullAt = Date.now();
      await this.apply(body);
    } catch (error) {
      log.warn("beacon pull failed", error);
    }
  }

  private _onChanged(payload: unknown): void {
    if (payload === undefined || payload === null) return;
    // Anything but an object fails here; the socket service logs it and nothing is marked.
    if (!isJsonObject(payload)) throw new TypeError("sync:changed payload is not an object");
    const key = asText(payload.resource);
    if (!key) return;
    const stamp = payload.stamp === undefined || payload.stamp === null ? undefined : asText(payload.stamp);
    log.info(`sync:changed ${key}`);
    this._markLater(key, stamp);
  }

  private _onLiveEvent(keys: readonly string[]): void {
    for (const key of keys) this._markLater(key);
  }

  private _markLater(key: string, stamp?: string): void {
    this._registry.markStale(key, stamp).catch((error: unknown) => log.warn(`marking ${key} stale failed`, error));
  }
}
