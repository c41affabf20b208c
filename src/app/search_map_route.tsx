/*
 * Connects the map search screen to the app's container and router. The trip repository is looked
 * up when a point is geocoded, so the first render doesn't wait for it. An applied result leaves
 * through the page handle if there is one, otherwise through a router pop.
 */
import { useState } from "react";
import { useStore } from "jotai";
import { tripRepositoryProvider } from "@/app/providers";
import { AppStrings } from "@/core/i18n/app_strings";
import { usePage, useRouter } from "@/core/routing/router_context";
import type { ScreenArgs } from "@/core/routing/screen_args";
import type { SearchMapServices } from "@/features/search/search_map_controller";
import { SearchMapScreen } from "@/features/search/search_map_screen";

/** "/search-map" over the app's services. */
export default function SearchMapRoute({ initial, confirmLabel, hint }: ScreenArgs["SearchMapScreen"]) {
  const container = useStore();
  const router = useRouter();
  const page = usePage();
  // State keeps one services object for the life of the mount, so re-renders don't hand the screen
  // a new one.
  const [services] = useState<SearchMapServices>(() => ({
    reverseGeocode: async (point) => (await container.get(tripRepositoryProvider)).reverseGeocode(point),
    languageCode: () => AppStrings.current.languageCode,
  }));
  return (
    <SearchMapScreen
      services={services}
      initial={initial}
      confirmLabel={confirmLabel}
      hint={hint}
      onApply={(result) => (page ? page.close(result) : router.pop(result))}
    />
  );
}
