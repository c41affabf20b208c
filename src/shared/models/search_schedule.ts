import { asArray, asDate, asDouble, asInt, isJsonObject } from "./parse";

/** Metres per pixel at zoom 0 on the equator for 256-pixel tiles. */
const GROUND_RESOLUTION_Z0 = 156543.03392;

function _easeInOut(x: number): number {
  const c = Math.min(1, Math.max(0, x));
  return c < 0.5 ? 4 * c * c * c : 1 - (2 - 2 * c) ** 3 / 2;
}

function wholeMillis(ms: number): number {
  return Math.max(0, Math.trunc(ms));
}

/**
 * How the driver search widens: ring radii in kilometres (ascending, positive, never empty) and the
 * time in milliseconds spent on each ring. The constructor refuses a plan that breaks these rules.
 */
export class SearchSchedule {
  readonly rings: readonly number[];
  /** Milliseconds per ring. */
  readonly step: number;
  readonly startedAt?: Date;

  constructor(rings: readonly number[], step: number, startedAt?: Date) {
    if (rings.length === 0) throw new RangeError("a search schedule needs at least one ring");
    rings.forEach((r, i) => {
      if (!Number.isFinite(r) || r <= 0 || (i > 0 && r <= rings[i - 1])) {
        throw new RangeError("search rings must be finite, positive and strictly increasing");
      }
    });
    if (!(step > 0)) throw new RangeError("a search step must be above zero");
    this.rings = Object.freeze([...rings]);
    this.step = step;
    this.startedAt = startedAt ? new Date(startedAt.getTime()) : undefined;
    Object.freeze(this);
  }

  static fromJson(value: unknown): SearchSchedule | undefined {
    if (!isJsonObject(value)) return undefined;
    const read = (asArray(value.ringsKm) ?? [])
      .map(asDouble)
      .filter((r): r is number => r !== undefined && Number.isFinite(r) && r > 0)
      .sort((a, b) => a - b);
    const stepMs = asInt(value.stepMs);
    if (read.length === 0 || stepMs === undefined || stepMs <= 0) return undefined;
    const rings: number[] = [];
    for (const r of read) if (rings.length === 0 || r > rings[rings.length - 1]) rings.push(r);
    return new SearchSchedule(rings, stepMs, asDate(value.startedAt));
  }

  get maxKm(): number {
    return this.rings[this.rings.length - 1];
  }

  private get stepMillis(): number {
    return Math.max(1, Math.trunc(this.step));
  }

  /** Radius of the animated search disc after `elapsed` milliseconds. */
  discRadiusKm(elapsed: number): number {
    const rings = this.rings;
    if (rings.length === 1) return rings[0];
    const t = wholeMillis(elapsed) / this.stepMillis;
    const i = Math.floor(t);
    if (i >= rings.length - 1) return this.maxKm;
    return rings[i] + (rings[i + 1] - rings[i]) * _easeInOut(t - i);
  }

  reachFraction(elapsed: number): number {
    return Math.min(1, Math.max(0, this.discRadiusKm(elapsed) / this.maxKm));
  }

  /** The ring being searched after `elapsed` milliseconds, without easing. */
  ringAt(elapsed: number): number {
    const index = Math.floor(wholeMillis(elapsed) / this.stepMillis);
    return this.rings[Math.min(this.rings.length - 1, index)];
  }
}

/** The earlier of two search starts; either alone when the other is missing. */
export function mergeSearchAnchor(current?: Date, candidate?: Date): Date | undefined {
  if (!current) return candidate;
  if (!candidate) return current;
  return candidate.getTime() < current.getTime() ? candidate : current;
}

/** Milliseconds from the search start (or `fallback`) to `now`, never negative. */
export function searchElapsedSince(anchor: Date | undefined, fallback: Date, now: Date): number {
  return Math.max(0, now.getTime() - (anchor ?? fallback).getTime());
}

/** Web-mercator zoom at which a disc of `radiusKm` fills 72 % of a view `widthPx` wide. */
export function zoomForSearchRadius(latitude: number, radiusKm: number, widthPx: number): number {
  const c = Math.min(1, Math.max(0.05, Math.abs(Math.cos((latitude * Math.PI) / 180))));
  const usable = Math.max(1, 0.72 * widthPx);
  const diameter = Math.max(100, 2000 * radiusKm);
  const zoom = Math.log2((c * GROUND_RESOLUTION_Z0 * usable) / diameter);
  return Math.min(18, Math.max(3, zoom));
}

/** "3" for whole kilometres, else one decimal ("2.5"). */
export function formatRingKm(km: number): string {
  return Number.isInteger(km) ? km.toFixed(0) : km.toFixed(1);
}
