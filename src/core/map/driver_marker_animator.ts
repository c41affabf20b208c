import { GeoPoint } from "@/shared/models/geo_point";

export const GLIDE_MS = 1200;
export const FADE_MS = 400;

/** One driver in one poll. */
export interface DriverPing {
  readonly id: string;
  readonly position: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading: number;
}

/** What to draw for one driver at one moment. */
export interface DriverMarkerState {
  readonly id: string;
  readonly position: GeoPoint;
  readonly heading: number;
  readonly opacity: number;
}

interface Track {
  readonly from: GeoPoint;
  readonly to: GeoPoint;
  readonly fromHeading: number;
  /** −180 ≤ turn < 180: the short way round. */
  readonly turn: number;
  readonly movedAt: number;
  readonly fromOpacity: number;
  readonly toOpacity: number;
  readonly fadedAt: number;
}

/** Linear progress of a phase; times in milliseconds, compared to the microsecond. */
function ratio(start: number, now: number, durationMs: number): number {
  const elapsedMicros = (now - start) * 1000;
  if (elapsedMicros < 1) return 0;
  const durationMicros = durationMs * 1000;
  return elapsedMicros < durationMicros ? elapsedMicros / durationMicros : 1;
}

/**
 * Turns polls of driver positions into smooth motion: each driver glides to its new position in
 * 1200 ms, turning the short way, new ones fade in and vanished ones fade out in 400 ms. It only
 * computes; the screen samples it on its frame ticker. Times are milliseconds on one clock.
 */
export class DriverMarkerAnimator {
  private readonly tracks = new Map<string, Track>();
  isAnimating = false;

  static normalizeHeading(h: number): number {
    if (!Number.isFinite(h)) return 0;
    const n = h % 360;
    const wrapped = n < 0 ? n + 360 : n;
    // A tiny negative remainder wraps to exactly 360 in floating point; adding 0 drops a −0.
    return wrapped >= 360 ? 0 : wrapped + 0;
  }

  get trackedIds(): string[] {
    return [...this.tracks.keys()];
  }

  private static sampleTrack(track: Track, now: number) {
    const m = ratio(track.movedAt, now, GLIDE_MS);
    const f = ratio(track.fadedAt, now, FADE_MS);
    const position = new GeoPoint(
      track.from.latitude + (track.to.latitude - track.from.latitude) * m,
      track.from.longitude + (track.to.longitude - track.from.longitude) * m,
    );
    return {
      position,
      heading: DriverMarkerAnimator.normalizeHeading(track.fromHeading + track.turn * m),
      opacity: track.fromOpacity + (track.toOpacity - track.fromOpacity) * f,
      settled: track.turn === 0 && track.from.equals(track.to) ? f >= 1 : m >= 1 && f >= 1,
    };
  }

  update(pings: readonly DriverPing[], now: number): void {
    const seen = new Set<string>();
    for (const ping of pings) {
      seen.add(ping.id);
      const heading = DriverMarkerAnimator.normalizeHeading(ping.heading);
      const track = this.tracks.get(ping.id);
      if (!track) {
        this.tracks.set(ping.id, {
          from: ping.position, to: ping.position, fromHeading: heading, turn: 0,
          movedAt: now, fromOpacity: 0, toOpacity: 1, fadedAt: now,
        });
        continue;
      }
      const s = DriverMarkerAnimator.sampleTrack(track, now);
      this.tracks.set(ping.id, {
        from: s.position, to: ping.position, fromHeading: s.heading,
        turn: ((heading - DriverMarkerAnimator.normalizeHeading(s.heading) + 540) % 360) - 180,
        movedAt: now, fromOpacity: s.opacity, toOpacity: 1, fadedAt: now,
      });
    }
    for (const [id, track] of this.tracks) {
      if (seen.has(id) || track.toOpacity === 0) continue;
      const s = DriverMarkerAnimator.sampleTrack(track, now);
      this.tracks.set(id, {
        from: s.position, to: s.position, fromHeading: s.heading, turn: 0,
        movedAt: now, fromOpacity: s.opacity, toOpacity: 0, fadedAt: now,
      });
    }
    this.prune(now);
  }

  sample(now: number): DriverMarkerState[] {
    this.prune(now);
    let animating = false;
    const states: DriverMarkerState[] = [];
    for (const [id, track] of this.tracks) {
      const s = DriverMarkerAnimator.sampleTrack(track, now);
      if (!s.settled) animating = true;
      states.push({ id, position: s.position, heading: s.heading, opacity: s.opacity });
    }
    this.isAnimating = animating;
    return states;
  }

  private prune(now: number): void {
    for (const [id, track] of this.tracks) {
      if (track.toOpacity === 0 && DriverMarkerAnimator.sampleTrack(track, now).settled) this.tracks.delete(id);
    }
  }
}
