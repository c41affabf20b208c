import { PageStackView } from "@/core/routing/page_stack_view";
import { preloadScreen } from "@/core/routing/route_screen";
import { matchRoute } from "@/core/routing/route_table";
import type { ScreenName } from "@/core/routing/screen_args";
import type { AppRouter } from "./router";
import { appScreens } from "./router_screens";
import { AfterFirstRenderTask } from "@/shared/widgets/first_render_split";

/** Loads the screen of the first page (at `location`), so the first paint shows it without a fallback. */
export async function preloadFirstScreen(location: string): Promise<void> {
  const match = matchRoute(location);
  if (!match) return;
  await preloadScreen(appScreens, match.route.build(match.params, undefined).screen);
}

/**
 * Gets a screen's code ready ahead of its first show, so that show renders at once instead of
 * waiting behind an empty fallback. The code is asked for at once: the caller has rendered the
 * screen `after`, whose requests are already out, so they still go first; a screen fetched only
 * once `after` had arrived was often not in yet when the passenger tapped its tab. `then` follows
 * as soon as both have arrived (with no timer in between: timers wait behind a busy start-up for
 * hundreds of milliseconds). Failures are left to the screen's own retry. Returns the canceller.
 */
export function preloadScreenAfter(name: ScreenName, after: ScreenName, then?: () => void): () => void {
  let cancelled = false;
  const code = preloadScreen(appScreens, name);
  // A screen whose code fails to arrive shows its own retry; this one still gets ready.
  const afterIt = preloadScreen(appScreens, after).then(
    () => undefined,
    () => undefined,
  );
  void Promise.all([code, afterIt]).then(
    () => {
      if (!cancelled) then?.();
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
  };
}

/** The router's output: the app's page stack with its screens. */
export function RouterView({ router, animations }: { readonly router: AppRouter; readonly animations?: boolean }) {
  return (
    <AfterFirstRenderTask>
      <PageStackView router={router} screens={appScreens} animations={animations} />
    </AfterFirstRenderTask>
  );
}
