/**
 * The application's lifecycle: "resumed" when it comes back to the foreground, "paused" when
 * it goes to the background, "detached" when the page is being left.
 */
export type AppLifecycleState = "resumed" | "paused" | "detached";

export interface AppLifecycle {
  /** Returns the remover. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** From `visibilitychange`, `pageshow` (back from the page cache) and `pagehide`. */
export const browserLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === "undefined") return () => {};
    const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener("resumed");
    };
    const onHide = (event: PageTransitionEvent) => listener(event.persisted ? "paused" : "detached");
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pageshow", onShow);
    window.addEventListener("pagehide", onHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pageshow", onShow);
      window.removeEventListener("pagehide", onHide);
    };
  },
};

/** Loads the page again from the start: the way out when part of the app's code failed to load. */
export function reloadPage(): void {
  window.location.reload();
}
