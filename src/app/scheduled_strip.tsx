import { useEffect, useState } from "react";
import { useStore } from "jotai";
import { appRouterProvider, upcomingScheduledTripsProvider } from "@/app/providers";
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
