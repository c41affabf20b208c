/*
 * Holds the live trip's state and the rules by which realtime events change it. applyTripEvent
 * takes the current state and one event and returns the next state with an ordered list of
 * effects, which it describes but doesn't carry out. The caller must pass the returned state in
 * with the next event, because guards such as leaving, chatOpen and the status depend on it. The
 * small status helpers decide which events count and which route phase applies.
 */
import type { DriverEta } from "@/shared/models/driver_eta";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { SearchSchedule } from "@/shared/models/search_schedule";
import { mergeSearchAnchor } from "@/shared/models/search_schedule";
import type { Trip } from "@/shared/models/trip";
import type { TripOffer } from "@/shared/models/trip_offer";
import { TripStatus } from "@/shared/models/trip_status";
import { AssignmentEvent, type TripEvent } from "./trip_events";

/** What the live trip knows, as the views read it. Replaced, never mutated. */
export interface TrackingState {
  /**
   * While this is undefined, an assignment's driver has nowhere to be merged and isn't kept in the
   * state.
   */
  readonly trip?: Trip;
  readonly status: TripStatus;
  /**
   * Overwritten by the agreed fare when an acceptance carries one.
   */
  readonly myOffer?: number;
  readonly offers: readonly TripOffer[];
  /**
   * Cleared on acceptance, when offers close, or when this very offer is withdrawn.
   */
  readonly acceptingOfferId?: string;
  readonly etaMin?: number;
  /**
   * Belongs to the approach: set by ETA events then, and dropped on arrival or start.
   */
  readonly driverEta?: DriverEta;
  readonly dropoffEtaMin?: number;
  readonly dropoffKm?: number;
  readonly pickupKm?: number;
  readonly schedule?: SearchSchedule;
  readonly searchStartedAt?: Date;
  readonly driversReached: number;
  readonly reachAvatars: readonly string[];
  /**
   * Goes up by one together with each message added to chatBuffer.
   */
  readonly chatUnread: number;
  readonly chatBuffer: readonly Record<string, unknown>[];
  readonly chatOpen: boolean;
  /**
   * Compared with a message's sender to skip the user's own messages; while undefined, no message
   * is recognised as their own.
   */
  readonly myUserId?: string;
  /** Set once the screen has decided to leave; later leaving events do nothing. */
  readonly leaving?: "rate" | "home";
}

/**
 * Plain descriptions of work for the caller, told apart by type. Their order within a list is part
 * of the result.
 */
export type TrackingEffect =
  | { type: "sync"; force: boolean }
  | { type: "armEtaWait" }
  | { type: "disarmEtaWait" }
  | { type: "hydrate" }
  | { type: "loadRoute"; phase: "toPickup" | "toDestination" }
  | { type: "arrivalAlert" }
  | { type: "beginTracePhase" }
  | { type: "goToRate"; fare?: number; pendingFee?: number }
  | { type: "cancelSteps" }
  | { type: "phaseAlert"; eta: DriverEta }
  | { type: "driverNear"; eta?: DriverEta }
  | { type: "driverLocation"; position: GeoPoint; accuracy?: number; timestamp?: Date; etaMin?: number }
  | { type: "followSearchDisc" }
  | { type: "haptic"; cause: "offer" | "chat" }
  | { type: "autoAcceptCheck"; offer: TripOffer };

export interface Applied {
  readonly state: TrackingState;
  readonly effects: readonly TrackingEffect[];
}

export function initialTrackingState(myOffer?: number): TrackingState {
  return { status: TripStatus.searching, myOffer, offers: [], driversReached: 0, reachAvatars: [], chatUnread: 0, chatBuffer: [], chatOpen: false };
}

export function isApproach(status: TripStatus): boolean {
  return status === TripStatus.driverAssigned || status === TripStatus.driverArriving;
}

/**
 * Leaves out driverArrived, which lies between the approach and the ride.
 */
export function isMoving(status: TripStatus): boolean {
  return isApproach(status) || status === TripStatus.inProgress;
}

/** inProgress, completed and cancelled: the statuses after which the arrived sheet has no place. */
export function outlivesArrival(status: TripStatus): boolean {
  return status === TripStatus.inProgress || status === TripStatus.completed || status === TripStatus.cancelled;
}

export type RoutePhaseName = "toPickup" | "toDestination" | "none";

/**
 * driverArrived yields "none", as do searching and the finished statuses.
 */
export function routePhaseOf(status: TripStatus): RoutePhaseName {
  if (isApproach(status)) return "toPickup";
  return status === TripStatus.inProgress ? "toDestination" : "none";
}

export function sortOffers(offers: readonly TripOffer[]): TripOffer[] {
  // Copies first, because sort reorders its array in place and the input belongs to an existing
  // state. Equal amounts keep their relative order.
  return [...offers].sort((a, b) => a.amount - b.amount);
}

export function adoptSchedule(state: TrackingState, schedule: SearchSchedule | undefined): TrackingState {
  if (!schedule) return state;
  // The start time is merged with the one already held rather than simply overwritten, so both
  // values go into the result.
  return { ...state, schedule, searchStartedAt: mergeSearchAnchor(state.searchStartedAt, schedule.startedAt) };
}

const NOTHING: readonly TrackingEffect[] = [];

/** What one realtime event does to the live trip, and what follows it, in order. */
export function applyTripEvent(state: TrackingState, event: TripEvent): Applied {
  // Every case returns, so under strict null checks an event kind added without a case here won't
  // compile.
  switch (event.kind) {
    case "accepted": {
      let trip = state.trip;
      // Driver and promo are merged separately, since an event may carry either one alone.
      if (trip && event.driver) trip = trip.copyWith({ driver: event.driver });
      if (trip && event.promo) trip = trip.copyWith({ promo: event.promo });
      // Missing figures keep their old values, and "??" lets a 0 through. With an offer of 10,
      // fareAgreed 12 makes myOffer 12; without it, 10 stays. The bids are emptied because the
      // search is over.
      return {
        state: {
          ...state,
          trip,
          status: TripStatus.driverAssigned,
          etaMin: event.etaMin ?? state.etaMin,
          myOffer: event.fareAgreed ?? state.myOffer,
          offers: [],
          acceptingOfferId: undefined,
        },
        effects: [{ type: "sync", force: true }, { type: "armEtaWait" }, { type: "hydrate" }, { type: "loadRoute", phase: "toPickup" }],
      };
    }
    case "driverAssigned": {
      const trip = state.trip && event.driver ? state.trip.copyWith({ driver: event.driver }) : state.trip;
      // Reads against state.trip, the trip before the new driver was merged in, to decide whether
      // a fresh load is needed.
      const assignment = AssignmentEvent.read(event.json, state.trip, false);
      const effects: TrackingEffect[] = [{ type: "sync", force: true }];
      if (assignment.needsRefetch) effects.push({ type: "hydrate" });
      return { state: { ...state, trip, status: TripStatus.driverAssigned }, effects };
    }
    case "location":
      return { state, effects: [{ type: "driverLocation", position: event.position, accuracy: event.accuracy, timestamp: event.timestamp, etaMin: event.etaMin }] };
    case "arrived":
      // Only an arrival reported through a status update disarms the ETA wait, and it does so
      // before the sync and the alert.
      return {
        state: { ...state, status: TripStatus.driverArrived, driverEta: undefined },
        effects: [...(event.viaStatus ? [{ type: "disarmEtaWait" } as const] : []), { type: "sync", force: true }, { type: "arrivalAlert" }],
      };
    case "started":
      return {
        state: { ...state, status: TripStatus.inProgress, driverEta: undefined },
        effects: [
          ...(event.viaStatus ? [{ type: "disarmEtaWait" } as const] : []),
          { type: "beginTracePhase" },
          { type: "sync", force: true },
          { type: "loadRoute", phase: "toDestination" },
        ],
      };
    case "completed":
      // Completion can be reported by two events. The first sets leaving, so the second, or a late
      // cancellation, yields no effects and goToRate is issued once.
      if (state.leaving) return { state, effects: NOTHING };
      return {
        state: { ...state, status: TripStatus.completed, leaving: "rate" },
        effects: [{ type: "disarmEtaWait" }, { type: "goToRate", fare: event.fareFinal, pendingFee: event.pendingFee }],
      };
    case "cancelled":
      if (state.leaving) return { state, effects: NOTHING };
      // Sets the same latch as completion with "home", so whichever ending comes first wins.
      return { state: { ...state, status: TripStatus.cancelled, offers: [], leaving: "home" }, effects: [{ type: "disarmEtaWait" }, { type: "cancelSteps" }] };
    case "eta":
      // An ETA outside the approach is dropped; otherwise it would bring back the driverEta that
      // arrival cleared.
      if (!isApproach(state.status)) return { state, effects: NOTHING };
      return { state: { ...state, driverEta: event.eta }, effects: [{ type: "phaseAlert", eta: event.eta }, { type: "sync", force: false }] };
    case "driverNear":
      return { state, effects: [{ type: "driverNear", eta: event.eta }] };
    case "dropoffEta":
      if (state.status !== TripStatus.inProgress) return { state, effects: NOTHING };
      // The distance is optional and keeps its last value when absent, while the minutes are
      // replaced each time.
      return { state: { ...state, dropoffEtaMin: event.minutes, dropoffKm: event.km ?? state.dropoffKm }, effects: [{ type: "sync", force: false }] };
    case "counterOffer": {
      const offer = event.offer;
      // Drops a resent offer with the same id and the driver's earlier bid. The check on
      // offer.driverId keeps bids without a driver from removing one another.
      const rest = state.offers.filter((o) => o.id !== offer.id && !(offer.driverId && o.driverId === offer.driverId));
      return { state: { ...state, offers: sortOffers([...rest, offer]) }, effects: [{ type: "haptic", cause: "offer" }, { type: "autoAcceptCheck", offer }] };
    }
    case "offerWithdrawn": {
      // Either identifier is enough to remove an offer. The undefined checks matter: without them,
      // a withdrawal lacking a driverId would also remove every offer that has none.
      const offers = state.offers.filter(
        (o) => !(event.offerId !== undefined && o.id === event.offerId) && !(event.driverId !== undefined && o.driverId === event.driverId),
      );
      // A pending acceptance of a different offer stays in place.
      const acceptingOfferId = event.offerId !== undefined && state.acceptingOfferId === event.offerId ? undefined : state.acceptingOfferId;
      return { state: { ...state, offers, acceptingOfferId }, effects: NOTHING };
    }
    case "offerClosed":
      return { state: { ...state, offers: [], acceptingOfferId: undefined }, effects: NOTHING };
    case "searchReach":
      // The reach figures go in first; with no schedule in the event, adoptSchedule hands that
      // state back as it is.
      return { state: adoptSchedule({ ...state, driversReached: event.drivers, reachAvatars: event.avatars }, event.schedule), effects: NOTHING };
    case "searchSchedule":
      return { state: adoptSchedule(state, event.schedule), effects: [{ type: "followSearchDisc" }] };
    case "chat":
      // Messages that arrive while the chat is open, or that the user sent, are neither buffered
      // nor counted.
      if ((event.senderId !== undefined && event.senderId === state.myUserId) || state.chatOpen) return { state, effects: NOTHING };
      return { state: { ...state, chatBuffer: [...state.chatBuffer, event.json], chatUnread: state.chatUnread + 1 }, effects: [{ type: "haptic", cause: "chat" }] };
  }
}
