import { useLayoutEffect, useState, type ReactNode } from "react";
import { nextTask } from "@/platform/next_task";

let armed = false;

/**
 * Start-up, right before the first render: that render draws the root's wrappers in one task and
 * the page stack with the first screen in the next, so neither is one long task on a slow phone.
 * Nothing contentful is drawn before the second, so no frame shows half a screen.
 */
export function splitFirstRender(): void {
  armed = true;
}

/** Test hook: renders go straight through again. */
export function resetFirstRenderSplit(): void {
  armed = false;
}

/**
 * Its children, drawn a task after the rest of the first render when start-up asked for it;
 * straight away otherwise (tests, views built apart from start-up, every later mount).
 */
export function AfterFirstRenderTask({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(() => {
    const wait = armed;
    armed = false;
    return !wait;
  });
  useLayoutEffect(() => {
    if (shown) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown ? <>{children}</> : null;
}
