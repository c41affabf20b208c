import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { DraggableSheetController, settleSize } from "./draggable_sheet_controller";
import { useVerticalDrag } from "./vertical_drag";
import styles from "./draggable_sheet.module.css";

export { DraggableSheetController, settleSize } from "./draggable_sheet_controller";

export interface DraggableSheetProps {
  /** The heights it snaps to, as fractions (0..1) of the area it lives in. */
  snapSizes: readonly number[];
  /** The smallest snap size when absent. */
  initialSize?: number;
  controller?: DraggableSheetController;
  /** Told every size the sheet takes, while dragging and when it settles. */
  onSizeChanged?: (size: number) => void;
  /** Drawn above the scrolling content; dragging it always moves the sheet. */
  header?: ReactNode;
  children?: ReactNode;
  label?: string;
}

/**
 * A sheet along the bottom of its positioned parent that the passenger drags between snap
 * heights. Below its largest height the whole sheet drags; at the largest the content scrolls
 * and the handle and header drag.
 */
export function DraggableSheet({ snapSizes, initialSize, controller, onSizeChanged, header, children, label }: DraggableSheetProps) {
  const sorted = [...snapSizes].sort((a, b) => a - b);
  const minSize = sorted[0] ?? 0.3;
  const maxSize = sorted[sorted.length - 1] ?? minSize;
  const [own] = useState(() => new DraggableSheetController(initialSize ?? minSize));
  const active = controller ?? own;
  const size = useSyncExternalStore(active.subscribe, active.getSize, active.getSize);
  const [dragging, setDragging] = useState(false);
  const sheetRef = useRef<HTMLElement>(null);
  const startSize = useRef(size);
  const areaHeight = useRef(1);

  const onSizeChangedRef = useRef(onSizeChanged);
  onSizeChangedRef.current = onSizeChanged;
  useEffect(() => {
    onSizeChangedRef.current?.(size);
  }, [size]);

  const clamp = (s: number) => Math.min(maxSize, Math.max(minSize, s));
  const drag = useVerticalDrag({
    slop: 6,
    onStart: () => {
      startSize.current = active.size;
      areaHeight.current = sheetRef.current?.parentElement?.getBoundingClientRect().height || window.innerHeight || 1;
      setDragging(true);
    },
    onMove: (dy) => active.jumpTo(clamp(startSize.current - dy / areaHeight.current)),
    onEnd: (dy, velocity) => {
      setDragging(false);
      const released = clamp(startSize.current - dy / areaHeight.current);
      active.animateTo(settleSize(sorted, released, velocity));
    },
  });

  const expanded = size >= maxSize - 1e-3;
  return (
    <section
      ref={sheetRef}
      className={dragging || !active.animating ? `${styles.sheet} ${styles.following}` : styles.sheet}
      style={{ height: `${size * 100}%` }}
      aria-label={label}
      data-size={size.toFixed(3)}
      data-testid="draggable-sheet"
    >
      <div className={styles.grip} {...drag}>
        <div className={styles.handleZone}>
          <span className={styles.handle} />
        </div>
        {header}
      </div>
      <div
        className={expanded ? `${styles.content} ${styles.scrolls}` : styles.content}
        {...(expanded ? {} : drag)}
      >
        {children}
      </div>
    </section>
  );
}
