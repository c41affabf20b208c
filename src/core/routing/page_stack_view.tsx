import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Router } from "@/core/routing/router";
import { initialLocation } from "./location";
import { NotFoundPage } from "./not_found_page";
import { transitionOf, type PageEntry, type PageHandle } from "./page_entry";
import { pageTransitions, playPageTransition, prefersReducedMotion } from "./page_transitions";
import { BackTargetContext, PageContext, RouteMatchContext, RouterContext } from "./router_context";
import { RouteScreen } from "./route_screen";
import type { ScreenModules } from "./screen_args";
import { TabShellView } from "./tab_shell_view";
import styles from "./page_stack.module.css";

type Phase = "entering" | "settled" | "exiting";

interface ShownPage {
  readonly entry: PageEntry;
  readonly phase: Phase;
}

/**
 * The pages to draw after the stack changed from `before` to `after`. The new top page enters;
 * a top page that left while the page below it stays (a pop) plays its leave on top.
 */
function reconcile(shown: readonly ShownPage[], before: readonly PageEntry[], after: readonly PageEntry[], animate: boolean): ShownPage[] {
  const phases = new Map(shown.map((s) => [s.entry.pageKey, s.phase]));
  const live = after.map((entry, i): ShownPage => {
    const known = phases.get(entry.pageKey);
    if (known !== undefined) return { entry, phase: known === "exiting" ? "settled" : known };
    return { entry, phase: animate && i === after.length - 1 ? "entering" : "settled" };
  });
  const kept = new Set(after.map((p) => p.pageKey));
  const leaving = shown.filter((s) => s.phase === "exiting" && !kept.has(s.entry.pageKey));
  const formerTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  const revealed = newTop !== undefined && before.some((p) => p.pageKey === newTop.pageKey);
  if (animate && formerTop && !kept.has(formerTop.pageKey) && revealed && !leaving.some((s) => s.entry.pageKey === formerTop.pageKey)) {
    leaving.push({ entry: formerTop, phase: "exiting" });
  }
  return [...live, ...leaving];
}

export interface PageStackViewProps {
  readonly router: Router;
  readonly screens: ScreenModules;
  /** Page transitions; off when the system asks for reduced motion. */
  readonly animations?: boolean;
}

/** Draws the router's stack: every page stays mounted, covered ones hidden, the top one interactive. */
export function PageStackView({ router, screens, animations }: PageStackViewProps) {
  const pages = useSyncExternalStore(router.subscribe, () => router.pages);
  const animate = animations ?? !prefersReducedMotion();
  const [shown, setShown] = useState<readonly ShownPage[]>(() => pages.map((entry) => ({ entry, phase: "settled" })));
  const [drawnFor, setDrawnFor] = useState(pages);
  let current = shown;
  if (drawnFor !== pages) {
    current = reconcile(shown, drawnFor, pages, animate);
    setDrawnFor(pages);
    setShown(current);
  }

  const settle = useCallback(
    (pageKey: string) =>
      setShown((list) => list.map((s) => (s.entry.pageKey === pageKey && s.phase === "entering" ? { ...s, phase: "settled" } : s))),
    [],
  );
  const remove = useCallback(
    (pageKey: string) => setShown((list) => list.filter((s) => !(s.entry.pageKey === pageKey && s.phase === "exiting"))),
    [],
  );

  const topKey = pages[pages.length - 1]?.pageKey;
  // From the top down: a settled opaque page hides everything below it.
  const covered = new Set<string>();
  let coveredBelow = false;
  for (let i = current.length - 1; i >= 0; i--) {
    const { entry, phase } = current[i];
    if (coveredBelow) covered.add(entry.pageKey);
    if (phase === "settled" && pageTransitions[transitionOf(entry)].opaque) coveredBelow = true;
  }

  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack} data-testid="page-stack">
        {current.map(({ entry, phase }) => (
          <PageFrame
            key={entry.pageKey}
            router={router}
            entry={entry}
            phase={phase}
            isTop={entry.pageKey === topKey && phase !== "exiting"}
            covered={covered.has(entry.pageKey)}
            screens={screens}
            animate={animate}
            onEntered={settle}
            onExited={remove}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

interface PageFrameProps {
  readonly router: Router;
  readonly entry: PageEntry;
  readonly phase: Phase;
  readonly isTop: boolean;
  readonly covered: boolean;
  readonly screens: ScreenModules;
  readonly animate: boolean;
  readonly onEntered: (pageKey: string) => void;
  readonly onExited: (pageKey: string) => void;
}

function PageFrame({ router, entry, phase, isTop, covered, screens, animate, onEntered, onExited }: PageFrameProps) {
  const transition = transitionOf(entry);
  const sheet = transition === "sheet";
  const bodyRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const { pageKey } = entry;

  useLayoutEffect(() => {
    if (phase === "settled") return;
    let live = true;
    const done = phase === "entering" ? onEntered : onExited;
    const direction = phase === "entering" ? "forward" : "reverse";
    const played = animate ? playPageTransition(transition, direction, bodyRef.current, barrierRef.current) : Promise.resolve();
    void played.then(() => {
      if (live) done(pageKey);
    });
    return () => {
      live = false;
    };
  }, [phase, animate, transition, pageKey, onEntered, onExited]);

  const handle = useMemo<PageHandle>(() => ({ pageKey, close: (result?: unknown) => router.closePage(pageKey, result) }), [router, pageKey]);
  const backTarget = useMemo(() => ({ pageKey, active: true }), [pageKey]);

  return (
    <div
      className={covered ? `${styles.page} ${styles.covered}` : styles.page}
      data-page-key={pageKey}
      data-transition={transition}
      inert={isTop ? undefined : true}
      aria-hidden={!isTop}
    >
      {sheet && <div ref={barrierRef} className={styles.barrier} data-testid="sheet-barrier" />}
      <div ref={bodyRef} className={sheet ? styles.sheetBody : styles.body}>
        <PageContext.Provider value={handle}>
          <BackTargetContext.Provider value={backTarget}>
            <PageContent router={router} entry={entry} handle={handle} screens={screens} animate={animate} />
          </BackTargetContext.Provider>
        </PageContext.Provider>
      </div>
    </div>
  );
}

interface PageContentProps {
  readonly router: Router;
  readonly entry: PageEntry;
  readonly handle: PageHandle;
  readonly screens: ScreenModules;
  readonly animate: boolean;
}

function PageContent({ router, entry, handle, screens, animate }: PageContentProps): ReactNode {
  if (entry.kind === "anonymous") return entry.render(handle);
  if (!entry.match) return <NotFoundPage location={entry.location} onHome={() => router.go(initialLocation)} />;
  if (entry.shell) return <TabShellView router={router} page={entry} screens={screens} animate={animate} />;
  return (
    <RouteMatchContext.Provider value={entry.match}>
      <RouteScreen match={entry.match} extra={entry.extra} screens={screens} />
    </RouteMatchContext.Provider>
  );
}
