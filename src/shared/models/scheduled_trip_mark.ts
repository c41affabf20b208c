/** Marks a booking record, so the router can tell one apart without loading the record's code. */
export const SCHEDULED_TRIP_MARK: unique symbol = Symbol.for("quorvel.ScheduledTrip");

export function isScheduledTripRecord(value: unknown): boolean {
  return typeof value === "object" && value !== null && (value as { [SCHEDULED_TRIP_MARK]?: unknown })[SCHEDULED_TRIP_MARK] === true;
}
