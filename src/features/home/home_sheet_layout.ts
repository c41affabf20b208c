/** The open size the home sheet starts at and returns to. */
export const SHEET_OPEN = 0.42;
/** The largest size of the home sheet. */
export const SHEET_MAX = 0.85;
/** A release faster than this (px/s) goes to the next size in its direction. */
export const SHEET_FLING_PX_PER_S = 350;
/** Collapsed the sheet keeps about this many pixels: its handle. */
const COLLAPSED_PX = 30;

/** The collapsed size for an available height `h` (px), as a fraction of it. */
export function sheetMinFor(h: number): number {
  if (!(h > 0)) return 0.12;
  return Math.min(0.28, Math.max(0.03, COLLAPSED_PX / h));
}

/** The snap sizes for a collapsed size, smallest first. */
export function sheetSizes(min: number): readonly number[] {
  return [min, SHEET_OPEN, SHEET_MAX];
}

/**
 * Where a released sheet settles. `velocity` is in px/s, positive downwards: a fling past
 * 350 px/s goes to the next size in its direction, anything slower to the nearest size (the
 * smaller one on a tie).
 */
export function snapTarget(size: number, velocity: number, min: number): number {
  const sizes = sheetSizes(min);
  if (velocity > SHEET_FLING_PX_PER_S) {
    const below = sizes.filter((s) => s < size - 0.001);
    return below.length > 0 ? below[below.length - 1] : sizes[0];
  }
  if (velocity < -SHEET_FLING_PX_PER_S) {
    return sizes.find((s) => s > size + 0.001) ?? sizes[sizes.length - 1];
  }
  let best = sizes[0];
  for (const s of sizes) {
    // Strictly nearer only, so a tie keeps the smaller size found first.
    if (Math.abs(s - size) < Math.abs(best - size) - 1e-9) best = s;
  }
  return best;
}

/** The content fades out over the last tenth above the collapsed size. */
export function contentOpacity(size: number, min: number): number {
  return Math.min(1, Math.max(0, (size - min) / 0.1));
}

/** The strip offset that shows the tile at `index` (146 px tiles with 10 px gaps). */
export function stripOffsetFor(index: number, maxScroll: number): number {
  return Math.min(Math.max(0, maxScroll), Math.max(0, index * 156));
}
