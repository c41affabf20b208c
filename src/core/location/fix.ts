import { GeoPoint } from "@/shared/models/geo_point";
import type { PlatformPosition } from "@/platform/geolocation";

/** Beyond this accuracy a position is too vague to act on. */
export const TRUSTED_ACCURACY_METERS = 150;
/** A position at least this old no longer says where the passenger is. */
export const TRUSTED_AGE_MS = 120_000;

/** One device position with its horizontal accuracy and the time it was taken. */
export class Fix {
  readonly timestamp: Date;

  constructor(
    readonly position: GeoPoint,
    /** Metres; 0 or less when the platform reported none. */
    readonly accuracy: number,
    timestamp: Date,
  ) {
    this.timestamp = new Date(timestamp.getTime());
    Object.freeze(this);
  }

  static fromPlatform(position: PlatformPosition): Fix {
    return new Fix(new GeoPoint(position.latitude, position.longitude), position.accuracy, position.timestamp);
  }

  /** Milliseconds since the position was taken; negative for a time stamp in the future. */
  get age(): number {
    return Date.now() - this.timestamp.getTime();
  }

  /** Accurate to 150 m (or no accuracy reported) and taken less than 120 s ago. */
  get trustworthy(): boolean {
    // "None reported" (0 or less) passes; NaN fails both comparisons.
    return this.accuracy <= TRUSTED_ACCURACY_METERS && this.age < TRUSTED_AGE_MS;
  }

  toString(): string {
    return `Fix(±${this.accuracy} m, ${this.timestamp.toISOString()})`;
  }
}
