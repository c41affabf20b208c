import { useLayoutEffect, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  activityTabTickProvider,
  appRouterProvider,
  categoryCatalogProvider,
  overlayControllerProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { ActivityScreen as ActivityView, type ActivityServices } from "@/features/activity/activity_screen";
import { refreshScheduledStrip, ScheduledTripsStrip } from "@/app/scheduled_strip";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import type { TripRepository } from "@/features/trip/trip_repository";

type GlyphModule = typeof import("@/features/catalog/category_glyph");

// The category pictures are the home screen's too: a chunk of their own, asked for as soon as
// this route's code runs, beside the screen's own.
let glyphModule: Promise<GlyphModule> | undefined;
const loadGlyphs = () => (glyphModule ??= import("@/features/catalog/category_glyph"));
void loadGlyphs();

export function activityServices(container: Container, trips: TripRepository, catalog: CategoryCatalogController, glyphs: GlyphModule): ActivityServices {
  const overlays = container.get(overlayControllerProvider);
  const router = container.get(appRouterProvider);
  return {
    cachedTrips: () => trips.cachedTrips,
    listMyTrips: (force) => trips.listMyTrips(force),
    // The catalogue as it is when the list is built; a later change shows at the next build.
    labelFor: (code) => catalog.state.labelFor(code),
    iconFor: (code) => glyphs.iconForCode(code),
    onTabShown: (listener) => {
      let last = container.get(activityTabTickProvider);
      return container.sub(activityTabTickProvider, () => {
        const tick = container.get(activityTabTickProvider);
        if (tick === last) return;
        last = tick;
        listener();
      });
    },
    push: (location) => void router.push(location),
    go: (location) => router.go(location),
    showSnack: (message) => void overlays.showSnackBar({ message }),
    refreshScheduled: (force) => refreshScheduledStrip(container, force),
  };
}

function unavailableServices(container: Container): ActivityServices {
  const router = container.get(appRouterProvider);
  return {
    cachedTrips: () => undefined,
    listMyTrips: () => Promise.reject(new Error("the trip repository is not available")),
    labelFor: (code) => code || "-",
    iconFor: () => "",
    onTabShown: () => () => undefined,
    push: (location) => void router.push(location),
    go: (location) => router.go(location),
    showSnack: (message) => void container.get(overlayControllerProvider).showSnackBar({ message }),
  };
}

/**
 * "/activity" over the app's container. The screen mounts once the trip repository and the
 * catalogue are ready, so a held history paints on the first frame with no placeholders in between.
 */
export default function ActivityRoute() {
  const container = useStore();
  const [services, setServices] = useState<ActivityServices | null>(null);
  // Asked for before the browser paints: with the services already loaded the list then shows in
  // the tab's first painted frame instead of the one after.
  useLayoutEffect(() => {
    let live = true;
    void Promise.all([container.get(tripRepositoryProvider), container.get(categoryCatalogProvider), loadGlyphs()]).then(
      ([trips, catalog, glyphs]) => {
        if (live) setServices(activityServices(container, trips, catalog, glyphs));
      },
      () => {
        // The services' code did not arrive: the tab still leaves its placeholders, for the empty state.
        if (live) setServices(unavailableServices(container));
      },
    );
    return () => {
      live = false;
    };
  }, [container]);
  return services ? <ActivityView services={services} strip={<ScheduledTripsStrip />} /> : null;
}
