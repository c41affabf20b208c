import {
  afterFirstPaint,
  afterLaunchScreen,
  afterLaunchScreenOrNeeded,
  FIRST_PAINT_WAIT_MS,
  holdUntilFirstPaint,
  holdUntilLaunchScreen,
  launchWorkNeededNow,
  LAUNCH_SCREEN_MAX_MS,
  LAUNCH_SCREEN_PAINT_WAIT_MS,
} from "@/platform/first_paint";
import { nextTask } from "@/platform/next_task";

/** Stands in for the browser's paint timing; `paint` reports an entry to the observer. */
function fakePaintTiming() {
  let report: ((list: { getEntries(): { name: string; startTime: number }[] }) => void) | undefined;
  class FakeObserver {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe() {}
    disconnect() {
      report = undefined;
    }
  }
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  return {
    paint: (name: string, startTime = 0) => report?.({ getEntries: () => [{ name, startTime }] }),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Whether `promise` has settled once the timers now due have run and then the waiter's own task. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  await nextTask();
  return done;
}

it("holds nothing without start-up's hold", async () => {
  await expect(afterFirstPaint()).resolves.toBeUndefined();
});

it("waits for the first contentful paint, not for an earlier paint", async () => {
  vi.useFakeTimers();
  const timing = fakePaintTiming();
  holdUntilFirstPaint();
  timing.paint("first-paint");
  expect(await settled(afterFirstPaint())).toBe(false);
  timing.paint("first-contentful-paint");
  expect(await settled(afterFirstPaint())).toBe(true);
});

it("lets the held work go after its wait when nothing contentful paints", async () => {
  vi.useFakeTimers();
  fakePaintTiming();
  holdUntilFirstPaint();
  await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
  expect(await settled(afterFirstPaint())).toBe(false);
  await vi.advanceTimersByTimeAsync(10);
  expect(await settled(afterFirstPaint())).toBe(true);
});

describe("the launch screen's hold", () => {
  function deferred() {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it("waits until the waiting screen is left and the next screen's largest paint is reported", async () => {
    vi.useFakeTimers();
    const timing = fakePaintTiming();
    holdUntilFirstPaint();
    const left = deferred();
    holdUntilLaunchScreen(left.promise);
    timing.paint("first-contentful-paint");
    expect(await settled(afterFirstPaint())).toBe(true);
    expect(await settled(afterLaunchScreen())).toBe(false);
    left.resolve();
    expect(await settled(afterLaunchScreen())).toBe(false);
    timing.paint("largest-contentful-paint", performance.now() - 1);
    expect(await settled(afterLaunchScreen())).toBe(false);
    timing.paint("largest-contentful-paint", performance.now());
    expect(await settled(afterLaunchScreen())).toBe(true);
  });

  it.each([
    ["the next screen paints nothing larger", true, LAUNCH_SCREEN_PAINT_WAIT_MS],
    ["the waiting screen is never left", false, LAUNCH_SCREEN_MAX_MS],
  ])("lets the work go when %s", async (_, leave, waitMs) => {
    vi.useFakeTimers();
    const timing = fakePaintTiming();
    holdUntilFirstPaint();
    const left = deferred();
    holdUntilLaunchScreen(left.promise);
    timing.paint("first-contentful-paint");
    if (leave) left.resolve();
    await vi.advanceTimersByTimeAsync(waitMs - 10);
    expect(await settled(afterLaunchScreen())).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(await settled(afterLaunchScreen())).toBe(true);
  });

  it("holds the launch screen's work until that screen paints, or only until the first paint once the waiting screen needs it", async () => {
    vi.useFakeTimers();
    const timing = fakePaintTiming();
    holdUntilFirstPaint();
    const left = deferred();
    holdUntilLaunchScreen(left.promise);
    launchWorkNeededNow();
    expect(await settled(afterLaunchScreenOrNeeded())).toBe(false);
    timing.paint("first-contentful-paint");
    expect(await settled(afterLaunchScreenOrNeeded())).toBe(true);
    // Asking early lets go only this work: what waits for the launch screen itself still waits.
    expect(await settled(afterLaunchScreen())).toBe(false);

    holdUntilFirstPaint();
    const second = deferred();
    holdUntilLaunchScreen(second.promise);
    timing.paint("first-contentful-paint");
    expect(await settled(afterLaunchScreenOrNeeded())).toBe(false);
    second.resolve();
    await vi.advanceTimersByTimeAsync(0);
    timing.paint("largest-contentful-paint", performance.now());
    expect(await settled(afterLaunchScreenOrNeeded())).toBe(true);
  });
});

it("lets each waiter go on in a task of its own once the hold is over", async () => {
  vi.useFakeTimers();
  const timing = fakePaintTiming();
  holdUntilFirstPaint();
  const order: string[] = [];
  const waiter = (name: string) => () => {
    order.push(name);
    // Work a waiter leaves for its microtasks still runs before the next waiter.
    void Promise.resolve().then(() => order.push(`${name} done`));
  };
  void afterFirstPaint().then(waiter("first"));
  void afterFirstPaint().then(waiter("second"));
  timing.paint("first-contentful-paint");
  await vi.advanceTimersByTimeAsync(0);
  await nextTask();
  // Resumed in one task, both waiters would run before either one's own microtasks.
  expect(order).toEqual(["first", "first done", "second", "second done"]);
});
