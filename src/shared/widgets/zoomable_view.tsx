import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from "react";
import { clampZoom, IDENTITY_ZOOM, zoomAbout, type ZoomState } from "./zoom_math";
import styles from "./zoomable_view.module.css";

export interface ZoomableViewProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
}

interface Gesture {
  start: ZoomState;
  from: { x: number; y: number };
  distance: number;
}

/** Pans and zooms its content between `minScale` and `maxScale` with two fingers, a drag, or the wheel. */
export function ZoomableView({ children, minScale = 1, maxScale = 4 }: ZoomableViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<ZoomState>(IDENTITY_ZOOM);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  const box = () => boxRef.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 1, 1);
  const relative = (p: { x: number; y: number }) => {
    const r = box();
    return { x: p.x - (r.left + r.width / 2), y: p.y - (r.top + r.height / 2) };
  };
  const apply = (next: ZoomState) => {
    const r = box();
    setZoom(clampZoom(next, r.width, r.height, minScale, maxScale));
  };

  const restartGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const mid = points.length >= 2 ? { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 } : points[0];
    const distance = points.length >= 2 ? Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y) : 0;
    gesture.current = { start: zoomRef.current, from: relative(mid), distance };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restartGesture();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    if (points.length >= 2 && g.distance > 0) {
      const mid = relative({ x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 });
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      const scale = Math.min(maxScale, Math.max(minScale, (g.start.scale * distance) / g.distance));
      apply(zoomAbout(g.start, scale, g.from, mid));
    } else if (points.length === 1) {
      const p = relative(points[0]);
      apply({ scale: g.start.scale, x: g.start.x + p.x - g.from.x, y: g.start.y + p.y - g.from.y });
    }
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restartGesture();
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    const current = zoomRef.current;
    const scale = Math.min(maxScale, Math.max(minScale, current.scale * Math.exp(-e.deltaY / 300)));
    const focal = relative({ x: e.clientX, y: e.clientY });
    apply(zoomAbout(current, scale, focal, focal));
  };

  return (
    <div
      ref={boxRef}
      className={styles.box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      data-scale={zoom.scale.toFixed(2)}
      data-testid="zoomable-view"
    >
      <div className={styles.content} style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}>
        {children}
      </div>
    </div>
  );
}
