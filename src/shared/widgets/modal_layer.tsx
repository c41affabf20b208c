import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { OverlayEntry } from "./overlay_controller";
import { useVerticalDrag } from "./vertical_drag";
import styles from "./modal_layer.module.css";

/** One dialog or sheet of the overlay controller, over its barrier. */
export function ModalLayer({ entry }: { entry: OverlayEntry }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const pressedOnBarrier = useRef(false);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // showModal makes everything else inert and keeps focus inside until the dialog closes.
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute("open", "");
      }
    }
    return () => {
      if (dialog.open) dialog.close();
    };
  }, []);

  const className = [styles.layer, entry.kind === "sheet" ? styles.sheetLayer : styles.dialogLayer, entry.closing ? styles.closing : ""].join(" ");
  return (
    <dialog
      ref={dialogRef}
      className={className}
      style={{ "--barrier-opacity": entry.barrierOpacity } as CSSProperties}
      aria-label={entry.label}
      data-overlay={entry.kind}
      onCancel={(e) => {
        // Escape and the phone's back action: close through the controller, never natively.
        e.preventDefault();
        if (entry.backDismissible && !entry.closing && !entry.holdBack?.()) entry.close(undefined);
      }}
      onKeyDown={(e) => {
        if (e.key === "Tab") keepFocusInside(e.currentTarget, e);
      }}
      onPointerDown={(e) => {
        pressedOnBarrier.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        const onBarrier = e.target === e.currentTarget && pressedOnBarrier.current;
        pressedOnBarrier.current = false;
        if (onBarrier && entry.barrierDismissible && !entry.closing) entry.close(undefined);
      }}
    >
      {entry.kind === "sheet" ? (
        <SheetPanel entry={entry} />
      ) : (
        <div
          className={styles.dialogPanel}
          style={{ width: `calc(100% - ${2 * entry.inset}px)`, maxWidth: entry.maxWidth ?? "none", maxHeight: `calc(100% - ${2 * entry.inset}px)` }}
        >
          {entry.content(entry.close)}
        </div>
      )}
    </dialog>
  );
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The rest of the page is inert under a modal, but Tab would still leave it for the browser's
 * own controls; this wraps it around from the last control to the first and back.
 */
function keepFocusInside(dialog: HTMLElement, e: { shiftKey: boolean; preventDefault(): void }) {
  const focusable = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (e.shiftKey && (active === first || !dialog.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !dialog.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

/** Dragging the handle down far or fast enough dismisses a sheet that the barrier may dismiss. */
function SheetPanel({ entry }: { entry: OverlayEntry }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const drag = useVerticalDrag({
    onMove: (dy) => setOffset(Math.max(0, dy)),
    onEnd: (dy, velocity) => {
      const height = panelRef.current?.getBoundingClientRect().height ?? 0;
      setOffset(0);
      if (entry.barrierDismissible && (dy > height * 0.3 || velocity > 0.7)) entry.close(undefined);
    },
  });
  return (
    <div
      ref={panelRef}
      className={styles.sheetPanel}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: "none" } : undefined}
    >
      <div className={styles.handleZone} {...drag}>
        <span className={styles.handle} />
      </div>
      <div className={styles.sheetContent}>{entry.content(entry.close)}</div>
    </div>
  );
}
