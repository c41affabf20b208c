import type { ApiClient } from "@/core/api/api_client";
import { pathSegment } from "@/core/api/path_segment";
import { isHttpFailure } from "@/core/api/transport_failure";
import { logFor } from "@/core/log/log";
import { rowsOf } from "@/features/trip/trip_repository_places";
import type { GeoPoint } from "@/shared/models/geo_point";
import { isJsonObject, textAt, type JsonObject } from "@/shared/models/parse";
import { TraceUpdate } from "@/shared/models/trip_geometry";

const log = logFor("TripRepository");

const TRACE_MAX_PAGES = 6;
const TRACE_FULL_PAGE = 500;
/** Every chat photo travels under one name; the server names the stored file. */
const CHAT_PHOTO_NAME = "chat.jpg";

export function tripPath(tripId: string, suffix = ""): string {
  return `/trips/${pathSegment(tripId)}${suffix}`;
}

/** The chat rows in server order; an empty list when the request fails. */
export async function chatHistory(client: ApiClient, tripId: string): Promise<JsonObject[]> {
  try {
    const response = await client.http.get(tripPath(tripId, "/chat"));
    return rowsOf(response.data).filter(isJsonObject);
  } catch (failure) {
    if (isHttpFailure(failure)) return [];
    throw failure;
  }
}

/** Uploads a chat photo; its stored URL, or none when the request fails. */
export async function uploadChatPhoto(client: ApiClient, tripId: string, photo: Blob): Promise<string | undefined> {
  const bytes = await photo.arrayBuffer();
  const form = new FormData();
  form.append("photo", new File([bytes], CHAT_PHOTO_NAME, { type: "image/jpeg" }), CHAT_PHOTO_NAME);
  try {
    const response = await client.http.post(tripPath(tripId, "/chat/photo"), form);
    const url = isJsonObject(response.data) ? textAt(response.data, "url") : undefined;
    return url || undefined;
  } catch (failure) {
    if (isHttpFailure(failure)) return undefined;
    throw failure;
  }
}

/** Every trace point after `since`, page by page (at most 6); a failure ends with what was read. */
export async function tripTrace(client: ApiClient, tripId: string, since?: Date): Promise<TraceUpdate> {
  const points: GeoPoint[] = [];
  let latest: Date | undefined;
  let cursor = since;
  try {
    const path = tripPath(tripId, "/trace");
    for (let requests = 0; requests < TRACE_MAX_PAGES; requests++) {
      const response = await client.http.get(path, cursor ? { params: { since: cursor.toISOString() } } : {});
      const page = TraceUpdate.fromJson(response.data);
      if (page.isEmpty) break;
      points.push(...page.points);
      if (page.to) latest = page.to;
      if (page.points.length < TRACE_FULL_PAGE || !page.to || page.to.getTime() === cursor?.getTime()) break;
      cursor = page.to;
    }
  } catch (error) {
    log.debug("trace paging ended early", error instanceof Error ? error.message : undefined);
  }
  return new TraceUpdate(points, latest);
}
