import { asText, dateAt, type JsonObject } from "@/shared/models/parse";

/** The stored history never holds more rows than this. */
export const TRIP_HISTORY_CAP = 200;

/** When the trip was asked for: "requestedAt", else "createdAt"; a present value that does not parse gives none. */
export function tripRowStamp(row: JsonObject): Date | undefined {
  return dateAt(row, "requestedAt", "createdAt");
}

/** When the server last changed the row. */
function changeStamp(row: JsonObject): Date | undefined {
  return dateAt(row, "updatedAt", "completedAt", "createdAt");
}

/** Newest first; rows without a sort stamp after all dated rows. */
export function compareTripsNewestFirst(a: JsonObject, b: JsonObject): number {
  const sa = tripRowStamp(a);
  const sb = tripRowStamp(b);
  if (!sa && !sb) return 0;
  if (!sa) return 1;
  if (!sb) return -1;
  return sb.getTime() - sa.getTime();
}

/** Fresh rows replace stored rows of the same id; rows without an id are dropped. Sorted newest first. */
export function mergeTripRows(stored: readonly JsonObject[], fresh: readonly JsonObject[]): JsonObject[] {
  const seen = new Set<string>();
  const merged: JsonObject[] = [];
  for (const row of [...fresh, ...stored]) {
    const id = row.id === null || row.id === undefined ? "" : (asText(row.id) ?? "");
    if (id === "" || seen.has(id)) continue;
    seen.add(id);
    merged.push(row);
  }
  return merged.sort(compareTripsNewestFirst);
}

export function cappedTripRows(rows: JsonObject[]): JsonObject[] {
  return rows.length > TRIP_HISTORY_CAP ? rows.slice(0, TRIP_HISTORY_CAP) : rows;
}

/** The latest change stamp of the rows as UTC ISO-8601 text with milliseconds, or none. */
export function newestTripStamp(rows: readonly JsonObject[]): string | undefined {
  let newest: Date | undefined;
  for (const row of rows) {
    const stamp = changeStamp(row);
    if (stamp && (!newest || stamp.getTime() > newest.getTime())) newest = stamp;
  }
  return newest?.toISOString();
}
