import type { ReactNode } from "react";
import type { RouteExtra } from "./extra_readers";
import type { PageTransition, RouteMatch } from "./route_table";

/** What a page knows of itself: its key, and how to close itself with a result. */
export interface PageHandle {
  readonly pageKey: string;
  close(result?: unknown): void;
}

/** One visit of a tab branch: its location with the extra it was reached with. */
export interface BranchVisit {
  readonly location: string;
  readonly match: RouteMatch;
  readonly extra: RouteExtra | undefined;
}

export interface TabShellState {
  readonly index: number;
  /** The branches shown so far; a branch not yet shown has not been built. */
  readonly branches: readonly (BranchVisit | undefined)[];
}

/** A page for a location: a route of the table, the tab shell, or the not-found page (no match). */
export interface RoutePage {
  readonly kind: "route";
  readonly pageKey: string;
  readonly location: string;
  readonly match: RouteMatch | null;
  readonly extra: RouteExtra | undefined;
  readonly shell: TabShellState | null;
}

/** A page without a location, such as the camera page; it is not part of the route stack. */
export interface AnonymousPage {
  readonly kind: "anonymous";
  readonly pageKey: string;
  readonly transition: PageTransition;
  readonly render: (page: PageHandle) => ReactNode;
}

export type PageEntry = RoutePage | AnonymousPage;

export function transitionOf(page: PageEntry): PageTransition {
  if (page.kind === "anonymous") return page.transition;
  return page.match?.route.transition ?? "standard";
}
