import type { PageEntry } from "./page_entry";

interface HasPages {
  readonly pages: readonly PageEntry[];
}

/**
 * The matched locations on the stack, bottom to top: paths without query; the tab shell gives
 * its current tab. Pages without a location and the not-found page contribute nothing.
 */
export function routeStack(router: HasPages): string[] {
  const stack: string[] = [];
  for (const page of router.pages) if (page.kind === "route" && page.match) stack.push(page.match.path);
  return stack;
}

/** The top of `routeStack`, or "" when it is empty. */
export function currentRoute(router: HasPages): string {
  const stack = routeStack(router);
  return stack.length > 0 ? stack[stack.length - 1] : "";
}
