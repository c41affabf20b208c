import { prefersReducedMotion } from "@/core/routing/page_transitions";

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
