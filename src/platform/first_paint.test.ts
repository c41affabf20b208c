import { afterFirstPaint, FIRST_PAINT_WAIT_MS, holdUntilFirstPaint } from "@/platform/first_paint";

/** Stands in for the browser's paint timing; `paint` reports an entry to the observer. */
function fakePaintTiming() {
  let report: ((list: { getEntries(): { name: string }[] }) => void) | undefined;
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
  return { paint: (name: string) => report?.({ getEntries: () => [{ name }] }) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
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
