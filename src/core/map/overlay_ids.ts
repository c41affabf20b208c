/** Identity of one overlay. Ids of different kinds never equal each other, whatever their text. */
abstract class OverlayId {
  constructor(readonly value: string) {}

  protected abstract get kind(): string;

  /** Kind and value in one text, for use as a map key. */
  get key(): string {
    return `${this.kind}:${this.value}`;
  }

  equals(other: unknown): boolean {
    return other instanceof OverlayId && other.kind === this.kind && other.value === this.value;
  }

  toString(): string {
    return `${this.kind}(${this.value})`;
  }
}

export class MarkerId extends OverlayId {
  protected get kind(): string {
    return "MarkerId";
  }
}

export class PolylineId extends OverlayId {
  protected get kind(): string {
    return "PolylineId";
  }
}

export class CircleId extends OverlayId {
  protected get kind(): string {
    return "CircleId";
  }
}

export type { OverlayId };
