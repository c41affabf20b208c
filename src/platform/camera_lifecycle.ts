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
