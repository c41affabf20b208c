import { Suspense, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import type { Router } from "@/core/routing/router";
import type { BranchVisit, RoutePage } from "./page_entry";
import { playPageTransition } from "./page_transitions";
import { BackTargetContext, RouteMatchContext } from "./router_context";
import { RouteErrorBoundary } from "./route_error_boundary";
import { forgetLazyScreen, lazyMainShell, RouteScreen } from "./route_screen";
import type { ScreenModules, TabShellNavigation } from "./screen_args";
import styles from "./page_stack.module.css";

export interface TabShellViewProps {
  readonly router: Router;
  readonly page: RoutePage;
  readonly screens: ScreenModules;
  readonly animate: boolean;
}

/** The tab shell: `MainShell` around the branches, each built on first show and kept afterwards. */
export function TabShellView({ router, page, screens, animate }: TabShellViewProps) {
  const shell = page.shell;
  const index = shell?.index ?? 0;
  const branches = shell?.branches ?? [];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const MainShell = lazyMainShell(screens);
  const { pageKey } = page;
  // The tab the shell opened on arrives with the shell's own page transition.
  const [openedOn] = useState(index);

  const body = (
    <div className={styles.branches}>
      {branches.map(
        (visit, i) =>
          visit && (
            <BranchView
              key={i}
              pageKey={pageKey}
              visit={visit}
              active={i === index}
              enterOnMount={i !== openedOn}
              screens={screens}
              animate={animate}
            />
          ),
      )}
    </div>
  );
  const navigationShell: TabShellNavigation = {
    currentIndex: index,
    goBranch: (target, options) => router.goBranch(pageKey, target, options),
    body,
  };
  const retry = () => {
    forgetLazyScreen(screens, "MainShell");
    redraw();
  };
  return (
    <RouteErrorBoundary onRetry={retry}>
      <Suspense fallback={null}>
        <MainShell navigationShell={navigationShell} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

interface BranchViewProps {
  readonly pageKey: string;
  readonly visit: BranchVisit;
  readonly active: boolean;
  readonly enterOnMount: boolean;
  readonly screens: ScreenModules;
  readonly animate: boolean;
}

function BranchView({ pageKey, visit, active, enterOnMount, screens, animate }: BranchViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const wasActive = useRef(enterOnMount ? false : active);
  useLayoutEffect(() => {
    // A tab switched to fades and rises into place.
    if (active && !wasActive.current && animate) void playPageTransition("fadeRise", "forward", ref.current, null);
    wasActive.current = active;
  }, [active, animate]);
  const backTarget = useMemo(() => ({ pageKey, active }), [pageKey, active]);
  // The same element while the branch's page stays: a tab switch redraws only the views that read
  // whether their branch is shown, not every kept tab.
  const content = useMemo(
    () => (
      <RouteMatchContext.Provider value={visit.match}>
        <RouteScreen match={visit.match} extra={visit.extra} screens={screens} />
      </RouteMatchContext.Provider>
    ),
    [visit.match, visit.extra, screens],
  );
  return (
    <div
      ref={ref}
      className={active ? styles.branch : `${styles.branch} ${styles.hiddenBranch}`}
      data-branch={visit.match.path}
      inert={active ? undefined : true}
      aria-hidden={!active}
    >
      <BackTargetContext.Provider value={backTarget}>{content}</BackTargetContext.Provider>
    </div>
  );
}
