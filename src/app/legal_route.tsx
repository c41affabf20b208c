import { useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { apiClientProvider, cacheRegistryProvider } from "@/app/providers";
import { apiGet } from "@/core/cache/api_get";
import { CmsPages } from "@/features/legal/cms_page";
import { LegalPageScreen } from "@/features/legal/legal_page_screen";

// One set of page resources per app container: each page and language is registered with the
// cache registry once, however often the screen opens.
const pagesByContainer = new WeakMap<Container, Promise<CmsPages>>();

function cmsPages(container: Container): Promise<CmsPages> {
  let pages = pagesByContainer.get(container);
  if (!pages) {
    pages = Promise.all([container.get(cacheRegistryProvider), container.get(apiClientProvider)]).then(
      ([registry, api]) => new CmsPages(registry, apiGet(api)),
    );
    pagesByContainer.set(container, pages);
  }
  return pages;
}

/** "/legal/:slug" with its page resources from the app's container. */
export function LegalRoute({ slug }: { slug: string }) {
  const container = useStore();
  const [services] = useState(() => ({ pages: cmsPages(container) }));
  return <LegalPageScreen slug={slug} services={services} />;
}
