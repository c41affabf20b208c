import { useEffect, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";
import {
  activeTripIdProvider,
  categoryCatalogProvider,
  markUpcomingScheduledStale,
  prefsProvider,
  scheduledTripRepositoryProvider,
  tripRepositoryProvider,
} from "@/app/providers";
import { TenantConfig } from "@/core/config/tenant_config";
import type { ScreenArgs } from "@/core/routing/screen_args";
import type { CategoryCatalogController } from "@/features/catalog/category_catalog_controller";
import { anchorActiveTripFrom } from "@/features/trip/active_trip";
import type { ScheduledTripRepository } from "@/features/trip/scheduled_trip_repository";
import { ScheduledTripScreen, type ScheduledTripServices } from "@/features/trip/scheduled_trip_screen";
import type { TripRepository } from "@/features/trip/trip_repository";

export function scheduledTripServices(
  container: Container,
  { scheduled, trips, catalog }: { scheduled: ScheduledTripRepository; trips: TripRepository; catalog: CategoryCatalogController },
): ScheduledTripServices {
  const ref = { setActiveTripId: (id: string | null) => container.set(activeTripIdProvider, id), prefs: container.get(prefsProvider) };
  return {
    byId: (id) => scheduled.byId(id),
    cancelTrip: (id) => trips.cancelTrip(id),
    anchor: (id) => anchorActiveTripFrom(ref, id),
    markUpcomingStale: () => markUpcomingScheduledStale(container),
    invalidateTripsCache: () => trips.invalidateTripsCache(),
    leadMinutes: () => TenantConfig.scheduledLeadMinutes,
    categoryLabel: (code) => catalog.state.labelFor(code),
  };
}

/** "/scheduled/:tripId" once its repositories are ready (they usually are). */
export default function ScheduledTripRoute({ tripId, trip }: ScreenArgs["ScheduledTripScreen"]) {
  const container = useStore();
  const [services, setServices] = useState<ScheduledTripServices | null>(null);
  useEffect(() => {
    let shown = true;
    void Promise.all([container.get(scheduledTripRepositoryProvider), container.get(tripRepositoryProvider), container.get(categoryCatalogProvider)]).then(
      ([scheduled, trips, catalog]) => shown && setServices(scheduledTripServices(container, { scheduled, trips, catalog })),
    );
    return () => {
      shown = false;
    };
  }, [container]);
  if (!services) return null;
  return <ScheduledTripScreen tripId={tripId} trip={trip} services={services} />;
}
