// The live-trip step of the launch decision, loaded only by a start with a session: a first start
// and a signed-out one go on without it, so their launch code stays small.
import { TripStatus } from "@/shared/models/trip_status";
import type { Trip } from "@/shared/models/trip";

export { activeTripRoute, anchorActiveTripFrom, releaseActiveTrip } from "@/features/trip/active_trip";

export function isFinished(trip: Trip): boolean {
  return trip.status === TripStatus.completed || trip.status === TripStatus.cancelled;
}

/** The extras the tracking screen opens with. */
export function trackingExtra(trip: Trip) {
  return {
    pickup: trip.pickup,
    dropoff: trip.dropoff,
    category: trip.category,
    estimatedFare: trip.fareAgreed ?? trip.fareOffered ?? trip.estimatedFare ?? null,
  };
}
