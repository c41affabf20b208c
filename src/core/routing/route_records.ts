declare const passThrough: unique symbol;

/**
 * A record that routes hand from one screen to the next without looking inside. Any object
 * qualifies; the name only keeps the different records apart in signatures.
 */
export type PassThroughRecord<Name extends string> = object & { readonly [passThrough]?: Name };

/** A trip booked for a later time, passed as the extra "trip" of "/scheduled/:tripId". */
export type { ScheduledTrip } from "@/shared/models/scheduled_trip";
export { isScheduledTripRecord } from "@/shared/models/scheduled_trip_mark";

export function isPassThroughRecord(value: unknown): value is object {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
