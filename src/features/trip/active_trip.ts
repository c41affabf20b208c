import type { AppPrefs } from "@/core/storage/prefs";
import { AppRoutes } from "@/core/routing/route_paths";

/**
 * What anchoring and releasing touch: the app-wide holder of the active trip's id (read by
 * every view that watches it) and its copy in the preferences, which survives a restart.
 */
export interface ActiveTripRef {
  setActiveTripId(id: string | null): void;
  readonly prefs: Pick<AppPrefs, "setActiveTripId" | "clearActiveTrip">;
}

/** The holder changes first, so watching views update at once; the preference follows. */
export async function anchorActiveTripFrom(ref: ActiveTripRef, tripId: string): Promise<void> {
  ref.setActiveTripId(tripId);
  await ref.prefs.setActiveTripId(tripId);
}

/** Clears the holder at once, then removes the preference. */
export async function releaseActiveTrip(ref: ActiveTripRef): Promise<void> {
  ref.setActiveTripId(null);
  await ref.prefs.clearActiveTrip();
}

/** The tracking screen of the trip. */
export function activeTripRoute(tripId: string): string {
  return AppRoutes.tracking(tripId);
}
