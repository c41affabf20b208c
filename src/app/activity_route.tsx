import { useLayoutEffect, useRef, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import { AppStrings } from "@/core/i18n/app_strings";
import {
  activityTabTickProvider,
  appRouterProvider,
  categoryCatalogProvider,
  overlayControllerProvider,
  prefsProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { ActivityScreen as ActivityView, warmActivityScreen, type ActivityServices } from "@/features/activity/activity_screen";
import { refreshScheduledStrip, ScheduledTripsStrip } from "@/app/scheduled_strip";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import type { TripRepository } from "@/features/trip/trip_repository";

type GlyphModule = typeof import("@/features/catalog/category_glyph");

// The category pictures are the home screen's too: a chunk of their own, asked for as soon as
// this route's code runs, beside the screen's own.
let glyphModule: Promise<GlyphModule> | undefined;
const loadGlyphs = () => (glyphModule ??= import("@/features/catalog/category_glyph"));
void loadGlyphs();

// The catalogue's state, for labels before its controller is in: home's chunk, asked for the same way.
type CatalogStateModule = typeof import("@/features/catalog/category_catalog_state");
let catalogStateModule: Promise<CatalogStateModule> | undefined;
const loadCatalogState = () => (catalogStateModule ??= import("@/features/catalog/category_catalog_state"));
void loadCatalogState();

/** What the list reads of the catalogue. */
interface CatalogView {
  readonly state: { labelFor(code: string): string };
}

export function activityServices(container: Container, trips: TripRepository, catalog: CatalogView, glyphs: GlyphModule): ActivityServices {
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

/** The services built for a container, with the service promises they were built from. */
interface PreparedServices {
  readonly trips: Promise<TripRepository>;
  readonly catalog: Promise<CategoryCatalogController>;
  readonly services: ActivityServices;
}

const prepared = new WeakMap<Container, PreparedServices>();

/** The services made earlier for this container, while they still stand on the container's current trip repository and catalogue. */
function heldServices(container: Container): ActivityServices | null {
  const held = prepared.get(container);
  if (!held) return null;
  return held.trips === container.get(tripRepositoryProvider) && held.catalog === container.get(categoryCatalogProvider) ? held.services : null;
}

/** Catalogue controllers that have arrived, by the promise they came from. */
const arrivedCatalogs = new WeakSet<Promise<CategoryCatalogController>>();

function catalogOf(container: Container): Promise<CategoryCatalogController> {
  const ready = container.get(categoryCatalogProvider);
  ready.then(
    () => arrivedCatalogs.add(ready),
    () => undefined,
  );
  return ready;
}

async function servicesFor(container: Container): Promise<ActivityServices> {
  const held = heldServices(container);
  if (held) return held;
  const tripsReady = container.get(tripRepositoryProvider);
  const catalogReady = catalogOf(container);
  const [trips, catalog, glyphs] = await Promise.all([tripsReady, catalogReady, loadGlyphs()]);
  const services = activityServices(container, trips, catalog, glyphs);
  prepared.set(container, { trips: tripsReady, catalog: catalogReady, services });
  return services;
}

/** The catalogue as the device stored it, which the controller starts from; the built-in one without it. */
function storedCatalog(container: Container, { CategoryCatalogState }: CatalogStateModule): CatalogView {
  const prefs = container.get(prefsProvider);
  try {
    return { state: CategoryCatalogState.stored(prefs.categoriesJson, prefs.categoriesFetchedAt) ?? CategoryCatalogState.fallback() };
  } catch {
    return { state: CategoryCatalogState.fallback() };
  }
}

/**
 * Services for a first show that need only the trips: while start-up is busy the catalogue's
 * controller can arrive hundreds of milliseconds after them, and the list does not wait for it;
 * its labels come from the stored catalogue until then. None when the controller is in by then.
 */
async function earlyServicesFor(container: Container): Promise<ActivityServices | undefined> {
  const catalogReady = catalogOf(container);
  const [trips, glyphs, states] = await Promise.all([container.get(tripRepositoryProvider), loadGlyphs(), loadCatalogState()]);
  if (arrivedCatalogs.has(catalogReady)) return undefined;
  return activityServices(container, trips, storedCatalog(container, states), glyphs);
}

/**
 * Gets the tab ready while the passenger is elsewhere: its services, the held history grouped
 * by day and the pictures of its first rows, so the first tap only draws. Never fails.
 */
export function prepareActivity(container: Container): Promise<void> {
  return servicesFor(container).then((services) => warmActivityScreen(services, AppStrings.current), () => undefined);
}

/**
 * "/activity" over the app's container. The screen mounts once the trip repository is ready (the
 * catalogue's labels follow if it comes later), so a held history paints on the first frame with
 * no placeholders in between; when the tab was got ready ahead, that is already so on the first render.
 */
export default function ActivityRoute() {
  const container = useStore();
  const [services, setServices] = useState<ActivityServices | null>(() => heldServices(container));
  const complete = useRef(services !== null);
  // Asked for before the browser paints: with the services already loaded the list then shows in
  // the tab's first painted frame instead of the one after.
  useLayoutEffect(() => {
    if (complete.current) return undefined;
    let live = true;
    void earlyServicesFor(container).then(
      (early) => {
        if (live && early && !complete.current) setServices(early);
      },
      () => undefined,
    );
    void servicesFor(container).then(
      (ready) => {
        if (!live) return;
        complete.current = true;
        setServices(ready);
      },
      () => {
        if (!live) return;
        complete.current = true;
        // A list drawn over the stored catalogue stays; with nothing drawn, the services' code did
        // not arrive: the tab still leaves its placeholders, for the empty state.
        setServices((shown) => shown ?? unavailableServices(container));
      },
    );
    return () => {
      live = false;
    };
  }, [container]);
  return services ? <ActivityView services={services} strip={<ScheduledTripsStrip />} /> : null;
}
