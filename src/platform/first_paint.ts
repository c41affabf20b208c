import { nextTask } from "@/platform/next_task";

/**
 * The first contentful frame. Start-up holds the code the first frame does not need (the
 * services, the later texts, the fonts) until the browser reports that frame painted, so none of
 * it competes with the first screen for the network. Without a hold (tests, views built apart
 * from start-up) everything goes at once.
 */
let painted: Promise<void> = Promise.resolve();

/**
 * Once the hold is over, each waiter goes on in a task of its own (each asks for its own task as
 * the hold ends, so they follow one another): resumed together they would all run in the one task
 * after the paint, as one long task.
 */
const ownTurn = (): Promise<void> => nextTask();

/**
 * Nothing contentful may paint (a screen that waits before it shows); after this long after the
 * render the held work goes anyway.
 */
export const FIRST_PAINT_WAIT_MS = 500;

/** Resolves once the first contentful frame is on screen (at once when start-up holds nothing). */
export function afterFirstPaint(): Promise<void> {
  return painted.then(ownTurn);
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

let launchScreen: Promise<void> | undefined;
let launchScreenOrNeeded: Promise<void> | undefined;
let neededNow: () => void = () => {};

/**
 * After leaving a waiting screen, how long the hold waits for the next screen's largest paint; a
 * screen that paints nothing larger than the waiting screen did lets the work go after this.
 */
export const LAUNCH_SCREEN_PAINT_WAIT_MS = 1_000;
/** The longest the hold lasts, whatever the waiting screen does. */
export const LAUNCH_SCREEN_MAX_MS = 8_000;

/**
 * The first screen the passenger stays on has painted. Work that only later screens or later
 * visits need (fonts, the map renderer, the service worker) waits for it, so it never competes
 * with that screen. Without a waiting screen this is `afterFirstPaint`.
 */
export function afterLaunchScreen(): Promise<void> {
  return (launchScreen ?? painted).then(ownTurn);
}

/**
 * Start-up opened on a waiting screen (the splash): `afterLaunchScreen` now also waits until
 * `left` resolves (the screen it led to is open) and that screen's largest paint is on screen.
 */
export function holdUntilLaunchScreen(left: Promise<void>): Promise<void> {
  const firstPaint = painted;
  const needed = new Promise<void>((resolve) => {
    neededNow = resolve;
  });
  launchScreen = new Promise<void>((resolve) => {
    const cap = setTimeout(resolve, LAUNCH_SCREEN_MAX_MS);
    const done = () => {
      clearTimeout(cap);
      setTimeout(resolve, 0);
    };
    void Promise.all([firstPaint, left]).then(() => {
      const leftAt = performance.now();
      const timer = setTimeout(finish, LAUNCH_SCREEN_PAINT_WAIT_MS);
      let observer: PerformanceObserver | undefined;
      function finish() {
        clearTimeout(timer);
        observer?.disconnect();
        done();
      }
      try {
        observer = new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => entry.startTime >= leftAt)) finish();
        });
        observer.observe({ type: "largest-contentful-paint", buffered: false });
      } catch {
        requestAnimationFrame(() => setTimeout(finish, 0));
      }
    });
  });
  // Asked for early, the held work still waits for the waiting screen's own first paint.
  launchScreenOrNeeded = Promise.race([launchScreen, needed.then(() => firstPaint)]);
  return launchScreen;
}

/**
 * The waiting screen itself needs the work held for the launch screen (a returning passenger's
 * session check needs the services): `afterLaunchScreenOrNeeded` lets it go after the first paint.
 */
export function launchWorkNeededNow(): void {
  neededNow();
}

/**
 * When the code the launch screen does not need may load (the services, the later texts): once
 * that screen has painted, or after the first paint when the waiting screen asked for it with
 * `launchWorkNeededNow`. Every request made before the launch screen paints delays that paint.
 */
export function afterLaunchScreenOrNeeded(): Promise<void> {
  return launchScreenOrNeeded ? launchScreenOrNeeded.then(ownTurn) : afterLaunchScreen();
}
