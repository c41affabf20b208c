import { useContext, useLayoutEffect } from "react";
import { BackTargetContext, useRouter } from "@/core/routing/router_context";

/**
 * Runs `handler` instead of a pop when the system back action (browser or phone back) reaches
 * this view's page, while the page is the one back reaches. Registered in the commit that shows
 * the page, so a back action that arrives before the passive effects run still finds it. Keep
 * `handler` stable: a new one registers again.
 */
export function useSystemBackHandler(handler: () => void): void {
  const router = useRouter();
  const target = useContext(BackTargetContext);
  const pageKey = target?.pageKey ?? null;
  const active = target?.active ?? false;
  useLayoutEffect(() => {
    if (pageKey === null || !active) return;
    return router.registerBackHandler(pageKey, handler);
  }, [router, pageKey, active, handler]);
}
