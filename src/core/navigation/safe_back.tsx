import { useCallback, useContext, useLayoutEffect, type ReactNode } from "react";
import { BackTargetContext, useRouter } from "@/core/routing/router_context";

export interface BackNavigator {
  canPop(): boolean;
  pop(result?: unknown): void;
  go(location: string): void;
}

/** Back that never leaves an empty stack: pop when there is a page below, else go to the fallback. */
export function safeBack(router: BackNavigator, fallback: string): void {
  if (router.canPop()) router.pop();
  else router.go(fallback);
}

/** `safeBack` with the view's router, for back buttons. */
export function useSafeBack(fallback: string): () => void {
  const router = useRouter();
  return useCallback(() => safeBack(router, fallback), [router, fallback]);
}

export interface SafeBackScopeProps {
  readonly fallback: string;
  readonly children?: ReactNode;
}

/**
 * Takes the system back action (browser or phone back) for its page: instead of popping by
 * itself, it runs `safeBack` with the fallback. Pops the screen's own code performs are not affected.
 */
export function SafeBackScope({ fallback, children }: SafeBackScopeProps) {
  const router = useRouter();
  const target = useContext(BackTargetContext);
  const pageKey = target?.pageKey ?? null;
  const active = target?.active ?? false;
  // Registered in the commit that shows the page, so a back action that arrives before the
  // passive effects run still finds the handler instead of popping.
  useLayoutEffect(() => {
    if (pageKey === null || !active) return;
    return router.registerBackHandler(pageKey, () => safeBack(router, fallback));
  }, [router, pageKey, active, fallback]);
  return <>{children}</>;
}
