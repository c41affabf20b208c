import { lazy, Suspense, useMemo, useReducer, type ComponentType } from "react";
import { RouteErrorBoundary } from "./route_error_boundary";
import type { RouteExtra } from "./extra_readers";
import type { RouteMatch } from "./route_table";
import type { MainShellProps, ScreenModules, ScreenName } from "./screen_args";

type AnyProps = Record<string, unknown>;
const lazyScreens = new WeakMap<ScreenModules, Map<string, ComponentType<AnyProps>>>();
const loadedScreens = new WeakMap<ScreenModules, Map<string, ComponentType<AnyProps>>>();

/**
 * Loads a screen's code ahead of its first show (start-up does it for the first route), so the
 * screen renders at once instead of suspending behind an empty fallback.
 */
export async function preloadScreen(screens: ScreenModules, name: ScreenName | "MainShell"): Promise<void> {
  const { default: component } = await (screens[name] as () => Promise<{ default: ComponentType<AnyProps> }>)();
  let byName = loadedScreens.get(screens);
  if (!byName) {
    byName = new Map();
    loadedScreens.set(screens, byName);
  }
  byName.set(name, component);
}

/**
 * One component per screen, made on first use so a screen keeps its identity across renders: the
 * preloaded screen itself, else a lazy one.
 */
function lazyScreen(screens: ScreenModules, name: ScreenName | "MainShell"): ComponentType<AnyProps> {
  let byName = lazyScreens.get(screens);
  if (!byName) {
    byName = new Map();
    lazyScreens.set(screens, byName);
  }
  let component = byName.get(name);
  if (!component) {
    component = loadedScreens.get(screens)?.get(name) ?? lazy(screens[name] as () => Promise<{ default: ComponentType<AnyProps> }>);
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
