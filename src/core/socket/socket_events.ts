/**
 * Every event of the realtime channel, with the payload each one carries on the wire.
 *
 * Incoming payloads are described as the server sends them, not as trusted values: a number may
 * arrive as numeric text, a field may be missing. Handlers receive `unknown` and read the payload
 * through the tolerant readers of `@/shared/models/parse`.
 */

/** Text or number: ids and stamps come in either form and are compared as text. */
type IdOnWire = string | number;
/** A number that may also arrive as numeric text. */
type NumberOnWire = number | string;
type JsonRecord = Record<string, unknown>;

export const SocketEvent = {
  // server to app
  tripStatusUpdated: "trip:status_updated",
  tripDriverAssigned: "trip:driver_assigned",
  tripDriverLocation: "trip:driver_location",
  tripDriverArrived: "trip:driver_arrived",
  tripStarted: "trip:started",
  tripCompleted: "trip:completed",
  tripCancelled: "trip:cancelled",
  tripCancelledByRider: "trip:cancelled_by_rider",
  tripEta: "trip:eta",
  tripDriverNear: "trip:driver_near",
  tripDropoffEta: "trip:dropoff_eta",
  tripCounterOffer: "trip:counter_offer",
  tripOfferWithdrawn: "trip:offer_withdrawn",
  tripOfferClosed: "trip:offer_closed",
  tripSearchReach: "trip:search_reach",
  tripSearchSchedule: "trip:search_schedule",
  supportMessage: "support:message",
  notificationNew: "notification:new",
  syncChanged: "sync:changed",
  // both ways
  chatMessage: "chat:message",
  // app to server
  tripSubscribe: "trip:subscribe",
  tripAcceptOffer: "trip:accept_offer",
  tripDeclineOffer: "trip:decline_offer",
  tripRaiseOffer: "trip:raise_offer",
  sosTrigger: "sos:trigger",
} as const;

export type SocketEventName = (typeof SocketEvent)[keyof typeof SocketEvent];

/** The assigned driver as trip events carry it. */
export interface DriverOnWire {
  id?: IdOnWire;
  name?: string;
  vehiclePlate?: string;
  vehicleBrand?: string;
  vehicleModel?: string;
  vehicleColor?: string;
  phone?: string;
  photoUrl?: string;
  rating?: NumberOnWire;
  ratingCount?: NumberOnWire;
}

/** Driver-ETA fields of "trip:eta" and "trip:driver_near". */
export interface DriverEtaPayload {
  tripId?: IdOnWire;
  etaSeconds?: NumberOnWire;
  etaMinutes?: NumberOnWire;
  distanceMeters?: NumberOnWire;
  phase?: "EN_ROUTE" | "FINISHING_PREVIOUS" | string;
  finishingEtaSeconds?: NumberOnWire;
  finishingEtaMinutes?: NumberOnWire;
  computedAt?: string;
}

export interface SearchScheduleOnWire {
  ringsKm?: NumberOnWire[];
  stepMs?: NumberOnWire;
  startedAt?: string;
  windowMs?: NumberOnWire;
}

export interface TripStatusUpdatedPayload {
  tripId?: IdOnWire;
  status?: string;
  etaMin?: NumberOnWire;
  fareAgreed?: NumberOnWire;
  driver?: DriverOnWire;
  promo?: JsonRecord;
  fareFinal?: NumberOnWire;
  pendingFeeCollected?: NumberOnWire;
}

export interface TripDriverAssignedPayload {
  driver?: DriverOnWire;
}

export interface TripDriverLocationPayload {
  tripId?: IdOnWire;
  lat?: NumberOnWire;
  lng?: NumberOnWire;
  accuracy?: NumberOnWire;
  timestamp?: string;
  etaMin?: NumberOnWire;
}

export type EmptyPayload = Record<string, never>;

export interface TripCompletedPayload {
  fareFinal?: NumberOnWire;
  pendingFeeCollected?: NumberOnWire;
}

export interface TripDropoffEtaPayload {
  tripId?: IdOnWire;
  /** JSON numbers only: numeric text is refused. */
  etaMinutes?: number;
  distanceMeters?: number;
}

export interface TripCounterOfferPayload {
  offerId?: IdOnWire;
  id?: IdOnWire;
  tripId?: IdOnWire;
  amount?: NumberOnWire;
  etaMin?: NumberOnWire;
  expiresAt?: string;
  createdAt?: string;
  ttlMs?: NumberOnWire;
  driverId?: IdOnWire;
  driverName?: string;
  driver?: {
    id?: IdOnWire;
    name?: string;
    avatarUrl?: string;
    ratingAvg?: NumberOnWire;
    rating?: NumberOnWire;
    ratingCount?: NumberOnWire;
    trips?: NumberOnWire;
    vehicleDisplay?: string;
  };
}

export interface TripOfferWithdrawnPayload {
  tripId?: IdOnWire;
  offerId?: IdOnWire;
  driverId?: IdOnWire;
}

export interface TripSearchReachPayload {
  tripId?: IdOnWire;
  drivers?: NumberOnWire;
  avatars?: unknown[];
  schedule?: SearchScheduleOnWire;
}

export interface TripSearchSchedulePayload extends SearchScheduleOnWire {
  tripId?: IdOnWire;
}

export interface ChatMessagePayload {
  tripId?: IdOnWire;
  id?: IdOnWire;
  senderId?: IdOnWire;
  body?: string;
  imageUrl?: string;
  createdAt?: string;
}

export interface SupportMessagePayload {
  ticketId?: IdOnWire;
  subject?: string;
  message?: {
    id?: IdOnWire;
    authorRole?: string;
    authorName?: string;
    body?: string;
    createdAt?: string;
    imageUrl?: string;
  };
}

/** An inbox row; its fields are read by the notification inbox. */
export type NotificationNewPayload = JsonRecord;

export interface SyncChangedPayload {
  resource?: string;
  stamp?: IdOnWire;
}

/** What the server sends, event by event. */
export interface IncomingPayloads {
  "trip:status_updated": TripStatusUpdatedPayload;
  "trip:driver_assigned": TripDriverAssignedPayload;
  "trip:driver_location": TripDriverLocationPayload;
  "trip:driver_arrived": EmptyPayload;
  "trip:started": EmptyPayload;
  "trip:completed": TripCompletedPayload;
  "trip:cancelled": EmptyPayload;
  "trip:cancelled_by_rider": EmptyPayload;
  "trip:eta": DriverEtaPayload;
  "trip:driver_near": DriverEtaPayload;
  "trip:dropoff_eta": TripDropoffEtaPayload;
  "trip:counter_offer": TripCounterOfferPayload;
  "trip:offer_withdrawn": TripOfferWithdrawnPayload;
  "trip:offer_closed": EmptyPayload;
  "trip:search_reach": TripSearchReachPayload;
  "trip:search_schedule": TripSearchSchedulePayload;
  "chat:message": ChatMessagePayload;
  "support:message": SupportMessagePayload;
  "notification:new": NotificationNewPayload;
  "sync:changed": SyncChangedPayload;
}

export type IncomingEventName = keyof IncomingPayloads;

export interface TripSubscribePayload {
  tripId: string;
}

export interface OfferChoicePayload {
  offerId: string;
}

export interface RaiseOfferPayload {
  tripId: string;
  amount: number;
}

export interface SosTriggerPayload {
  tripId: string;
  lat?: number;
  lng?: number;
  alertKey: string;
}

export interface ChatSendPayload {
  tripId: string;
  body: string;
  imageUrl?: string;
}

/** What the app sends without acknowledgement. */
export interface PlainOutgoingPayloads {
  "trip:subscribe": TripSubscribePayload;
  "chat:message": ChatSendPayload;
}

/** What the app sends and waits to have acknowledged. */
export interface AckedOutgoingPayloads {
  "trip:accept_offer": OfferChoicePayload;
  "trip:decline_offer": OfferChoicePayload;
  "trip:raise_offer": RaiseOfferPayload;
  "sos:trigger": SosTriggerPayload;
}

export type PlainOutgoingEventName = keyof PlainOutgoingPayloads;
export type AckedOutgoingEventName = keyof AckedOutgoingPayloads;

/** The acknowledgement of "trip:raise_offer" when accepted: the fare the server settled on. */
export interface RaiseOfferReply {
  ok?: boolean;
  amount?: number;
  reason?: string;
}
