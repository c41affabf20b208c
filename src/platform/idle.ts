/**
 * Work nobody waits for (code and pictures for later screens): each piece runs in an idle period
 * of its own, so a tap arriving meanwhile waits behind one piece at most, never behind a batch.
 */

/** The longest a piece waits for an idle period before it runs anyway. */
export const IDLE_WAIT_MS = 2_000;

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
}

/** Resolves in the browser's next idle period (or after `timeoutMs` at the latest). */
export function nextIdlePeriod(timeoutMs: number = IDLE_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    // Without idle callbacks: a task of its own after what is queued.
    if (typeof idle === "function") idle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs `steps` one after another, each in an idle period of its own and only once the one
 * before it has settled (its code arrived and ran). A failing step is reported to `onError` and
 * the next still runs. Resolves once every step has settled.
 */
export async function runInIdlePeriods(steps: readonly (() => unknown)[], onError: (error: unknown) => void, timeoutMs: number = IDLE_WAIT_MS): Promise<void> {
  for (const step of steps) {
    await nextIdlePeriod(timeoutMs);
    try {
      await step();
    } catch (error) {
      onError(error);
    }
  }
}
