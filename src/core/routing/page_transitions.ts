import type { PageTransition } from "./route_table";

/** Ease-out cubic. */
export const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

interface TransitionSpec {
  readonly forwardMs: number;
  readonly reverseMs: number;
  readonly easing: string;
  readonly keyframes: Keyframe[];
  /** A non-opaque page leaves the page below visible behind its barrier. */
  readonly opaque: boolean;
}

/**
 * Where an entering page's fade starts: as good as transparent, but not fully, so the browser
 * counts the page's content as painted from the fade's first frame (content at opacity 0 counts
 * only once something repaints it later).
 */
const FADE_START = 0.01;

export const pageTransitions: Readonly<Record<PageTransition, TransitionSpec>> = {
  fadeRise: {
    forwardMs: 220,
    reverseMs: 300,
    easing: easeOutCubic,
    keyframes: [
      { opacity: FADE_START, transform: "translateY(2%)" },
      { opacity: 1, transform: "translateY(0)" },
    ],
    opaque: true,
  },
  sheet: {
    forwardMs: 300,
    reverseMs: 300,
    easing: easeOutCubic,
    keyframes: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
    opaque: false,
  },
  standard: {
    forwardMs: 300,
    reverseMs: 300,
    easing: "cubic-bezier(0.2, 0, 0, 1)",
    keyframes: [
      { opacity: FADE_START, transform: "scale(0.94)" },
      { opacity: 1, transform: "scale(1)" },
    ],
    opaque: true,
  },
};

const barrierKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

function play(element: Element | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (!element || typeof element.animate !== "function") return Promise.resolve();
  const animation = element.animate(keyframes, { fill: "both", ...options });
  return animation.finished.then(
    () => animation.cancel(),
    () => undefined,
  );
}

/**
 * Plays a page's transition forward (entering) or in reverse (leaving) on its body and, for a
 * sheet, its barrier. Resolves when done; at once where the browser cannot animate.
 */
export function playPageTransition(
  transition: PageTransition,
  direction: "forward" | "reverse",
  body: Element | null,
  barrier: Element | null,
): Promise<void> {
  const spec = pageTransitions[transition];
  const options: KeyframeAnimationOptions = {
    duration: direction === "forward" ? spec.forwardMs : spec.reverseMs,
    easing: spec.easing,
    direction: direction === "forward" ? "normal" : "reverse",
  };
  return Promise.all([
    play(body, spec.keyframes, options),
    play(barrier, barrierKeyframes, { ...options, easing: "linear" }),
  ]).then(() => undefined);
}

/** The system asks for less motion: pages then appear and leave at once. */
export function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}
