import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import styles from "./adaptive_button_row.module.css";

export interface AdaptiveButton {
  label: string;
  /** Makes the button around the prepared one-line label. */
  builder: (label: ReactNode) => ReactNode;
  /** Width the button needs beside its label (the icon size); 0 without an icon. */
  iconWidth: number;
}

/** Horizontal padding of a button (12 on each side) plus 2 of slack for rounding. */
const BUTTON_CHROME = 24 + 2;
const ICON_GAP = 8;

/**
 * Whether every label fits on one line in an equal share of `availableWidth`. An unbounded or
 * unknown width always gives a row.
 */
export function fitsOnOneRow(
  availableWidth: number | undefined,
  buttons: readonly Pick<AdaptiveButton, "label" | "iconWidth">[],
  spacing: number,
  measureLabel: (label: string) => number,
): boolean {
  if (availableWidth === undefined || !Number.isFinite(availableWidth) || buttons.length === 0) return true;
  const slot = (availableWidth - spacing * (buttons.length - 1)) / buttons.length;
  return buttons.every((b) => measureLabel(b.label) + b.iconWidth + (b.iconWidth > 0 ? ICON_GAP : 0) + BUTTON_CHROME <= slot);
}

export interface AdaptiveButtonRowProps {
  buttons: readonly AdaptiveButton[];
  spacing?: number;
}

/** Buttons side by side when every label fits, otherwise stacked at full width. */
export function AdaptiveButtonRow({ buttons, spacing = 8 }: AdaptiveButtonRowProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const [asRow, setAsRow] = useState(true);
  const labels = buttons.map((b) => `${b.label}\u0000${b.iconWidth}`).join("\u0001");

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = probeRef.current;
    if (!box || !probe) return;
    const decide = () => {
      const width = box.getBoundingClientRect().width;
      const measure = labelMeasurer(probe);
      setAsRow(fitsOnOneRow(width > 0 ? width : undefined, buttons, spacing, measure));
    };
    decide();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(decide);
    observer.observe(box);
    return () => observer.disconnect();
    // `labels` stands for the buttons' measured content; new builder closures alone change nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labels, spacing]);

  return (
    <div
      ref={boxRef}
      className={asRow ? styles.row : styles.column}
      style={{ "--adaptive-spacing": `${spacing}px` } as CSSProperties}
      data-layout={asRow ? "row" : "column"}
    >
      <span ref={probeRef} className={styles.probe} aria-hidden="true" />
      {buttons.map((b, i) => (
        <div key={i} className={styles.slot}>
          {b.builder(<span className={styles.label}>{b.label}</span>)}
        </div>
      ))}
    </div>
  );
}

let canvas: HTMLCanvasElement | null = null;

/** Measures one line of text in the label style, as the browser would lay it out. */
function labelMeasurer(probe: HTMLElement): (label: string) => number {
  const computed = getComputedStyle(probe);
  const fontSize = Number.parseFloat(computed.fontSize) || 15;
  canvas ??= document.createElement("canvas");
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  if (!context) return (label) => label.length * fontSize * 0.56;
  const ctx = context;
  ctx.font = `${computed.fontWeight || "600"} ${fontSize}px ${computed.fontFamily || "sans-serif"}`;
  return (label) => ctx.measureText(label).width;
}

AdaptiveButtonRow.fitsOnOneRow = fitsOnOneRow;
