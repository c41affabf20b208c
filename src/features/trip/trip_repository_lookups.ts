import type { ApiClient } from "@/core/api/api_client";
import { isHttpFailure } from "@/core/api/transport_failure";
import { AppStrings } from "@/core/i18n/app_strings";
import { addressOfReverse, placeOfSuggestion, ResolvedPlace, rowsOf } from "@/features/trip/trip_repository_places";
import { bezierCurve, routeOfAnswer } from "@/features/trip/trip_repository_routes";
import { CoverageStatus } from "@/shared/models/coverage_status";
import { FareEstimate } from "@/shared/models/fare_estimate";
import type { GeoPoint } from "@/shared/models/geo_point";
import { NearbyDriver } from "@/shared/models/nearby_driver";
import { isEmptyObject, isJsonObject, objectOrEmpty, type JsonObject } from "@/shared/models/parse";
import type { Place } from "@/shared/models/place";

// Lookups that only enrich a screen: none of them fails the screen that asks.

const MIN_AUTOCOMPLETE_CHARS = 2;

function language(): string {
  return AppStrings.current.languageCode;
}

/** The road route, or a drawn curve when the server has none; always at least 2 points. */
export async function directions(client: ApiClient, from: GeoPoint, to: GeoPoint): Promise<GeoPoint[]> {
  try {
    const response = await client.http.post("/maps/directions", {
      from: { lat: from.latitude, lng: from.longitude },
      to: { lat: to.latitude, lng: to.longitude },
    });
    return routeOfAnswer(response.data) ?? bezierCurve(from, to);
  } catch {
    return bezierCurve(from, to);
  }
}

export async function estimate(client: ApiClient, category: string, pickup: Place, dropoff: Place): Promise<FareEstimate | undefined> {
  try {
    const response = await client.http.post("/trips/estimate", {
      pickupLat: pickup.lat,
      pickupLng: pickup.lng,
      dropoffLat: dropoff.lat,
      dropoffLng: dropoff.lng,
      category,
    });
    const answer = objectOrEmpty(response.data);
    return isEmptyObject(answer) ? undefined : FareEstimate.fromJson(answer);
  } catch {
    return undefined;
  }
}

/** Drivers near the passenger; none (not an empty list) on any failure, so the map keeps what it shows. */
export async function nearbyDrivers(client: ApiClient): Promise<NearbyDriver[] | undefined> {
  try {
    const response = await client.http.get("/dashboard/live-drivers");
    const items = objectOrEmpty(response.data).items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) return undefined;
    return items.filter(isJsonObject).map((row) => NearbyDriver.fromJson(row));
  } catch {
    return undefined;
  }
}

/** The backend's address suggestions; an empty list for a query under 2 characters or a failed request. */
export async function autocomplete(client: ApiClient, query: string, near?: GeoPoint, session?: string): Promise<Place[]> {
  if (query.trim().length < MIN_AUTOCOMPLETE_CHARS) return [];
  const params: Record<string, string | number> = { q: query };
  if (near) {
    params.lat = near.latitude;
    params.lng = near.longitude;
  }
  if (session) params.session = session;
  params.lang = language();
  try {
    const response = await client.http.get("/maps/autocomplete", { params });
    return rowsOf(response.data)
      .filter(isJsonObject)
      .map((row) => placeOfSuggestion(row))
      .filter((place) => place.hasValidCoord || place.placeId !== undefined);
  } catch (failure) {
    if (isHttpFailure(failure)) return [];
    throw failure;
  }
}

export async function resolvePlace(client: ApiClient, placeId: string, session?: string): Promise<ResolvedPlace | undefined> {
  try {
    const params: Record<string, string> = { placeId };
    if (session) params.session = session;
    params.lang = language();
    const response = await client.http.get("/maps/place", { params });
    const answer = objectOrEmpty(response.data);
    return isEmptyObject(answer) ? undefined : ResolvedPlace.fromJson(answer);
  } catch {
    return undefined;
  }
}

export async function reverseGeocode(client: ApiClient, point: GeoPoint): Promise<string | undefined> {
  try {
    const response = await client.http.get("/maps/reverse", {
      params: { lat: point.latitude, lng: point.longitude, lang: language() },
    });
    return addressOfReverse(response.data);
  } catch (failure) {
    if (isHttpFailure(failure)) return undefined;
    throw failure;
  }
}

/** Whether the point is served; covered whenever the check cannot say, so it never blocks a booking. */
export async function coverageCheck(client: ApiClient, point: GeoPoint, category: string): Promise<CoverageStatus> {
  try {
    const params: Record<string, string | number> = { lat: point.latitude, lng: point.longitude };
    if (category) params.category = category;
    const response = await client.http.get("/coverage/check", { params });
    const answer = objectOrEmpty(response.data);
    return isEmptyObject(answer) ? CoverageStatus.coveredStatus : CoverageStatus.fromJson(answer);
  } catch {
    return CoverageStatus.coveredStatus;
  }
}

/** Signs the passenger up for an area not yet served; false on any failure. */
export async function coverageInterest(client: ApiClient, address: string, point: GeoPoint, source: string): Promise<boolean> {
  const body: JsonObject = { lat: point.latitude, lng: point.longitude };
  if (address) body.address = address;
  body.source = source;
  try {
    await client.http.post("/coverage/interest", body);
    return true;
  } catch {
    return false;
  }
}
