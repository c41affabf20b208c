import { useLayoutEffect, useState, type ReactNode } from "react";
import { nextTask } from "@/platform/next_task";

let armed = false;

/**
 * Start-up, right before the first render: until the first frame, each part drawn through
 * `AfterFirstRenderTask` or `useAfterFirstRenderTask` is drawn a task after the render that
 * mounted it, so the first screen is built in a few short tasks instead of one long one on a slow
 * phone. What may show before its parts are in is nothing contentful, or hidden.
 */
export function splitFirstRender(): void {
  armed = true;
  requestAnimationFrame(() => {
    armed = false;
  });
}

/** Test hook: parts are drawn straight away again. */
export function resetFirstRenderSplit(): void {
  armed = false;
}

/**
 * Whether a part may be drawn: false in a render of start-up's split first render (it becomes
 * true a task later), true at once otherwise (tests, views built apart from start-up, every
 * mount after the first frame).
 */
function useAfterFirstRenderTask(): boolean {
  const [shown, setShown] = useState(() => !armed);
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
  return shown;
}

/** Its children, drawn as `useAfterFirstRenderTask` allows. */
export function AfterFirstRenderTask({ children }: { readonly children: ReactNode }) {
  return useAfterFirstRenderTask() ? <>{children}</> : null;
}
