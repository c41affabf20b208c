import type { ReactNode } from "react";
import type { RouteExtra } from "./extra_readers";
import type { PageEntry, PageHandle } from "./page_entry";
import type { PageTransition } from "./route_table";

/**
 * The app's navigation as the views and services below the app see it: a stack of pages.
 * `go` replaces the stack, `push` stacks a page and resolves with what the page is closed with,
 * `pop` closes the top page. The app supplies the implementation.
 */
export interface Router {
  /** The stack from bottom to top; a new array on every change. */
  readonly pages: readonly PageEntry[];
  /** The full location (path and query) of the topmost page that has one. */
  readonly location: string;
  /** Listeners hear every change of the stack, a tab switch included. Returns the remover. */
  subscribe(listener: () => void): () => void;
  canPop(): boolean;
  /** Replaces the whole stack with the location; a screen already on the stack for it keeps its state. */
  go(location: string, extra?: RouteExtra): void;
  /** Stacks a page for the location and resolves with the result it is closed with. */
  push<T = unknown>(location: string, extra?: RouteExtra): Promise<T | undefined>;
  /** Stacks a page that has no location (a camera page, say) and resolves with its result. */
  pushPage<T = unknown>(
    render: (page: PageHandle) => ReactNode,
    options?: { readonly transition?: PageTransition },
  ): Promise<T | undefined>;
  /** Closes the top page with the result; the bottom page is never popped. */
  pop(result?: unknown): void;
  /** Closes one page wherever it sits in the stack; the only page stays. */
  closePage(pageKey: string, result?: unknown): void;
  /** Switches the tab shell on page `pageKey` to branch `index`. */
  goBranch(pageKey: string, index: number, options?: { readonly initialLocation?: boolean }): void;
  /** A system back action for the page runs the handler instead of popping, while registered. Returns the remover. */
  registerBackHandler(pageKey: string, handler: () => void): () => void;
  /** The system back action: the top page's handler, else a pop. False when there is nothing to do. */
  handleSystemBack(): boolean;
}
