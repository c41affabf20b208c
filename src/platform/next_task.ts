/**
 * Gives the main thread back between steps of work that would otherwise run as one long task:
 * resolves in a task of its own, so input and rendering may run in between. Where the browser
 * has `scheduler.yield` the rest runs ahead of other queued work (it keeps its place, and the
 * first frame is not pushed back behind unrelated tasks); else a message task, which, unlike a
 * timer, is neither clamped nor held back behind a busy start-up.
 */

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

const yielding = (): YieldingScheduler | undefined => (globalThis as { scheduler?: YieldingScheduler }).scheduler;

export function nextTask(): Promise<void> {
  const scheduler = yielding();
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

