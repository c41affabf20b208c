import { useEffect, useState, type CSSProperties } from "react";
import styles from "./searching_dots_text.module.css";

const TICK_MS = 500;

export interface SearchingDotsTextProps {
  text: string;
  style?: CSSProperties;
  className?: string;
}

/** A line whose trailing dots count 0, 1, 2, 3 and again every 500 ms, while a driver is sought. */
export function SearchingDotsText({ text, style, className }: SearchingDotsTextProps) {
  // null until the first tick, which (like every fourth) shows no dots.
  const [tick, setTick] = useState<number | null>(null);
  useEffect(() => {
    let count = 0;
    const timer = setInterval(() => {
      setTick(count % 4);
      count++;
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const dots = tick ?? 0;
  return (
    <span className={className ? `${styles.line} ${className}` : styles.line} style={style}>
      {text}
      {/* The dots are motion only: assistive technology reads the text once. */}
      <span aria-hidden="true" data-testid="searching-dots">
        {" .".repeat(dots)}
      </span>
    </span>
  );
}
