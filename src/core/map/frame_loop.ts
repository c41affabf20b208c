/** Called once per display frame with the frame's time in milliseconds. */
export type FrameCallback = (now: number) => void;

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserScheduler: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * One display-frame loop shared by every animation of the map kit, so that camera moves and
 * marker glides step together and nothing runs between frames when nothing animates.
 */
export class FrameLoop {
  private readonly callbacks = new Set<FrameCallback>();
  private handle: number | undefined;

  constructor(private readonly scheduler: FrameScheduler = browserScheduler) {}

  /** Runs `callback` on every frame until the returned function is called. */
  add(callback: FrameCallback): () => void {
    this.callbacks.add(callback);
    this.schedule();
    return () => {
      this.callbacks.delete(callback);
      if (this.callbacks.size === 0 && this.handle !== undefined) {
        this.scheduler.cancel(this.handle);
        this.handle = undefined;
      }
    };
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  private schedule(): void {
    if (this.handle !== undefined || this.callbacks.size === 0) return;
    this.handle = this.scheduler.request((now) => this.tick(now));
  }

  private tick(now: number): void {
    this.handle = undefined;
    for (const callback of [...this.callbacks]) {
      if (!this.callbacks.has(callback)) continue;
      try {
        callback(now);
      } catch (error) {
        // One failing animation must not stop the others; report it outside the frame.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    this.schedule();
  }
}

/** The app's one frame loop. */
export const frameLoop = new FrameLoop();
