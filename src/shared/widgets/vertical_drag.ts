import { useRef, type PointerEvent as ReactPointerEvent } from "react";

export interface VerticalDragCallbacks {
  /** Called on every move with the distance from the start, positive downwards. */
  onMove: (dy: number) => void;
  /** Called once when the pointer is lifted or the gesture is taken away. Velocity in px/ms, positive downwards. */
  onEnd: (dy: number, velocity: number) => void;
  /** Called once the pointer has moved past the slop, when the drag begins. */
  onStart?: () => void;
  /**
   * Distance the pointer must travel before the drag begins and takes the pointer. Until then a
   * press stays an ordinary tap for whatever is under it.
   */
  slop?: number;
}

interface DragState {
  pointerId: number;
  started: boolean;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * Pointer handlers for a vertical drag. The pointer is captured on press, so lifting the finger
 * outside the element (or losing the capture) still ends the drag exactly once.
 */
export function useVerticalDrag({ onMove, onEnd, onStart, slop = 4 }: VerticalDragCallbacks) {
  const state = useRef<DragState | null>(null);
  const callbacks = useRef({ onMove, onEnd, onStart });
  callbacks.current = { onMove, onEnd, onStart };

  const end = (e: ReactPointerEvent<HTMLElement>) => {
    const s = state.current;
    if (!s || s.pointerId !== e.pointerId) return;
    state.current = null;
    if (s.started) callbacks.current.onEnd(s.lastY - s.startY, s.velocity);
  };

  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (state.current?.started || (e.pointerType === "mouse" && e.button !== 0)) return;
      state.current = { pointerId: e.pointerId, started: false, startY: e.clientY, lastY: e.clientY, lastTime: e.timeStamp, velocity: 0 };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const s = state.current;
      if (!s || s.pointerId !== e.pointerId) return;
      if (!s.started) {
        if (Math.abs(e.clientY - s.startY) < slop) return;
        s.started = true;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a refinement; without it the up and cancel events still end the drag.
        }
        callbacks.current.onStart?.();
      }
      // Moves closer together than the clock can tell (coalesced events, a coarse timer) count
      // as one millisecond apart, so a quick reversal still turns the fling's direction.
      const dt = Math.max(e.timeStamp - s.lastTime, 1);
      s.velocity = 0.8 * ((e.clientY - s.lastY) / dt) + 0.2 * s.velocity;
      s.lastY = e.clientY;
      s.lastTime = e.timeStamp;
      callbacks.current.onMove(e.clientY - s.startY);
    },
    onPointerLeave: (e: ReactPointerEvent<HTMLElement>) => {
      // A press that leaves before it became a drag is nobody's drag; a started one is captured.
      if (state.current && !state.current.started && state.current.pointerId === e.pointerId) state.current = null;
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
  };
}
