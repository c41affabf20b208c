import { useEffect, useState } from "react";
import { useStore } from "jotai";
import { appRouterProvider, upcomingScheduledTripsProvider } from "@/app/providers";
import type { Container } from "@/app/container";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppRoutes } from "@/core/routing/route_paths";
import type { UpcomingScheduledTrips } from "@/features/trip/scheduled_trip_repository";
import { ScheduledTripsSection } from "@/features/trip/scheduled_trips_section";

/** The upcoming bookings' strip over the app's container; nothing until the list's code is ready. */
export function ScheduledTripsStrip() {
  const container = useStore();
  const [upcoming, setUpcoming] = useState<UpcomingScheduledTrips | null>(null);
  useEffect(() => {
    let shown = true;
    void container.get(upcomingScheduledTripsProvider).then(
      (value) => shown && setUpcoming(value),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [container]);
  if (!upcoming) return null;
  const router = container.get(appRouterProvider);
  return <ScheduledTripsSection upcoming={upcoming} onOpen={(trip) => void router.push(AppRoutes.scheduled(trip.id), { trip })} />;
}

/**
 * The activity tab's load, for the strip: a forced load always reloads it; an ordinary one only
 * when it shows bookings or the tenant offers them. A load under way is left alone.
 */
export function refreshScheduledStrip(container: Pick<Container, "get">, force: boolean): void {
  void container
    .get(upcomingScheduledTripsProvider)
    .then((upcoming) => {
      const { loading, trips } = upcoming.snapshot;
      if (loading) return;
      if (force || (trips?.length ?? 0) > 0 || TenantConfig.feature("scheduledTrips")) upcoming.markStale();
    })
    .catch(() => undefined);
}
