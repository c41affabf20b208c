/**
 * The trips of the sandbox, shared by the REST endpoints (areas/trips.ts) and the realtime simulation
 * (areas/realtime.ts). Every write goes through `update`/`create`, so listeners see every status change and
 * GET "/trips/:id" always answers the last state the simulation emitted.
 *
 * REST areas only write the store: the realtime area listens and sends the socket events of a status
 * change it did not make itself (a rider cancellation gives "trip:status_updated" and
 * "trip:cancelled_by_rider"), and stops the trip's simulation once the trip has ended.
 */

export type TripStatusCode =
  | "REQUESTED"
  | "SEARCHING"
  | "ACCEPTED"
  | "ARRIVED"
  | "IN_PROGRESS"
  | "COMPLETED"
  | "CANCELLED_BY_RIDER"
  | "CANCELLED_BY_DRIVER"
  | "CANCELLED_BY_ADMIN"
  | "NO_DRIVERS_AVAILABLE";

export const FINISHED_STATUSES: readonly TripStatusCode[] = [
  "COMPLETED",
  "CANCELLED_BY_RIDER",
  "CANCELLED_BY_DRIVER",
  "CANCELLED_BY_ADMIN",
  "NO_DRIVERS_AVAILABLE",
];

export function isFinished(status: TripStatusCode): boolean {
  return FINISHED_STATUSES.includes(status);
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** The driver as trips and "trip:status_updated" carry it once assigned. */
export interface StoredTripDriver {
  id: string;
  name: string;
  vehiclePlate: string;
  vehicleBrand: string;
  vehicleModel: string;
  vehicleColor: string;
  phone: string;
  photoUrl: string;
  rating: number;
  ratingCount: number;
}

/** A counter-offer as "trip:counter_offer" sends it. */
export interface StoredOffer {
  offerId: string;
  tripId: string;
  amount: number;
  etaMin: number;
  expiresAt: string;
  createdAt: string;
  ttlMs: number;
  driverId: string;
  driver: {
    id: string;
    name: string;
    avatarUrl: string;
    ratingAvg: number;
    ratingCount: number;
    trips: number;
    vehicleDisplay: string;
  };
  /** "open" until the rider accepts, declines, it expires or the driver withdraws it. */
  state: "open" | "accepted" | "declined" | "withdrawn" | "expired";
}

export interface StoredCoupon {
  code: string;
  discountAmount: number;
}

export interface StoredPromo {
  code?: string;
  title?: string;
  discountAmount?: number;
  [extra: string]: unknown;
}

/** One line of the trip chat, as "chat:message" and GET "/trips/:id/chat" carry it. */
export interface StoredChatMessage {
  id: string;
  tripId: string;
  senderId: string;
  senderRole: "RIDER" | "DRIVER";
  body: string;
  imageUrl: string | null;
  createdAt: string;
}

export interface StoredTrip {
  id: string;
  /** Owner of the trip (a sandbox user id) and its tenant. */
  riderId: string;
  tenantSlug: string;
  status: TripStatusCode;
  kind: "RIDE" | "DELIVERY";
  category: string;
  pickupLat: number;
  pickupLng: number;
  pickupAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  dropoffAddress: string;
  estimatedFare: number | null;
  fareOffered: number | null;
  fareAgreed: number | null;
  fareFinal: number | null;
  fareTotal: number | null;
  pendingFeeCollected: number;
  paymentMethod: string;
  couponCode: string | null;
  coupon: StoredCoupon | null;
  promo: StoredPromo | null;
  delivery: Record<string, unknown> | null;
  driver: StoredTripDriver | null;
  pinCode: string | null;
  offers: StoredOffer[];
  /** Last driver position and minutes to the pickup (or drop-off during the ride). */
  driverPosition: LatLng | null;
  etaMin: number | null;
  /** Set once "trip:driver_near" went out, so it goes out once. */
  nearNotified: boolean;
  /** The widening search as "trip:search_schedule" announced it. */
  searchStartedAt: string | null;
  cancelReason: string | null;
  /** The chat with the driver, oldest first. */
  chat: StoredChatMessage[];
  ratedByMe: boolean;
  rating: number | null;
  shareToken: string | null;
  createdAt: string;
  acceptedAt: string | null;
  arrivedAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
  cancelledAt: string | null;
  /** Free room for the REST area (e.g. tip, receipt fields) without changing this module. */
  extra: Record<string, unknown>;
}

export type NewTrip = Pick<StoredTrip, "id" | "riderId" | "tenantSlug" | "pickupLat" | "pickupLng" | "dropoffLat" | "dropoffLng"> &
  Partial<Omit<StoredTrip, "id" | "riderId" | "tenantSlug" | "pickupLat" | "pickupLng" | "dropoffLat" | "dropoffLng">>;

export type TripChange = { kind: "created" | "updated"; trip: StoredTrip; previous: StoredTrip | null };
export type TripListener = (change: TripChange) => void;

const trips = new Map<string, StoredTrip>();
const listeners = new Set<TripListener>();

function notify(change: TripChange) {
  for (const fn of [...listeners]) {
    try {
      fn(change);
    } catch (err) {
      console.error("trip listener failed", err);
    }
  }
}

function defaults(input: NewTrip): StoredTrip {
  const now = new Date().toISOString();
  return {
    status: "SEARCHING",
    kind: "RIDE",
    category: "ECONOMY",
    pickupAddress: "Pickup",
    dropoffAddress: "Destination",
    estimatedFare: null,
    fareOffered: null,
    fareAgreed: null,
    fareFinal: null,
    fareTotal: null,
    pendingFeeCollected: 0,
    paymentMethod: "CASH",
    couponCode: null,
    coupon: null,
    promo: null,
    delivery: null,
    driver: null,
    pinCode: null,
    offers: [],
    driverPosition: null,
    etaMin: null,
    nearNotified: false,
    searchStartedAt: null,
    cancelReason: null,
    chat: [],
    ratedByMe: false,
    rating: null,
    shareToken: null,
    createdAt: now,
    acceptedAt: null,
    arrivedAt: null,
    startedAt: null,
    completedAt: null,
    cancelledAt: null,
    extra: {},
    ...input,
  };
}

export const TripStore = {
  create(input: NewTrip): StoredTrip {
    if (trips.has(input.id)) throw new Error(`trip ${input.id} exists`);
    const trip = defaults(input);
    trips.set(trip.id, trip);
    notify({ kind: "created", trip, previous: null });
    return trip;
  },
  get(id: string): StoredTrip | undefined {
    return trips.get(id);
  },
  /** Replaces the given fields; answers the new record, or undefined for an unknown id. */
  update(id: string, changes: Partial<Omit<StoredTrip, "id">>): StoredTrip | undefined {
    const previous = trips.get(id);
    if (!previous) return undefined;
    const trip: StoredTrip = { ...previous, ...changes, id };
    trips.set(id, trip);
    notify({ kind: "updated", trip, previous });
    return trip;
  },
  list(filter?: (t: StoredTrip) => boolean): StoredTrip[] {
    const all = [...trips.values()];
    return filter ? all.filter(filter) : all;
  },
  /** The rider's newest trip that has not ended. */
  activeFor(riderId: string, tenantSlug: string): StoredTrip | undefined {
    return this.list((t) => t.riderId === riderId && t.tenantSlug === tenantSlug && !isFinished(t.status)).sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    )[0];
  },
  /** Appends a chat line; answers it, or undefined for an unknown trip. */
  addChat(tripId: string, message: Omit<StoredChatMessage, "tripId">): StoredChatMessage | undefined {
    const trip = trips.get(tripId);
    if (!trip) return undefined;
    const line: StoredChatMessage = { ...message, tripId };
    this.update(tripId, { chat: [...trip.chat, line] });
    return line;
  },
  /** Runs on every create and update; answers the function that removes the listener. */
  onChange(fn: TripListener): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
  reset() {
    trips.clear();
  },
};

/** The trip as GET "/trips/:id" answers it (internal bookkeeping left out). */
export function tripToJson(t: StoredTrip): Record<string, unknown> {
  const {
    riderId: _rider,
    tenantSlug: _tenant,
    driverPosition,
    nearNotified: _near,
    extra,
    offers,
    searchStartedAt: _s,
    chat: _chat,
    ...rest
  } = t;
  return {
    ...extra,
    ...rest,
    tripId: t.id,
    requestedAt: t.createdAt,
    offers: offers.filter((o) => o.state === "open").map(({ state: _state, ...o }) => o),
    driverLocation: driverPosition,
  };
}
