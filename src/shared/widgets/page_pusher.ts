import type { ReactNode } from "react";

/** What a pushed page may do with itself. */
export interface PageCloser {
  close(result?: unknown): void;
}

/**
 * Whatever stacks a page without a location and resolves with the result it closes with: the
 * app's router.
 */
export interface PagePusher {
  pushPage<T>(render: (page: PageCloser) => ReactNode, options?: { readonly transition?: "sheet" | "standard" | "fadeRise" }): Promise<T | undefined>;
}
