import type { Router } from "@/core/routing/router";
import { AppRoutes } from "@/core/routing/route_paths";
import type { DeliveryDetails } from "@/shared/models/delivery_details";
import type { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { isTripTooShort } from "@/shared/models/trip_geometry";
import type { TripCategory } from "@/shared/models/trip_category";

/** What the ways from home into a request need; the home screen builds it once. */
export interface HomeRequestDeps {
  readonly router: Pick<Router, "push">;
  /** The text of a key in the current language. */
  t(key: string, params?: Readonly<Record<string, string | number>>): string;
  showSnackBar(message: string): void;
  /** The device position for an action now, or none. */
  positionForAction(): Promise<GeoPoint | undefined>;
  /** Opens the active trip instead of a new request; true when it did. */
  divertToActiveTrip(): boolean;
  /** The category a request is for: the chosen one when bookable, else the default. Read once per request. */
  requestCategory(): TripCategory;
  /** The home screen is still shown. */
  isMounted(): boolean;
}

function placeOrNone(value: unknown): Place | undefined {
  return value instanceof Place ? value : undefined;
}

/**
 * Opens the request screen for a trip, after the too-short check and, for a parcel category,
 * the parcel details form.
 */
export async function goToRequest(deps: HomeRequestDeps, pickup: Place, dropoff: Place): Promise<void> {
  if (isTripTooShort(pickup.latLng, dropoff.latLng)) {
    deps.showSnackBar(deps.t("request.too_short"));
    return;
  }
  const category = deps.requestCategory();
  let delivery: DeliveryDetails | undefined;
  if (category.isDelivery) {
    const details = await deps.router.push<DeliveryDetails>(AppRoutes.deliveryDetails, { parcel: category.parcel ?? null });
    if (!details || !deps.isMounted()) return;
    delivery = details;
  }
  if (!deps.isMounted()) return;
  void deps.router.push(AppRoutes.request, {
    pickup,
    dropoff,
    category: category.code,
    ...(delivery ? { delivery } : {}),
  });
}

/** Takes the search's result map and continues to the request when it holds both places. */
async function searchThenRequest(deps: HomeRequestDeps, extra: Record<string, unknown>): Promise<void> {
  const result = await deps.router.push<Record<string, unknown>>(AppRoutes.search, extra);
  if (!result || !deps.isMounted()) return;
  const pickup = placeOrNone(result.pickup);
  const dropoff = placeOrNone(result.dropoff);
  if (pickup && dropoff) await goToRequest(deps, pickup, dropoff);
}

/**
 * The request button, the where-to field and the saved-place shortcuts. `origin` is the
 * passenger's position, or none while no position is known at all.
 */
export async function openSearch(deps: HomeRequestDeps, origin: GeoPoint | null, to?: Place): Promise<void> {
  if (deps.divertToActiveTrip()) return;
  if (!to) {
    await searchThenRequest(deps, origin ? { origin } : { focusPickup: true });
    return;
  }
  const point = await deps.positionForAction();
  if (!deps.isMounted()) return;
  const from = point ?? origin;
  if (!from) {
    // No position at all: the passenger chooses the pickup rather than being sent from a guess.
    await searchThenRequest(deps, { focusPickup: true });
    return;
  }
  const pickup = new Place(deps.t("home.my_location"), from.latitude, from.longitude);
  await goToRequest(deps, pickup, to);
}
