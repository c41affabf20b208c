import { browserLifecycle as appLifecycle } from "./lifecycle";

/**
 * The application lifecycle as the camera page needs it: "paused" when the page is hidden
 * (another app, the lock screen, a system dialog), "resumed" when it is shown again.
 */
export type LifecycleState = "inactive" | "paused" | "resumed";

export interface LifecycleSource {
  /** Calls the listener on every change; returns a function that stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

/** The app lifecycle in these three states; a page being left counts as paused. */
export const browserLifecycle: LifecycleSource = {
  listen(listener) {
    return appLifecycle.subscribe((state) => listener(state === "resumed" ? "resumed" : "paused"));
  },
};

/** A lifecycle that tests drive by hand. */
export class FakeLifecycle implements LifecycleSource {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
