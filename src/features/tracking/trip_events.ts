/*
 * Turns the loosely typed payloads of the trip socket into a closed set of events. A payload first
 * passes the checks on its shape and trip id, then a switch on the event name reads its fields;
 * status updates go through a second switch on the status text. Anything unusable comes back as
 * null instead of throwing from these checks, so one bad message is simply skipped. Assignment
 * payloads have a further reading, which weighs the driver they name against the one already on
 * the trip. Nothing is stored between calls.
 */
import { SocketEvent, type IncomingEventName } from "@/core/socket/socket_events";
import { DriverEta } from "@/shared/models/driver_eta";
import { GeoPoint } from "@/shared/models/geo_point";
import { asArray, asDate, asDouble, asInt, asText, isEmptyObject, isJsonObject, type JsonObject } from "@/shared/models/parse";
import { SearchSchedule } from "@/shared/models/search_schedule";
import type { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripOffer } from "@/shared/models/trip_offer";
import { TripPromo } from "@/shared/models/trip_promo";

/** The reading of an assignment payload: the driver it names and whether the trip must be re-read. */
export class AssignmentEvent {
  private constructor(
    readonly driver: TripDriver | undefined,
    readonly needsRefetch: boolean,
  ) {}

  /** A re-read is needed when forced, or when no complete driver is known (the payload's, else the trip's). */
  static read(json: JsonObject, current: Trip | undefined, forceRefetch: boolean): AssignmentEvent {
    // Only the payload's own driver is returned. The trip's driver serves as a fallback for
    // judging completeness, so a result with no driver and no re-read means the trip already has a
    // complete one.
    const driver = driverOf(json.driver);
    const known = driver ?? current?.driver;
    const needsRefetch = forceRefetch || known === undefined || known.isIncomplete;
    return new AssignmentEvent(driver, needsRefetch);
  }
}

/**
 * An empty object counts as no driver, so it cannot hide the driver already known on the trip.
 */
function driverOf(value: unknown): TripDriver | undefined {
  return isJsonObject(value) && !isEmptyObject(value) ? TripDriver.fromJson(value) : undefined;
}

/** Server statuses the live trip acts on; any other value of "status" is ignored. */
export type ActedStatus = "ACCEPTED" | "ARRIVED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED_BY_DRIVER" | "CANCELLED_BY_ADMIN" | "NO_DRIVERS_AVAILABLE";
/**
 * This set must hold the same values as ActedStatus, since statusEvent casts to that type once a
 * text is found here. A status added without its own case there would be read as a cancellation.
 */
const ACTED: ReadonlySet<string> = new Set(["ACCEPTED", "ARRIVED", "IN_PROGRESS", "COMPLETED", "CANCELLED_BY_DRIVER", "CANCELLED_BY_ADMIN", "NO_DRIVERS_AVAILABLE"]);

/**
 * The kind field selects the variant. Where viaStatus exists, true means the event came from a
 * general status update and false that it came from its dedicated socket event. Optional fields
 * are undefined when the payload gave no usable value.
 */
export type TripEvent =
  | { kind: "accepted"; json: JsonObject; etaMin?: number; fareAgreed?: number; driver?: TripDriver; promo?: TripPromo }
  | { kind: "driverAssigned"; json: JsonObject; driver?: TripDriver }
  | { kind: "location"; position: GeoPoint; accuracy?: number; timestamp?: Date; etaMin?: number }
  | { kind: "arrived"; viaStatus: boolean }
  | { kind: "started"; viaStatus: boolean }
  | { kind: "completed"; viaStatus: boolean; fareFinal?: number; pendingFee?: number }
  | { kind: "cancelled"; viaStatus: boolean }
  | { kind: "eta"; eta: DriverEta }
  | { kind: "driverNear"; eta?: DriverEta }
  | { kind: "dropoffEta"; minutes: number; km?: number }
  | { kind: "counterOffer"; offer: TripOffer }
  | { kind: "offerWithdrawn"; offerId?: string; driverId?: string }
  | { kind: "offerClosed" }
  | { kind: "searchReach"; drivers: number; avatars: string[]; schedule?: SearchSchedule }
  | { kind: "searchSchedule"; schedule: SearchSchedule }
  | { kind: "chat"; senderId?: string; json: JsonObject };

/** Events whose payload must name this trip. */
const FILTERED: ReadonlySet<string> = new Set([
  SocketEvent.tripEta,
  SocketEvent.tripDriverNear,
  SocketEvent.tripDropoffEta,
  SocketEvent.tripOfferWithdrawn,
  SocketEvent.tripSearchReach,
  SocketEvent.tripSearchSchedule,
  SocketEvent.chatMessage,
]);

/** Every incoming event the tracking screen listens to. */
export const TRACKED_EVENTS: readonly IncomingEventName[] = [
  SocketEvent.tripStatusUpdated,
  SocketEvent.tripDriverAssigned,
  SocketEvent.tripDriverLocation,
  SocketEvent.tripDriverArrived,
  SocketEvent.tripStarted,
  SocketEvent.tripCompleted,
  SocketEvent.tripCancelled,
  SocketEvent.tripEta,
  SocketEvent.tripDriverNear,
  SocketEvent.tripDropoffEta,
  SocketEvent.tripCounterOffer,
  SocketEvent.tripOfferWithdrawn,
  SocketEvent.tripOfferClosed,
  SocketEvent.tripSearchReach,
  SocketEvent.tripSearchSchedule,
  SocketEvent.chatMessage,
];

/**
 * Ids are turned into text so that a numeric 1 equals "1". A null id stays undefined, which lets
 * the caller tell a missing id from a different one.
 */
function idOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return asText(value);
}

/**
 * Reads one incoming event for the trip `tripId`; null when it is to be ignored: not an object,
 * about another trip (for every event, filtered or not), without the trip id where one is
 * required, or without the fields it cannot do without.
 */
export function readTripEvent(name: IncomingEventName, payload: unknown, tripId: string, now: Date = new Date()): TripEvent | null {
  if (name === SocketEvent.chatMessage && (payload === undefined || payload === null)) return null;
  // A missing payload is read as an empty object, because events such as trip:started carry enough
  // meaning in their name. A payload that is present but not an object, such as a plain string, is
  // refused.
  const json: JsonObject | null = payload === undefined || payload === null ? {} : isJsonObject(payload) ? payload : null;
  if (!json) return null;
  const payloadTrip = idOf(json.tripId);
  // For trip "T1", a payload naming "T2" stops here whatever the event. One without an id goes on
  // to the next check, which stops trip:eta but lets trip:driver_arrived through.
  if (payloadTrip !== undefined && payloadTrip !== tripId) return null;
  if (FILTERED.has(name) && payloadTrip === undefined) return null;

  switch (name) {
    case SocketEvent.tripStatusUpdated:
      return statusEvent(json);
    case SocketEvent.tripDriverAssigned:
      // The raw payload travels with the event, in the shape AssignmentEvent.read takes.
      return { kind: "driverAssigned", json, driver: driverOf(json.driver) };
    case SocketEvent.tripDriverLocation: {
      const lat = asDouble(json.lat);
      const lng = asDouble(json.lng);
      // Both coordinates are required and must be finite, so no partial or NaN position reaches
      // GeoPoint. Numeric text such as "30.1" is accepted.
      if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      // Accuracy, timestamp and ETA are extras: a bad value leaves that field undefined and keeps
      // the position. A timestamp that is not a string is not parsed.
      return {
        kind: "location",
        position: new GeoPoint(lat, lng),
        accuracy: asDouble(json.accuracy),
        timestamp: typeof json.timestamp === "string" ? asDate(json.timestamp) : undefined,
        etaMin: asInt(json.etaMin),
      };
    }
    case SocketEvent.tripDriverArrived:
      return { kind: "arrived", viaStatus: false };
    case SocketEvent.tripStarted:
      return { kind: "started", viaStatus: false };
    case SocketEvent.tripCompleted:
      return { kind: "completed", viaStatus: false, fareFinal: asDouble(json.fareFinal), pendingFee: asDouble(json.pendingFeeCollected) };
    case SocketEvent.tripCancelled:
      return { kind: "cancelled", viaStatus: false };
    case SocketEvent.tripEta: {
      const eta = DriverEta.fromJson(json);
      // Without a readable ETA this event has nothing to say and is dropped, unlike the
      // driver-near event below, which still counts without one.
      return eta ? { kind: "eta", eta } : null;
    }
    case SocketEvent.tripDriverNear:
      return { kind: "driverNear", eta: DriverEta.fromJson(json) };
    case SocketEvent.tripDropoffEta: {
      // JSON numbers only: a text in either field stops the event.
      const minutes = json.etaMinutes;
      const meters = json.distanceMeters;
      if (typeof minutes !== "number" || !Number.isFinite(minutes)) return null;
      // The distance may be absent or null, which leaves km undefined, but a value of the wrong
      // type rejects the whole event.
      if (meters !== undefined && meters !== null && (typeof meters !== "number" || !Number.isFinite(meters))) return null;
      // Minutes are cut, not rounded: 7.9 gives 7. Metres become kilometres, so 900 gives 0.9.
      return { kind: "dropoffEta", minutes: Math.trunc(minutes), km: typeof meters === "number" ? meters / 1000 : undefined };
    }
    case SocketEvent.tripCounterOffer: {
      const offer = TripOffer.fromJson(json);
      // The negated comparison also refuses an invalid expiry date: its time is NaN, and any
      // comparison with NaN is false. An offer expiring exactly at now is already too late.
      // Passing now explicitly makes this check repeatable.
      if (offer.id.trim() === "" || !(offer.expiresAt.getTime() > now.getTime())) return null;
      return { kind: "counterOffer", offer };
    }
    case SocketEvent.tripOfferWithdrawn:
      return { kind: "offerWithdrawn", offerId: idOf(json.offerId), driverId: idOf(json.driverId) };
    case SocketEvent.tripOfferClosed:
      return { kind: "offerClosed" };
    case SocketEvent.tripSearchReach:
      // Each field has a fallback, so a payload for this trip always gives an event: a missing
      // count becomes 0, blank avatars are removed, and an unreadable schedule is left out.
      return {
        kind: "searchReach",
        drivers: asInt(json.drivers) ?? 0,
        avatars: (asArray(json.avatars) ?? []).map((a) => asText(a) ?? "").filter((a) => a !== ""),
        schedule: SearchSchedule.fromJson(json.schedule),
      };
    case SocketEvent.tripSearchSchedule: {
      const schedule = SearchSchedule.fromJson(json);
      return schedule ? { kind: "searchSchedule", schedule } : null;
    }
    case SocketEvent.chatMessage:
      return { kind: "chat", senderId: idOf(json.senderId), json };
    default:
      return null;
  }
}

function statusEvent(json: JsonObject): TripEvent | null {
  // Case and surrounding spaces are ignored, so " accepted " is read as ACCEPTED. Statuses outside
  // the acted set, such as SEARCHING or CANCELLED_BY_RIDER, give null.
  const status = asText(json.status)?.trim().toUpperCase();
  if (!status || !ACTED.has(status)) return null;
  switch (status as ActedStatus) {
    case "ACCEPTED":
      return {
        kind: "accepted",
        json,
        etaMin: asInt(json.etaMin),
        fareAgreed: asDouble(json.fareAgreed),
        driver: driverOf(json.driver),
        promo: TripPromo.fromJson(json.promo),
      };
    case "ARRIVED":
      return { kind: "arrived", viaStatus: true };
    case "IN_PROGRESS":
      return { kind: "started", viaStatus: true };
    case "COMPLETED":
      return { kind: "completed", viaStatus: true, fareFinal: asDouble(json.fareFinal), pendingFee: asDouble(json.pendingFeeCollected) };
    default:
      // Only the driver's and admin's cancellations and NO_DRIVERS_AVAILABLE reach this branch,
      // because the set check above has removed unknown texts. The event does not say which of
      // them it was.
      return { kind: "cancelled", viaStatus: true };
  }
}
