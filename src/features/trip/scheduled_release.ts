import type { SocketService } from "@/core/socket/socket_service";
import type { Router } from "@/core/routing/router";
import { activeTripRoute } from "@/features/trip/active_trip";
import { isJsonObject, textForm } from "@/shared/models/parse";

const LAUNCH_AND_SIGN_IN = new Set(["/splash", "/onboarding", "/login", "/register", "/forgot", "/quick-sign-in"]);

/** The released trip's id when the payload announces a scheduled trip's release, else none. */
export function scheduledReleaseTripId(payload: unknown): string | undefined {
  if (!isJsonObject(payload) || payload.scheduled !== true) return undefined;
  if (payload.status === null || payload.status === undefined || textForm(payload.status) !== "SEARCHING") return undefined;
  const id = payload.tripId === null || payload.tripId === undefined ? undefined : textForm(payload.tripId);
  return id ? id : undefined;
}

function pathOf(location: string): string {
  try {
    return new URL(location, "http://app.invalid").pathname;
  } catch {
    return location;
  }
}

/** Where a release leads from the location shown: nowhere while busy with another trip, launching, signing in or already there. */
export function releasedTripRoute(activeTripId: string | null | undefined, location: string, tripId: string): string | undefined {
  if (activeTripId && activeTripId !== tripId) return undefined;
  const path = pathOf(location);
  if (LAUNCH_AND_SIGN_IN.has(path)) return undefined;
  const target = activeTripRoute(tripId);
  return path === target ? undefined : target;
}

/** What the watcher touches of the app. */
export interface ReleaseWatcherServices {
  socket(): Promise<Pick<SocketService, "onPersistent">>;
  activeTripId(): string | null;
  anchor(tripId: string): Promise<void>;
  /** Marks the upcoming list stale and drops the trip history cache. */
  refreshLists(): void;
}

/** Hears scheduled trips being released, wherever the passenger is, and opens the live trip. */
export class ScheduledReleaseWatcher {
  private _started = false;

  constructor(private readonly _services: ReleaseWatcherServices) {}

  get started(): boolean {
    return this._started;
  }

  start(router: Pick<Router, "location" | "push">): void {
    if (this._started) return;
    this._started = true;
    void this._services
      .socket()
      .then((socket) => socket.onPersistent("trip:status_updated", (payload) => this._onEvent(router, payload)))
      .catch(() => undefined);
  }

  private _onEvent(router: Pick<Router, "location" | "push">, payload: unknown): void {
    const tripId = scheduledReleaseTripId(payload);
    if (tripId === undefined) return;
    const s = this._services;
    s.refreshLists();
    const active = s.activeTripId();
    const route = releasedTripRoute(active, router.location, tripId);
    if (!active || active === tripId) void s.anchor(tripId).catch(() => undefined);
    if (route !== undefined) void router.push(route);
  }
}
