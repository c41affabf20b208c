import type { Router } from "@/core/routing/router";

/** What the router needs of the browser's session history. */
export interface HistoryPort {
  readonly origin: string;
  readonly state: unknown;
  push(state: HistoryMark, url: string | null): void;
  replace(state: HistoryMark, url: string | null): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    origin: win.location.origin,
    get state() {
      return win.history.state;
    },
    push: (state, url) => win.history.pushState(state, "", url ?? undefined),
    replace: (state, url) => win.history.replaceState(state, "", url ?? undefined),
    back: () => win.history.back(),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/** Only these marks go into history state; extras stay in the router's memory. */
export type HistoryMark = { readonly quorvel: "guard" } | { readonly quorvel: "top" };

const guardMark: HistoryMark = { quorvel: "guard" };
const topMark: HistoryMark = { quorvel: "top" };

function isTopMark(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { quorvel?: unknown }).quorvel === "top";
}

/** The address for a location, or null when it would not stay on this origin (the address is then left alone). */
export function sameOriginUrl(location: string, origin: string): string | null {
  if (!location.startsWith("/")) return null;
  try {
    const url = new URL(location, `${origin}/`);
    return url.origin === origin ? url.pathname + url.search + url.hash : null;
  } catch {
    return null;
  }
}

/**
 * Mirrors the router's location into the address bar and turns the browser's back action into
 * the router's system back. The app keeps two entries: a guard and, above it, the current
 * location. Back lands on the guard; once the router has handled it the current location is
 * stacked again. When the router has nothing to do, back goes on past the guard and leaves.
 * `dismissOverlay` gets the back action first, so an open dialog or sheet closes before any
 * page is popped. Returns the function that unbinds.
 */
export function bindBrowserHistory(router: Router, port: HistoryPort, dismissOverlay: () => boolean = () => false): () => void {
  const url = () => sameOriginUrl(router.location, port.origin);
  if (isTopMark(port.state)) {
    // A reload: this entry is ours and the guard is below it.
    port.replace(topMark, url());
  } else {
    port.replace(guardMark, url());
    port.push(topMark, url());
  }
  let onTop = true;

  const showLocation = () => {
    if (onTop) {
      port.replace(topMark, url());
    } else {
      port.push(topMark, url());
      onTop = true;
    }
  };
  const unsubscribe = router.subscribe(showLocation);
  const unlisten = port.onPopState((state) => {
    if (isTopMark(state)) {
      // Forward again onto our entry.
      onTop = true;
      port.replace(topMark, url());
      return;
    }
    onTop = false;
    if (dismissOverlay() || router.handleSystemBack()) {
      if (!onTop) showLocation();
    } else {
      port.back();
    }
  });
  return () => {
    unsubscribe();
    unlisten();
  };
}
