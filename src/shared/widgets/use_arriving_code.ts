import { useEffect, useReducer } from "react";

/**
 * The code module `current()` gives, loading it with `load` when it is not at hand yet. The code
 * can also arrive between this render and its effect (start-up loads it in an idle period), and
 * the view must draw then too, not only when its own load settles. Nothing is loaded while
 * `wanted` is false; a failed load leaves the view without the code (`load` decides whether a later
 * mount asks again).
 */
export function useArrivingCode<T>(current: () => T | undefined, load: () => Promise<void>, wanted = true): T | undefined {
  const code = current();
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (code || !wanted) return;
    if (current()) {
      arrived();
      return;
    }
    let mounted = true;
    load().then(
      () => mounted && arrived(),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a module's code arrives once; the check is the mount's
  }, [wanted]);
  return code;
}
