import { lazy, Suspense, useMemo, useReducer, type ComponentType, type LazyExoticComponent } from "react";
import { RouteErrorBoundary } from "./route_error_boundary";
import type { RouteExtra } from "./extra_readers";
import type { RouteMatch } from "./route_table";
import type { MainShellProps, ScreenModules, ScreenName } from "./screen_args";

type AnyProps = Record<string, unknown>;
const lazyScreens = new WeakMap<ScreenModules, Map<string, LazyExoticComponent<ComponentType<AnyProps>>>>();

/** One lazy component per screen, made on first use so a screen keeps its identity across renders. */
function lazyScreen(screens: ScreenModules, name: ScreenName | "MainShell"): LazyExoticComponent<ComponentType<AnyProps>> {
  let byName = lazyScreens.get(screens);
  if (!byName) {
    byName = new Map();
    lazyScreens.set(screens, byName);
  }
  let component = byName.get(name);
  if (!component) {
    component = lazy(screens[name] as () => Promise<{ default: ComponentType<AnyProps> }>);
    byName.set(name, component);
  }
  return component;
}

/** Forgets a screen's lazy component, so that the next show downloads its code again (after a failed download). */
export function forgetLazyScreen(screens: ScreenModules, name: ScreenName | "MainShell"): void {
  lazyScreens.get(screens)?.delete(name);
}

export function lazyMainShell(screens: ScreenModules): ComponentType<MainShellProps> {
  return lazyScreen(screens, "MainShell") as unknown as ComponentType<MainShellProps>;
}

export interface RouteScreenProps {
  readonly match: RouteMatch;
  readonly extra: RouteExtra | undefined;
  readonly screens: ScreenModules;
}

/**
 * The screen a route builds, loaded on first show; keyed so another trip gets a fresh screen.
 * A screen that fails stays on its own page, which offers to load it again.
 */
export function RouteScreen({ match, extra, screens }: RouteScreenProps) {
  const call = useMemo(() => match.route.build(match.params, extra), [match, extra]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const Screen = lazyScreen(screens, call.screen);
  const key = match.route.identityKey?.(match.params) ?? call.screen;
  const retry = () => {
    forgetLazyScreen(screens, call.screen);
    redraw();
  };
  return (
    <RouteErrorBoundary onRetry={retry}>
      <Suspense fallback={null}>
        <Screen key={key} {...(call.args as AnyProps)} />
      </Suspense>
    </RouteErrorBoundary>
  );
}
