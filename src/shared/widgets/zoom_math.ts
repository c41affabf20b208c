export interface ZoomState {
  readonly scale: number;
  /** Translation of the content's centre from the box's centre, in px. */
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_ZOOM: ZoomState = { scale: 1, x: 0, y: 0 };

/** Keeps the scale within its bounds and the content covering the box (no empty margins). */
export function clampZoom(state: ZoomState, width: number, height: number, minScale = 1, maxScale = 4): ZoomState {
  const scale = Math.min(maxScale, Math.max(minScale, state.scale));
  const limitX = Math.max(0, ((scale - 1) * width) / 2);
  const limitY = Math.max(0, ((scale - 1) * height) / 2);
  return { scale, x: Math.min(limitX, Math.max(-limitX, state.x)), y: Math.min(limitY, Math.max(-limitY, state.y)) };
}

/**
 * Zoom to `scale` about a focal point (relative to the box's centre) that moved from `from` to
 * `to`: the content under the first point ends up under the second.
 */
export function zoomAbout(start: ZoomState, scale: number, from: { x: number; y: number }, to: { x: number; y: number }): ZoomState {
  return {
    scale,
    x: to.x - (scale * (from.x - start.x)) / start.scale,
    y: to.y - (scale * (from.y - start.y)) / start.scale,
  };
}
