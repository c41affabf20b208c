import { useCallback, type ReactNode } from "react";
import { useRouter } from "@/core/routing/router_context";
import { useSystemBackHandler } from "./system_back_handler";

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
  useSystemBackHandler(useSafeBack(fallback));
  return <>{children}</>;
}
