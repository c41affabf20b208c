import { pathOf } from "@/core/routing/location";
import { AppRoutes } from "@/core/routing/route_paths";

/** Where an expired session changes nothing: the launch and sign-in locations. */
const exemptPaths: ReadonlySet<string> = new Set([AppRoutes.login, AppRoutes.splash, AppRoutes.onboarding]);

export interface SessionExpiryTarget {
  readonly location: string;
  go(location: string): void;
}

/**
 * A refused token refresh: the sign-in screen with the notice, unless a launch or sign-in
 * location is already shown (by path; the query does not count).
 */
export function handleSessionExpired(router: SessionExpiryTarget, setNotice: (text: string) => void, noticeText: () => string): void {
  if (exemptPaths.has(pathOf(router.location))) return;
  setNotice(noticeText());
  router.go(AppRoutes.login);
}
