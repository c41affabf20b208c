import { Fix } from "@/core/location/fix";
import { Broadcaster, mapStream, type BroadcastStream, type StreamSubscription } from "@/core/location/position_stream";
import { GeoPoint } from "@/shared/models/geo_point";
import { haversineMeters } from "@/shared/models/polyline_codec";
import type { LifecycleSource } from "@/platform/camera_lifecycle";
import type { GeolocationPlatform, PlatformPosition } from "@/platform/geolocation";

export const CURRENT_FIX_TIME_LIMIT_MS = 12_000;
/** One-off questions that only need a position now. */
const QUICK_POSITION_MS = 2_000;
/** Each check of the location switch and the permission, and the last known position. */
const PLATFORM_CHECK_MS = 6_000;
/** A held position this close to now answers `currentFix` without waiting. */
const FRESH_ENOUGH_MS = 5_000;
/** With the stream stopped, a held position this old is asked for again before an action. */
const ACTION_MAX_AGE_MS = 120_000;
const DISTANCE_FILTER_METERS = 5;

class TimeLimitExceeded extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = "TimeLimitExceeded";
  }
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded(ms)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * The app's one access to the device position. One platform stream is shared by every listener;
 * it pauses while the app is hidden and nobody listens. One-off reads have fixed time limits and
 * never fail: they give none instead.
 */
export class LocationService {
  private _broadcaster: Broadcaster<PlatformPosition> | undefined;
  private _stopUpstream: (() => void) | undefined;
  private _stopLifecycle: (() => void) | undefined;
  private _latest: PlatformPosition | undefined;

  constructor(
    private readonly _platform: GeolocationPlatform,
    private readonly _lifecycle: LifecycleSource,
  ) {}

  /** The shared stream of device positions. */
  watch(): BroadcastStream<PlatformPosition> {
    const broadcaster = (this._broadcaster ??= new Broadcaster(() => this._startUpstream()));
    // After a stream error the listeners stay but the upstream is gone.
    if (broadcaster.hasListeners && !this._stopUpstream) this._startUpstream();
    return broadcaster.stream;
  }

  watchFixes(): BroadcastStream<Fix> {
    return mapStream(this.watch(), (position) => Fix.fromPlatform(position));
  }

  get latestFix(): Fix | undefined {
    return this._latest && Fix.fromPlatform(this._latest);
  }

  /** The next position (or a held one under 5 s old), none without permission or within the limit. */
  async currentFix({ timeLimit = CURRENT_FIX_TIME_LIMIT_MS }: { timeLimit?: number } = {}): Promise<Fix | undefined> {
    if (!(await this.ensurePermission())) return undefined;
    const latest = this._latest;
    if (latest && Math.abs(Date.now() - latest.timestamp.getTime()) < FRESH_ENOUGH_MS) return Fix.fromPlatform(latest);

    return new Promise<Fix | undefined>((resolve) => {
      const held: { subscription?: StreamSubscription } = {};
      let settled = false;
      const finish = (fix: Fix | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        held.subscription?.cancel();
        resolve(fix);
      };
      const timer = setTimeout(() => finish(undefined), timeLimit);
      // A listener may be called back before `listen` returns, hence the late cancel in `finish`.
      held.subscription = this.watch().listen(
        (position) => finish(Fix.fromPlatform(position)),
        () => finish(undefined),
      );
      if (settled) held.subscription.cancel();
    });
  }

  async currentPosition(): Promise<GeoPoint | undefined> {
    return (await this.currentFix({ timeLimit: QUICK_POSITION_MS }))?.position;
  }

  async lastKnownFix(): Promise<Fix | undefined> {
    try {
      const position = await within(this._platform.lastKnownPosition(), PLATFORM_CHECK_MS);
      return position ? Fix.fromPlatform(position) : undefined;
    } catch {
      return undefined;
    }
  }

  async lastKnownPosition(): Promise<GeoPoint | undefined> {
    return (await this.lastKnownFix())?.position;
  }

  /** For an action that needs a position now: the live stream's latest, however old, else a fresh read. */
  async positionForAction(): Promise<GeoPoint | undefined> {
    const latest = this._latest;
    if (!latest) return this.currentPosition();
    if (!this._stopUpstream && Math.abs(Date.now() - latest.timestamp.getTime()) >= ACTION_MAX_AGE_MS) {
      return this.currentPosition();
    }
    return new GeoPoint(latest.latitude, latest.longitude);
  }

  /** Location is on and permitted; a permission that may still be asked for is asked for. */
  ensurePermission(): Promise<boolean> {
    return this._permitted(true);
  }

  hasPermission(): Promise<boolean> {
    return this._permitted(false);
  }

  /** Metres on the app's one sphere (6,371 km). */
  distanceMeters(a: GeoPoint, b: GeoPoint): number {
    return haversineMeters(a, b);
  }

  private async _permitted(ask: boolean): Promise<boolean> {
    try {
      if (!(await within(this._platform.isLocationServiceEnabled(), PLATFORM_CHECK_MS))) return false;
      let permission = await within(this._platform.checkPermission(), PLATFORM_CHECK_MS);
      // The passenger may take as long as they like to answer.
      if (ask && permission === "denied") permission = await this._platform.requestPermission();
      return permission === "whileInUse" || permission === "always";
    } catch {
      return false;
    }
  }

  private _startUpstream(): void {
    this._stopLifecycle ??= this._lifecycle.listen((state) => {
      if (state === "paused") this._onHide();
      else if (state === "resumed") this._onShow();
    });
    if (this._stopUpstream) return;
    let ended = false;
    const held: { stop?: () => void } = {};
    const end = () => {
      ended = true;
      held.stop?.();
    };
    held.stop = this._platform.watchPosition(
      { highAccuracy: true, distanceFilterMeters: DISTANCE_FILTER_METERS },
      (position) => {
        if (ended) return;
        this._latest = position;
        this._broadcaster?.add(position);
      },
      (failure) => {
        if (ended) return;
        // The stream ends with its error; the next listener, watch() or return to the app restarts it.
        end();
        if (this._stopUpstream === end) this._stopUpstream = undefined;
        this._broadcaster?.addError(failure);
      },
    );
    // An error reported while starting has already ended the stream.
    if (ended) held.stop();
    else this._stopUpstream = end;
  }

  private _onHide(): void {
    if (this._broadcaster?.hasListeners) return;
    this._stopUpstream?.();
    this._stopUpstream = undefined;
    this._latest = undefined;
  }

  private _onShow(): void {
    if (this._broadcaster?.hasListeners && !this._stopUpstream) this._startUpstream();
  }
}
