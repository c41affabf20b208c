/**
 * Drives a `DraggableSheet` from code and tells listeners its size, a fraction of the height of
 * the area the sheet lives in.
 */
export class DraggableSheetController {
  private _size: number;
  private _animate = false;
  private readonly _listeners = new Set<() => void>();

  constructor(initialSize: number) {
    this._size = initialSize;
  }

  get size(): number {
    return this._size;
  }

  /** Whether the latest change should animate (a snap or `animateTo`) or follow at once (a drag). */
  get animating(): boolean {
    return this._animate;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSize = (): number => this._size;

  animateTo(size: number): void {
    this._set(size, true);
  }

  jumpTo(size: number): void {
    this._set(size, false);
  }

  private _set(size: number, animate: boolean): void {
    if (!Number.isFinite(size)) return;
    this._animate = animate;
    if (size === this._size) return;
    this._size = size;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The snap size a released drag settles on: a fast fling goes to the next size in its
 * direction, anything slower to the nearest size.
 */
export function settleSize(snapSizes: readonly number[], size: number, velocityDown: number, flingVelocity = 0.5): number {
  const sizes = [...snapSizes].sort((a, b) => a - b);
  if (sizes.length === 0) return size;
  if (velocityDown > flingVelocity) {
    const below = sizes.filter((s) => s < size - 1e-6);
    return below.length > 0 ? below[below.length - 1] : sizes[0];
  }
  if (velocityDown < -flingVelocity) {
    const above = sizes.find((s) => s > size + 1e-6);
    return above ?? sizes[sizes.length - 1];
  }
  return sizes.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best), sizes[0]);
}
