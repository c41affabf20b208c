import type { AppPrefs } from "@/core/storage/prefs";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Router } from "@/core/routing/router";
import { asText, objectOrEmpty } from "@/shared/models/parse";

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

/** The same anchor for callers that are services rather than views. */
export const anchorActiveTrip = anchorActiveTripFrom;

/**
 * Opens the active trip instead of a new request: pushes its tracking screen (back returns to the
 * caller) and gives true; without an active trip gives false and does nothing.
 */
export function divertToActiveTrip(router: Pick<Router, "push">, activeTripId: string | null | undefined): boolean {
  const id = (activeTripId ?? "").trim();
  if (id === "") return false;
  void router.push(activeTripRoute(id));
  return true;
}

/**
 * The trip that blocks a new request, from a "trip_already_active" refusal: the body's "tripId",
 * else its "details"."tripId", as text when not empty; absent for any other reason.
 */
export function blockingTripIdFromRefusal(body: unknown, reason: string | null | undefined): string | undefined {
  if (reason !== "trip_already_active") return undefined;
  const top = objectOrEmpty(body);
  for (const candidate of [top.tripId, objectOrEmpty(top.details).tripId]) {
    const id = asText(candidate)?.trim();
    if (id) return id;
  }
  return undefined;
}
