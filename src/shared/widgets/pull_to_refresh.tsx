import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Spinner } from "./spinner";
import styles from "./pull_to_refresh.module.css";

/** Where the indicator rests while the refresh runs, below the list's top edge. */
export const PULL_DISPLACEMENT = 40;
/** How far the indicator must travel before a release refreshes. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
/** A pull moves the indicator half as far as the finger, so it feels held back. */
const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull past the trigger is released; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The spinner's accessible name while a refresh runs. */
  label: string;
  /** The list's content; it scrolls inside this view. */
  children?: ReactNode;
  /** Extra class of the scrolling element. */
  className?: string;
  testId?: string;
}

/**
 * A scrolling list that refreshes when pulled down from its top, by touch or by a mouse or pen
 * drag. The indicator is a spinner in the brand's primary colour, stroke 2.5, that comes down
 * with the pull and rests 40 px below the top while the refresh runs.
 */
export function PullToRefresh({ onRefresh, label, children, className, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ startY: number; pull: number } | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    shown.current = true;
    const element = scroller.current;
    if (!element) return;

    const begin = (y: number) => {
      if (busy.current || element.scrollTop > 0) return;
      drag.current = { startY: y, pull: 0 };
    };
    /** True when the move belongs to the pull (so the page must not scroll). */
    const move = (y: number): boolean => {
      const current = drag.current;
      if (!current) return false;
      const next = Math.min(PULL_MAX, Math.max(0, (y - current.startY) * PULL_RESISTANCE));
      if (next === 0 && current.pull === 0) {
        // A drag upwards is an ordinary scroll: let the list have it.
        if (y < current.startY) drag.current = null;
        return false;
      }
      current.pull = next;
      setPull(next);
      return true;
    };
    const end = () => {
      const current = drag.current;
      drag.current = null;
      if (!current) return;
      if (current.pull < PULL_TRIGGER) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_DISPLACEMENT);
      void (async () => {
        try {
          await refresh.current();
        } catch {
          // The owner reports its own failures; the indicator only has to stop.
        }
        busy.current = false;
        if (!shown.current) return;
        setRefreshing(false);
        setPull(0);
      })();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "touch" || !drag.current) return;
      if (move(e.clientY)) {
        e.preventDefault();
        if (!element.hasPointerCapture(e.pointerId)) element.setPointerCapture(e.pointerId);
      }
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerType !== "touch") end();
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", onPointerEnd);
    element.addEventListener("pointercancel", onPointerEnd);
    return () => {
      shown.current = false;
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", onPointerEnd);
      element.removeEventListener("pointercancel", onPointerEnd);
    };
  }, []);

  const dragging = pull > 0 && !refreshing;
  const indicatorStyle = {
    "--pull-offset": `${pull}px`,
    "--pull-turn": `${Math.round((pull / PULL_TRIGGER) * 270)}deg`,
  } as CSSProperties;
  return (
    <div className={styles.root}>
      <div
        className={`${styles.indicator} ${dragging ? styles.dragging : ""}`}
        style={indicatorStyle}
        data-pull-state={refreshing ? "refreshing" : pull > 0 ? "pulling" : "idle"}
        hidden={pull === 0 && !refreshing}
      >
        <span className={refreshing ? styles.spinning : styles.still}>
          <Spinner size={24} strokeWidth={2.5} color="var(--color-primary)" label={refreshing ? label : undefined} />
        </span>
      </div>
      <div ref={scroller} className={className ? `${styles.scroller} ${className}` : styles.scroller} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}
