/*
 * Builds the search screen's services from the container, the router and the page the screen sits
 * in, then renders the screen with them. Trip calls wait for the repository at the moment they are
 * made, while the overlay controller is fetched up front. Opening the map returns what the
 * router's push gives, and closing sends a result back the way the screen came.
 */
import { useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { overlayControllerProvider, tripRepositoryProvider } from "@/app/providers";
import { AppStrings } from "@/core/i18n/app_strings";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Router } from "@/core/routing/router";
import { usePage, useRouter } from "@/core/routing/router_context";
import type { PageHandle } from "@/core/routing/page_entry";
import type { ScreenArgs } from "@/core/routing/screen_args";
import { SearchScreen } from "@/features/search/search_screen";
import type { SearchServices } from "@/features/search/search_controller";

export function searchServices(container: Container, router: Router, page: PageHandle | null): SearchServices {
  // Looked up again on each call, so building the services stays synchronous and can run inside a
  // useState initialiser.
  const trips = () => container.get(tripRepositoryProvider);
  const overlays = container.get(overlayControllerProvider);
  return {
    autocomplete: async (query, near, session) => (await trips()).autocomplete(query, near, session),
    resolvePlace: async (placeId, session) => (await trips()).resolvePlace(placeId, session),
    reverseGeocode: async (point) => (await trips()).reverseGeocode(point),
    listMyTrips: async () => (await trips()).listMyTrips(),
    openMap: (extra) => router.push(AppRoutes.searchMap, extra),
    // With a null page there is no handle to close, so the result goes through the router's pop
    // instead.
    close: (result) => (page ? page.close(result) : router.pop(result)),
    showSnack: (message) => void overlays.showSnackBar({ message }),
    t: (key) => AppStrings.current.t(key),
  };
}

/** "/search" over the app's services. */
export default function SearchRoute({ origin, focusPickup }: ScreenArgs["SearchScreen"]) {
  const container = useStore();
  const router = useRouter();
  const page = usePage();
  const [services] = useState(() => searchServices(container, router, page));
  return <SearchScreen services={services} origin={origin} focusPickup={focusPickup} />;
}
