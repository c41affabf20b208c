import { useEffect, useState } from "react";

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * How far the on-screen keyboard covers the layout viewport from below, in px; 0 without a
 * visual viewport. A sheet pads its bottom by it so its fields stay above the keyboard.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

export const SCROLL_TO_BOTTOM_MS = 200;

/**
 * After the next frame, scrolls the element to its end over 200 ms with an ease-out curve (at
 * once when reduced motion is asked for). Returns the function that cancels what is still pending.
 */
export function scrollToBottom(element: () => HTMLElement | null): () => void {
  let frame = requestAnimationFrame(() => {
    const el = element();
    if (!el) return;
    const from = el.scrollTop;
    const to = Math.max(0, el.scrollHeight - el.clientHeight);
    if (prefersReducedMotion() || to <= from) {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TO_BOTTOM_MS);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from + (to - from) * eased;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
