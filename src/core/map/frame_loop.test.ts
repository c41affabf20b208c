import { FrameLoop, type FrameScheduler } from "./frame_loop";

function manualScheduler() {
  const pending = new Map<number, (now: number) => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  const frame = (now: number) => {
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((cb) => cb(now));
  };
  return { scheduler, frame, pending };
}

describe("FrameLoop", () => {
  it("runs every callback once a frame on one request, and stops asking when none is left", () => {
    const { scheduler, frame, pending } = manualScheduler();
    const loop = new FrameLoop(scheduler);
    const seen: string[] = [];
    const stopA = loop.add((now) => seen.push(`a${now}`));
    const stopB = loop.add((now) => seen.push(`b${now}`));
    expect(pending.size).toBe(1);
    frame(16);
    frame(32);
    expect(seen).toEqual(["a16", "b16", "a32", "b32"]);
    stopA();
    stopB();
    expect(pending.size).toBe(0);
    expect(loop.isRunning).toBe(false);
  });

  it("keeps the other animations running when one throws", async () => {
    const { scheduler, frame } = manualScheduler();
    const loop = new FrameLoop(scheduler);
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    const originalQueue = globalThis.queueMicrotask;
    globalThis.queueMicrotask = (fn) => { try { fn(); } catch (e) { onError(e); } };
    try {
      loop.add(() => {
        throw new Error("bad frame");
      });
      loop.add((now) => seen.push(now));
      frame(16);
      frame(32);
    } finally {
      globalThis.queueMicrotask = originalQueue;
    }
    expect(seen).toEqual([16, 32]);
    expect(errors).toHaveLength(2);
  });

  it("a callback removed during a frame does not run in it", () => {
    const { scheduler, frame } = manualScheduler();
    const loop = new FrameLoop(scheduler);
    const seen: string[] = [];
    let stopB = () => {};
    loop.add(() => {
      seen.push("a");
      stopB();
    });
    stopB = loop.add(() => seen.push("b"));
    frame(16);
    expect(seen).toEqual(["a"]);
  });
});
