import {
  GeolocationFailure,
  type GeolocationPlatform,
  type LocationPermission,
  type PlatformPosition,
  type PositionWatchOptions,
} from "@/platform/geolocation";
import { distanceFilter } from "@/platform/geolocation_distance";

interface FakeWatch {
  readonly options: PositionWatchOptions;
  readonly passes: (position: PlatformPosition) => boolean;
  readonly onPosition: (position: PlatformPosition) => void;
  readonly onError: (failure: GeolocationFailure) => void;
}

/** A device position a test scripts: switch, permission, last known position and a stream it feeds. */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled: boolean | Error | "hang" = true;
  permission: LocationPermission | Error | "hang" = "whileInUse";
  /** What the passenger answers to a request. */
  requestAnswer: LocationPermission = "whileInUse";
  lastKnown: PlatformPosition | undefined | Error | "hang" = undefined;
  requests = 0;
  /** Every stream started, in order. */
  readonly watchesStarted: PositionWatchOptions[] = [];
  private readonly _watches = new Set<FakeWatch>();

  get activeWatches(): number {
    return this._watches.size;
  }

  async isLocationServiceEnabled() {
    return this._answer(this.serviceEnabled);
  }

  async checkPermission() {
    return this._answer(this.permission);
  }

  async requestPermission() {
    this.requests += 1;
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async lastKnownPosition() {
    return this._answer(this.lastKnown);
  }

  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: PlatformPosition) => void,
    onError: (failure: GeolocationFailure) => void,
  ): () => void {
    this.watchesStarted.push(options);
    const watch: FakeWatch = { options, passes: distanceFilter(options.distanceFilterMeters), onPosition, onError };
    this._watches.add(watch);
    return () => this._watches.delete(watch);
  }

  /** The device reports a position to every running stream (subject to its distance filter). */
  emit(position: PlatformPosition): void {
    for (const watch of [...this._watches]) if (watch.passes(position)) watch.onPosition(position);
  }

  fail(failure = new GeolocationFailure("unavailable", "no fix")): void {
    for (const watch of [...this._watches]) watch.onError(failure);
  }

  private _answer<T>(value: T | Error | "hang"): Promise<T> {
    if (value === "hang") return new Promise<T>(() => {});
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value);
  }
}

/** A position at `latitude`, `longitude`, taken `ageMs` before now. */
export function fakePosition(latitude: number, longitude: number, ageMs = 0, accuracy = 10): PlatformPosition {
  return { latitude, longitude, accuracy, timestamp: new Date(Date.now() - ageMs) };
}
