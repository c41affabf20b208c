import { createContext, useContext } from "react";
import type { Router } from "@/core/routing/router";
import type { PageHandle } from "./page_entry";
import type { RouteMatch } from "./route_table";

export const RouterContext = createContext<Router | null>(null);

/** The page a view sits on. */
export const PageContext = createContext<PageHandle | null>(null);

/** The route a view was built for (null on pages without a location). */
export const RouteMatchContext = createContext<RouteMatch | null>(null);

/**
 * Which page a system back action reaches this view through, and whether it does now: views
 * in a tab that is not shown are not reached.
 */
export interface BackTarget {
  readonly pageKey: string;
  readonly active: boolean;
}

export const BackTargetContext = createContext<BackTarget | null>(null);

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter outside the router's view");
  return router;
}

export function usePage(): PageHandle | null {
  return useContext(PageContext);
}

export function useRouteMatch(): RouteMatch | null {
  return useContext(RouteMatchContext);
}
