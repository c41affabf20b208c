import type { ReactNode } from "react";
import { logFor } from "@/core/log/log";
import type { RouteExtra } from "@/core/routing/extra_readers";
import { initialLocation } from "@/core/routing/location";
import type { AnonymousPage, BranchVisit, PageEntry, PageHandle, RoutePage } from "@/core/routing/page_entry";
import { matchRoute, tabBranches, type PageTransition, type RouteMatch } from "@/core/routing/route_table";
import type { Router } from "@/core/routing/router";

const log = logFor("AppRouter");

export interface AppRouterOptions {
  /** The first location; "/splash" when none is given. */
  readonly initialLocation?: string;
}

type Settle = (result: unknown) => void;

function branchOf(match: RouteMatch | null): number | null {
  return match?.route.branchIndex ?? null;
}

function visitOf(location: string, match: RouteMatch, extra: RouteExtra | undefined): BranchVisit {
  return { location, match, extra };
}

/** Pages with the same identity are one screen: a tracking screen per trip, otherwise one per path. */
function identityOf(page: RoutePage): string {
  if (page.shell) return "shell";
  if (!page.match) return `missing:${page.location}`;
  return page.match.route.identityKey?.(page.match.params) ?? page.match.path;
}

/**
 * The app's navigation: a stack of pages. `go` replaces the stack, `push` stacks a page and
 * resolves with what the page is closed with, `pop` closes the top page. Covered pages stay
 * in the stack (and mounted); the tab shell keeps each branch it has shown.
 */
export class AppRouter implements Router {
  private _pages: readonly PageEntry[];
  private readonly _settlers = new Map<string, Settle>();
  private readonly _listeners = new Set<() => void>();
  private readonly _backHandlers = new Map<string, (() => void)[]>();
  private _nextKey = 0;

  constructor(options: AppRouterOptions = {}) {
    this._pages = [this.pageFor(options.initialLocation ?? initialLocation, undefined, null)];
  }

  /** The stack from bottom to top; a new array on every change. */
  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  /** The full location (path and query) of the topmost page that has one. */
  get location(): string {
    for (let i = this._pages.length - 1; i >= 0; i--) {
      const page = this._pages[i];
      if (page.kind === "route") return page.location;
    }
    return "";
  }

  /** Listeners hear every change of the stack, a tab switch included. Returns the remover. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /** Replaces the whole stack with the location; a screen already on the stack for it keeps its state. */
  go(location: string, extra?: RouteExtra): void {
    const match = matchRoute(location);
    const branch = branchOf(match);
    const shell = this._pages.find((p): p is RoutePage => p.kind === "route" && p.shell !== null);
    let next: RoutePage;
    if (branch !== null && match && shell) {
      next = this.withBranch(shell, branch, visitOf(location, match, extra));
    } else {
      next = this.pageFor(location, extra, null);
      const same = this._pages.find((p): p is RoutePage => p.kind === "route" && identityOf(p) === identityOf(next));
      if (same) next = { ...next, pageKey: same.pageKey };
    }
    this.replace([next]);
  }

  /**
   * Stacks a page for the location and resolves with the result it is closed with (undefined
   * when it is closed without one or removed by a `go`). A tab location pushed onto the tab
   * shell switches the tab and resolves at once.
   */
  push<T = unknown>(location: string, extra?: RouteExtra): Promise<T | undefined> {
    const match = matchRoute(location);
    const branch = branchOf(match);
    const top = this._pages[this._pages.length - 1];
    if (branch !== null && match && top.kind === "route" && top.shell) {
      this.replace([...this._pages.slice(0, -1), this.withBranch(top, branch, visitOf(location, match, extra))]);
      return Promise.resolve(undefined);
    }
    return this.stack<T>(this.pageFor(location, extra, null));
  }

  /** Stacks a page that has no location (a camera page, say) and resolves with its result. */
  pushPage<T = unknown>(
    render: (page: PageHandle) => ReactNode,
    options: { readonly transition?: PageTransition } = {},
  ): Promise<T | undefined> {
    const page: AnonymousPage = {
      kind: "anonymous",
      pageKey: this.newKey(),
      transition: options.transition ?? "standard",
      render,
    };
    return this.stack<T>(page);
  }

  /** Closes the top page with the result; the bottom page is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      log.warn("nothing to pop");
      return;
    }
    this.closePage(this._pages[this._pages.length - 1].pageKey, result);
  }

  /** Closes one page wherever it sits in the stack; the only page stays. */
  closePage(pageKey: string, result?: unknown): void {
    if (!this.canPop()) return;
    const next = this._pages.filter((p) => p.pageKey !== pageKey);
    if (next.length === this._pages.length) return;
    this.replace(next, new Map([[pageKey, result]]));
  }

  /** Switches the tab shell on page `pageKey` to branch `index`. */
  goBranch(pageKey: string, index: number, options: { readonly initialLocation?: boolean } = {}): void {
    const shell = this._pages.find((p): p is RoutePage => p.pageKey === pageKey && p.kind === "route" && p.shell !== null);
    const definition = tabBranches[index];
    if (!shell?.shell || !definition) return;
    const known = shell.shell.branches[index];
    if (index === shell.shell.index && !options.initialLocation) return;
    const visit =
      known && !options.initialLocation
        ? known
        : visitOf(definition.pattern, { route: definition, path: definition.pattern, params: {} }, undefined);
    this.replace(this._pages.map((p) => (p === shell ? this.withBranch(shell, index, visit) : p)));
  }

  /**
   * A system back action for page `pageKey` runs the handler instead of popping, while it is
   * registered (the latest registration wins). Returns the remover.
   */
  registerBackHandler(pageKey: string, handler: () => void): () => void {
    const list = this._backHandlers.get(pageKey) ?? [];
    list.push(handler);
    this._backHandlers.set(pageKey, list);
    return () => {
      const current = this._backHandlers.get(pageKey);
      if (!current) return;
      const at = current.lastIndexOf(handler);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this._backHandlers.delete(pageKey);
    };
  }

  /**
   * The system back action (browser or phone back): the top page's handler, else a pop.
   * False when there is nothing to do, which leaves the app.
   */
  handleSystemBack(): boolean {
    const top = this._pages[this._pages.length - 1];
    const handlers = this._backHandlers.get(top.pageKey);
    if (handlers && handlers.length > 0) {
      handlers[handlers.length - 1]();
      return true;
    }
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  private newKey(): string {
    this._nextKey += 1;
    return `page-${this._nextKey}`;
  }

  private pageFor(location: string, extra: RouteExtra | undefined, pageKey: string | null): RoutePage {
    const match = matchRoute(location);
    const branch = branchOf(match);
    const key = pageKey ?? this.newKey();
    if (branch !== null && match) {
      const branches: (BranchVisit | undefined)[] = tabBranches.map(() => undefined);
      branches[branch] = visitOf(location, match, extra);
      return { kind: "route", pageKey: key, location, match, extra, shell: { index: branch, branches } };
    }
    return { kind: "route", pageKey: key, location, match, extra, shell: null };
  }

  private withBranch(shell: RoutePage, index: number, visit: BranchVisit): RoutePage {
    const branches = [...(shell.shell?.branches ?? tabBranches.map(() => undefined))];
    branches[index] = visit;
    return { ...shell, location: visit.location, match: visit.match, extra: visit.extra, shell: { index, branches } };
  }

  private stack<T>(page: PageEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this._settlers.set(page.pageKey, resolve as Settle);
    });
    this.replace([...this._pages, page]);
    return result;
  }

  /** Installs the new stack, tells listeners, then settles the pages that left it. */
  private replace(next: readonly PageEntry[], results: ReadonlyMap<string, unknown> = new Map()): void {
    const kept = new Set(next.map((p) => p.pageKey));
    const gone = this._pages.filter((p) => !kept.has(p.pageKey));
    this._pages = next;
    for (const listener of [...this._listeners]) listener();
    for (const page of gone) {
      this._backHandlers.delete(page.pageKey);
      const settle = this._settlers.get(page.pageKey);
      this._settlers.delete(page.pageKey);
      settle?.(results.get(page.pageKey));
    }
  }
}
