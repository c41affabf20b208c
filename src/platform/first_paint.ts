/**
 * The first contentful frame. Start-up holds the code the first frame does not need (the
 * services, the later texts, the fonts) until the browser reports that frame painted, so none of
 * it competes with the first screen for the network. Without a hold (tests, views built apart
 * from start-up) everything goes at once.
 */
let painted: Promise<void> = Promise.resolve();

/**
 * Nothing contentful may paint (a screen that waits before it shows); after this long after the
 * render the held work goes anyway.
 */
export const FIRST_PAINT_WAIT_MS = 500;

/** Resolves once the first contentful frame is on screen (at once when start-up holds nothing). */
export function afterFirstPaint(): Promise<void> {
  return painted;
}

/**
 * Start-up, right before the first render: `afterFirstPaint` now waits for the browser's first
 * contentful paint, or for `FIRST_PAINT_WAIT_MS` from now.
 */
export function holdUntilFirstPaint(): Promise<void> {
  painted = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      // A task after the paint's own work, so the held work starts behind it.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === "first-contentful-paint")) done();
      });
      observer.observe({ type: "paint", buffered: true });
    } catch {
      // No paint timing: a frame and a task after the render.
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
  return painted;
}
