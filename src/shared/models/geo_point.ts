/** A geographic point in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Both values finite and not the null island placeholder (within 1e-4 of 0 on both axes). */
  get isDrawable(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      !(Math.abs(this.latitude) < 1e-4 && Math.abs(this.longitude) < 1e-4)
    );
  }

  equals(other: GeoPoint | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
