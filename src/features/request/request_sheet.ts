/** The sheet's open size, also its first and largest, as a fraction of the body's height. */
export const SHEET_OPEN = 0.62;
/** Faster than this (px/s) a released drag goes the way it was flung. */
export const SHEET_FLING_PX_PER_S = 350;
export const SHEET_ANIMATION_MS = 220;

/** The smallest size: 30 px of the available height, within [0.02, 0.28]. */
export function sheetMinFor(availableHeight: number): number {
  if (!(availableHeight > 0)) return 0.05;
  return Math.min(0.28, Math.max(0.02, 30 / availableHeight));
}

/** How open the sheet is, 0..1, for the fade of its list and footer. */
export function sheetOpenness(size: number | null, sheetMin: number): number {
  if (size === null) return 1;
  return Math.min(1, Math.max(0, (size - sheetMin) / 0.1));
}

/** Where a released drag settles; velocity in px/s, positive downwards. */
export function snapSheet(size: number, sheetMin: number, velocityDown: number): number {
  if (velocityDown > SHEET_FLING_PX_PER_S) return sheetMin;
  if (velocityDown < -SHEET_FLING_PX_PER_S) return SHEET_OPEN;
  return size >= (sheetMin + SHEET_OPEN) / 2 ? SHEET_OPEN : sheetMin;
}

/** A tap on the handle: open from (nearly) closed, else close. */
export function toggleSheet(size: number, sheetMin: number): number {
  return size <= sheetMin + 0.02 ? SHEET_OPEN : sheetMin;
}

/** The size while dragging by `deltaDown` px over an area `height` px tall. */
export function dragSheet(size: number, sheetMin: number, deltaDown: number, height: number): number {
  if (!(height > 0)) return size;
  return Math.min(SHEET_OPEN, Math.max(sheetMin, size - deltaDown / height));
}
