import type { ReactNode } from "react";
import { argbToCss } from "@/shared/models/argb";
import { HighlightPalette } from "./highlight_palette";
import styles from "./highlight_card.module.css";

export interface HighlightCardProps {
  children: ReactNode;
}

/** A card filled with a gradient of the brand's surface colour; text on it takes `HighlightPalette.active`. */
export function HighlightCard({ children }: HighlightCardProps) {
  const palette = HighlightPalette.active;
  const [from, to] = palette.colors;
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `linear-gradient(to bottom right, ${argbToCss(from)}, ${argbToCss(to)})`, color: argbToCss(palette.foreground) }}
    >
      {children}
    </div>
  );
}
