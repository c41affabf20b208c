import { useLayoutEffect, useRef } from "react";

/**
 * A ref whose element takes the focus once it is mounted. The `autofocus` attribute alone is
 * honoured only while a document loads, not for an element a dialog adds later.
 */
export function useFocusOnMount<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    ref.current?.focus();
  }, []);
  return ref;
}
