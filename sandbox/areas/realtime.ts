/*
 * Runs the live side of trips: riders' sockets subscribe, answer offers, raise alerts and chat,
 * while HTTP control calls play the driver and the test. Both sides act on the same TripStore and
 * one TripSimulation, whose two callbacks send events to a trip's room or to the rider's room as
 * well. Subscriptions, connections, alerts and received events are kept in module-level lists
 * until a reset, and inspection routes read them. register must run first, because it sets the
 * namespace, simulation and origin the handlers use.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Namespace } from "socket.io";
import type { AreaContext, RiderSocket } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, idText, num, presentText, type Body } from "../core/http.js";
import { nextId } from "../core/ids.js";
import { isFinished, TripStore, tripToJson, type StoredTrip, type TripChange, type TripStatusCode } from "../core/trip_store.js";
import { pastTripFields } from "../core/trip_history_fields.js";
import { Users } from "../core/users.js";
import { addAckRule, resetAckRules, takeAckScript } from "./realtime_acks.js";
import { autoRelease, seededBooking } from "./scheduled.js";
import { FAST_TIMING, NORMAL_TIMING, TripSimulation, type Ack } from "./trips_sim.js";
import { assignedDriver, avatarPng, AVATAR_PATH, SIM_DRIVERS, simDriver } from "./trips_sim_drivers.js";

/**
 * The statuses a control call may name. Callers cast free text to TripStatusCode, and the cast
 * holds only once this list has been checked.
 */
const STATUSES: readonly TripStatusCode[] = [
  "REQUESTED",
  "SEARCHING",
  "ACCEPTED",
  "ARRIVED",
  "IN_PROGRESS",
  "COMPLETED",
  "CANCELLED_BY_RIDER",
  "CANCELLED_BY_DRIVER",
  "CANCELLED_BY_ADMIN",
  "NO_DRIVERS_AVAILABLE",
];

/** Events a test may push to a rider through POST /__sandbox/emit. */
const PUSHABLE = /^(trip|chat|support|notification|sync):[a-z_]+$/;

/**
 * Longer chat texts are cut to this length, not refused, for rider and driver alike.
 */
const CHAT_MAX = 2000;

/**
 * One entry for each accepted trip:subscribe. Nothing removes it on disconnect, so the list is a
 * history and not a count of present listeners.
 */
interface Subscription {
  socketId: string;
  userId: string;
  at: string;
}

/**
 * The disconnect listener changes this same object later, so an entry stays listed after its
 * socket has closed, until a reset.
 */
interface Connection {
  socketId: string;
  userId: string;
  tenantSlug: string;
  at: string;
  disconnectedAt: string | null;
}

/**
 * What the app sent, with the rider's id from the socket and the server's time of arrival.
 */
interface AppEvent {
  event: string;
  payload: unknown;
  userId: string;
  at: string;
}

type TripReq = FastifyRequest<{ Params: { id: string }; Body: Body | undefined }>;

/**
 * A client may emit without a callback, and then there is nothing to call.
 */
function isAck(value: unknown): value is (reply: unknown) => void {
  return typeof value === "function";
}

/**
 * Keyed by trip id, like the map of received events below.
 */
const subscriptions = new Map<string, Subscription[]>();
const received = new Map<string, AppEvent[]>();
/**
 * Arrays and maps here are constants, so a reset empties them in place instead of replacing them.
 */
const connections: Connection[] = [];
const sosAlerts: (AppEvent & { alertKey: string })[] = [];
/** Set when the area registers: the namespace the riders' sockets live in, and the trip simulation. */
let ws: Namespace;
let sim: TripSimulation;
let originOfSandbox: () => string;
/**
 * Picks the simulation's timing when the area registers and is reported back by the /sim control
 * call.
 */
let fast = false;
/** Set while a control call asked for a change without its events (a lost event). */
let silent = false;

/** The last search schedule and driver ETA sent are kept on the trip, so a re-read restores them. */
function remember(tripId: string, event: string, payload: unknown) {
  // Other events get no key and leave at the check below without touching the store.
  const key = event === "trip:search_schedule" ? "searchSchedule" : event === "trip:eta" ? "driverEta" : undefined;
  const trip = key ? TripStore.get(tripId) : undefined;
  if (!key || !trip || typeof payload !== "object" || payload === null) return;
  // The trip id is dropped because the fields are stored on that very trip.
  const { tripId: _id, ...fields } = payload as Body;
  // Spreading the old extra keeps the other entry: storing an ETA does not lose the search
  // schedule.
  TripStore.update(tripId, { extra: { ...trip.extra, [key]: fields } });
}

/** Runs a control call's change; with `quiet` its events are dropped. */
function maybeSilent<T>(quiet: boolean, run: () => T): T {
  // The flag is shared by the whole module, so run must do its work synchronously: events sent
  // later, from a timer or after an await, are no longer held back. The finally block clears the
  // flag even when run throws, or later events would be lost too.
  silent = quiet;
  try {
    return run();
  } finally {
    silent = false;
  }
}

function record(tripId: string, entry: AppEvent) {
  const list = received.get(tripId);
  if (list) list.push(entry);
  else received.set(tripId, [entry]);
}

/**
 * Sockets are not closed here. One that is still open keeps its handlers, but its record is no
 * longer listed.
 */
function resetRealtime() {
  sim.reset();
  // Undoes a test that switched the timers off through /sim.
  sim.autoByDefault = true;
  TripStore.reset();
  subscriptions.clear();
  received.clear();
  connections.length = 0;
  sosAlerts.length = 0;
  resetAckRules();
}

// Status changes made elsewhere (a rider cancelling over REST) still reach the app.
function statusChangedElsewhere({ kind, trip, previous }: TripChange) {
  // New trips and updates that keep the status are passed over. So are changes made while
  // sim.writing is set, which keeps the simulation's own steps from being announced a second time.
  if (kind !== "updated" || !previous || previous.status === trip.status || sim.writing) return;
  if (isFinished(trip.status)) {
    // The simulation is stopped for every finished status, but a completion written elsewhere is
    // not announced.
    sim.stop(trip.id);
    if (trip.status !== "COMPLETED") sim.announceEnd(trip);
  }
}

/**
 * Arrays, null and plain values become an empty object, so handlers can read fields without
 * checking first and simply find them missing.
 */
const payloadOf = (raw: unknown): Body => (typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Body) : {});

/** The socket's own trip (same rider, same tenant), else undefined. */
function ownTripOf(socket: RiderSocket, tripId: unknown): StoredTrip | undefined {
  const id = idText(tripId);
  const trip = id ? TripStore.get(id) : undefined;
  // A trip that does not exist and one of another rider look the same to the caller, so an answer
  // does not tell them apart.
  return trip && trip.riderId === socket.data.user.id && trip.tenantSlug === socket.data.tenantSlug ? trip : undefined;
}

function subscribe(socket: RiderSocket, raw: unknown) {
  const trip = ownTripOf(socket, payloadOf(raw).tripId);
  if (!trip) return;
  // The room is joined before sim.onSubscribe runs, because the search events it sends go to that
  // room and would otherwise miss this socket.
  void socket.join(`trip:${trip.id}`);
  const list = subscriptions.get(trip.id) ?? [];
  // Subscribing twice from one socket adds two entries; inspectSubscriptions counts the distinct
  // sockets separately.
  list.push({ socketId: socket.id, userId: socket.data.user.id, at: new Date().toISOString() });
  subscriptions.set(trip.id, list);
  sim.onSubscribe(trip.id, originOfSandbox());
}

function acceptOffer(socket: RiderSocket, p: Body): Ack {
  const offerId = idText(p.offerId);
  // Without a usable id the offer counts as not found and the simulation is not asked.
  return offerId ? sim.acceptOffer(socket.data.user.id, offerId) : { ok: false, reason: "offer_not_found" };
}

function declineOffer(socket: RiderSocket, p: Body): Ack {
  const offerId = idText(p.offerId);
  return offerId ? sim.declineOffer(socket.data.user.id, offerId) : { ok: false, reason: "offer_not_found" };
}

function raiseOffer(socket: RiderSocket, p: Body): Ack {
  // A missing trip id is passed on as an empty string, and the amount goes through as the app sent
  // it, so judging it is left to the simulation.
  return sim.raiseOffer(socket.data.user.id, idText(p.tripId) ?? "", p.amount);
}

function triggerSos(socket: RiderSocket, p: Body): Ack {
  const trip = ownTripOf(socket, p.tripId);
  if (!trip) return { ok: false, reason: "trip_not_found" };
  // A trigger without a key gets an empty one, which the check below does not treat as a repeat:
  // two such triggers make two alerts.
  const alertKey = idText(p.alertKey) ?? "";
  // Retries carry the same key: one alert however often it arrives.
  if (!sosAlerts.some((a) => a.alertKey === alertKey && alertKey !== "")) {
    sosAlerts.push({ event: "sos:trigger", payload: p, userId: socket.data.user.id, at: new Date().toISOString(), alertKey });
  }
  // A repeat gets the same answer as the first, so the app can stop retrying.
  return { ok: true };
}

function riderChat(socket: RiderSocket, raw: unknown) {
  const p = payloadOf(raw);
  const user = socket.data.user;
  const trip = ownTripOf(socket, p.tripId);
  // Chat has no acknowledgement, so a message for a trip that is not the rider's is dropped
  // without a word.
  if (!trip) return;
  const body = typeof p.body === "string" ? p.body.slice(0, CHAT_MAX) : "";
  // An address that does not start with http or https becomes null, and the text is still sent.
  const imageUrl = typeof p.imageUrl === "string" && /^https?:\/\//i.test(p.imageUrl) ? p.imageUrl : null;
  // Blank text is accepted when there is a picture. This check comes before the recording, so
  // refused messages do not show among the received ones.
  if (body.trim() === "" && !imageUrl) return;
  // Keeps the payload as it arrived, with the text uncut, while the stored line has the shortened
  // one.
  record(trip.id, { event: "chat:message", payload: p, userId: user.id, at: new Date().toISOString() });
  // Sender and role come from the socket's user, so the payload cannot set them.
  const line = TripStore.addChat(trip.id, {
    id: nextId("m"),
    senderId: user.id,
    senderRole: "RIDER",
    body,
    imageUrl,
    createdAt: new Date().toISOString(),
  });
  // A socket that is in both rooms gets one copy. Emitting on the namespace and not on the socket
  // includes the sender, which sees its own message with the server's id.
  if (line) ws.to(`trip:${trip.id}`).to(`user:${user.id}`).emit("chat:message", line);
}

/** An event the app sends with an acknowledgement; what arrived is kept per trip for tests to read. */
function onAcked(socket: RiderSocket, event: string, handle: (socket: RiderSocket, payload: Body) => Ack) {
  socket.on(event, (raw: unknown, ack: unknown) => {
    const payload = payloadOf(raw);
    // Answers to an offer may carry an offerId and no tripId, so the trip is then found by
    // searching the stored offers. If neither leads to a trip, nothing is recorded.
    const tripId = idText(payload.tripId) ?? TripStore.list((t) => t.offers.some((o) => o.offerId === idText(payload.offerId)))[0]?.id;
    // Recorded before the script is taken, so a dropped or refused event still shows up as
    // received.
    if (tripId) record(tripId, { event, payload, userId: socket.data.user.id, at: new Date().toISOString() });
    // A scripted drop is a lost packet: received, never handled, never answered.
    const script = takeAckScript(event);
    if (script?.mode === "drop") return;
    // A scripted refusal skips the handler, so the trip and the alerts stay as they were.
    const reply: Ack = script?.mode === "refuse" ? { ok: false, reason: script.reason } : handle(socket, payload);
    if (isAck(ack)) ack(reply);
  });
}

function attachRider(socket: RiderSocket) {
  const connection: Connection = {
    socketId: socket.id,
    userId: socket.data.user.id,
    tenantSlug: socket.data.tenantSlug,
    at: new Date().toISOString(),
    disconnectedAt: null,
  };
  // The list and the listener below share one object, which is how the closing time reaches the
  // list.
  connections.push(connection);
  socket.on("disconnect", () => {
    connection.disconnectedAt = new Date().toISOString();
  });
  // Subscriptions and chat are not wired through onAcked: they are not answered, and ack scripts
  // do not touch them.
  socket.on("trip:subscribe", (raw: unknown) => subscribe(socket, raw));
  onAcked(socket, "trip:accept_offer", acceptOffer);
  onAcked(socket, "trip:decline_offer", declineOffer);
  onAcked(socket, "trip:raise_offer", raiseOffer);
  onAcked(socket, "sos:trigger", triggerSos);
  socket.on("chat:message", (raw: unknown) => riderChat(socket, raw));
}

// Pictures of the simulated drivers.
async function driverPicture(req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
  // "d-1.png" looks up the driver "d-1"; a name without the ending works too.
  const id = req.params.file.replace(/\.png$/, "");
  const driver = SIM_DRIVERS.find((d) => d.id === id);
  if (!driver) return sendError(reply, 404, "not_found", "No such picture.");
  return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(avatarPng(driver));
}

// ---- control API: every step of a trip on demand ----

function withTrip(id: string, reply: FastifyReply) {
  // On a miss the 404 has already been sent, so the caller must return the reply at once and send
  // nothing more.
  const trip = TripStore.get(id);
  if (!trip) void sendError(reply, 404, "trip_not_found", "No such trip.");
  return trip;
}

function answer(reply: FastifyReply, result: StoredTrip | { error: string }) {
  // A step the simulation refuses comes back as an object with an error and becomes a 409;
  // otherwise the answer is the trip after the step.
  return "error" in result ? sendError(reply, 409, result.error, "The trip cannot take this step now.") : tripToJson(result);
}

/** The next acknowledgements of one event withheld (for the app's time-out) or refused. */
async function scriptAcks(req: FastifyRequest, reply: FastifyReply) {
  // addAckRule returns the text of a problem, or nothing when the rule was taken.
  const problem = addAckRule(bodyOf(req));
  return problem ? sendError(reply, 400, "bad_request", problem) : { ok: true };
}

/** Switches the timers on or off for every trip made from now on. */
async function setAutoByDefault(req: FastifyRequest) {
  const auto = bodyOf(req).auto;
  // Without a boolean the setting stays, so an empty body just reads it back.
  if (typeof auto === "boolean") sim.autoByDefault = auto;
  // The release of scheduled trips follows the same switch.
  autoRelease.on = sim.autoByDefault;
  return { ok: true, auto: sim.autoByDefault, fast };
}

/** A trip straight into the store, for tests that do not go through the booking screens. */
/**
 * The fields a past or live trip shows in lists and prompts: "driver" (an object merged over a
 * simulated driver's card, or null), "ratedByMe", "fareTotal", "createdAt" (ISO), "kind" ("RIDE" or
 * "DELIVERY") and "delivery" (an object or null). Left out, the store's defaults stay.
 */
function historyFields(b: Body, origin: string): Partial<StoredTrip> {
  // Fields are set only when the body gives a usable value. The result is spread into the new
  // trip, so an absent key leaves the default while an explicit null clears the field.
  const out: Partial<StoredTrip> = {};
  if (b.driver === null) out.driver = null;
  else if (typeof b.driver === "object" && !Array.isArray(b.driver)) {
    // The given fields win over the simulated card, so a test can change one and keep the rest.
    out.driver = { ...assignedDriver(simDriver(0), origin), ...(b.driver as Partial<NonNullable<StoredTrip["driver"]>>) };
  }
  if (typeof b.ratedByMe === "boolean") out.ratedByMe = b.ratedByMe;
  // 12.5 is stored as 12.5 and null as null; without the field, or with one that is not a number,
  // no key is set.
  if (num(b.fareTotal) !== undefined || b.fareTotal === null) out.fareTotal = num(b.fareTotal) ?? null;
  const createdAt = presentText(b.createdAt);
  // A text that is no date is ignored, and a valid one is rewritten as UTC.
  if (createdAt && !Number.isNaN(Date.parse(createdAt))) out.createdAt = new Date(createdAt).toISOString();
  if (b.kind === "RIDE" || b.kind === "DELIVERY") out.kind = b.kind;
  if (b.delivery === null) out.delivery = null;
  else if (typeof b.delivery === "object" && !Array.isArray(b.delivery)) out.delivery = b.delivery as Record<string, unknown>;
  return out;
}

async function createTrip(req: FastifyRequest, reply: FastifyReply) {
  const b = bodyOf(req);
  const user = Users.get(idText(b.userId) ?? "u-rider-1");
  if (!user) return sendError(reply, 404, "user_not_found", "No such user.");
  // The case is not changed here, so "completed" is refused with a 400, while setStatus accepts
  // it.
  const status = (presentText(b.status) ?? "SEARCHING") as TripStatusCode;
  if (!STATUSES.includes(status)) return sendError(reply, 400, "invalid_status", "Unknown status.");
  const id = idText(b.id) ?? nextId("T");
  // Refuses a taken id instead of replacing the trip that has it.
  if (TripStore.get(id)) return sendError(reply, 409, "trip_exists", "That trip id is taken.");
  // The tenant comes from the user and not from the body, so the rider's socket passes the
  // ownership check. The spreads at the end override the fields above, and a later spread wins
  // over an earlier one.
  const trip = TripStore.create({
    id,
    riderId: user.id,
    tenantSlug: user.tenantSlug,
    status,
    pickupLat: num(b.pickupLat) ?? 19.4326,
    pickupLng: num(b.pickupLng) ?? -99.1332,
    pickupAddress: presentText(b.pickupAddress) ?? "Pickup point",
    dropoffLat: num(b.dropoffLat) ?? 19.4205,
    dropoffLng: num(b.dropoffLng) ?? -99.1612,
    dropoffAddress: presentText(b.dropoffAddress) ?? "Destination",
    fareOffered: num(b.fareOffered) ?? 10,
    estimatedFare: num(b.estimatedFare) ?? 10,
    category: presentText(b.category) ?? "ECONOMY",
    couponCode: presentText(b.couponCode) ?? null,
    ...historyFields(b, originOfSandbox()),
    ...pastTripFields(b),
    ...seededBooking(b),
  });
  // Done after the creation because the setting belongs to a trip id. Without a boolean the trip
  // follows the default from /sim.
  if (typeof b.auto === "boolean") sim.setAuto(trip.id, b.auto);
  return tripToJson(trip);
}

async function setTripAuto(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  // Anything but an explicit false switches the timers on, an empty body included.
  sim.setAuto(req.params.id, bodyOf(req).auto !== false);
  return { ok: true };
}

async function sendOffer(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  const b = bodyOf(req);
  const offer = sim.sendOffer(req.params.id, {
    amount: num(b.amount),
    etaMin: num(b.etaMin),
    ttlMs: num(b.ttlMs),
    driverId: idText(b.driverId),
    driverIndex: num(b.driverIndex),
  });
  if ("error" in offer) return sendError(reply, 409, offer.error, "No offer can be made now.");
  // The internal state is left out, so the answer equals the event the rider receives.
  const { state: _state, ...wire } = offer;
  return wire;
}

async function withdrawOffer(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  const b = bodyOf(req);
  const withdrawn = sim.withdrawOffer(req.params.id, { offerId: idText(b.offerId), driverId: idText(b.driverId) });
  // The answer is ok even when no offer matched; the list of withdrawn ids is then empty.
  return { ok: true, withdrawn: withdrawn.map((o) => o.offerId) };
}

/** The driver's side accepts: assignment at the rider's fare. */
async function assignDriver(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  const b = bodyOf(req);
  // Any other value, or none, falls back to "status".
  const via = b.via === "driver_assigned" ? "driver_assigned" : "status";
  const driverId = idText(b.driverId);
  // Events are held back only for a literal true. The driver's id is passed on only when the body
  // names one.
  return answer(
    reply,
    maybeSilent(b.silent === true, () => sim.assignByDriver(req.params.id, { via, ...(driverId ? { driverId: simDriver(driverId).id } : {}) })),
  );
}

async function moveDriver(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  const b = bodyOf(req);
  const lat = num(b.lat);
  const lng = num(b.lng);
  // Compared with undefined because 0 is a valid coordinate.
  if (lat === undefined || lng === undefined) return sendError(reply, 400, "invalid_position", "lat and lng are required.");
  return answer(reply, sim.moveDriver(req.params.id, { lat, lng, etaMin: num(b.etaMin), accuracy: num(b.accuracy) }));
}

async function advanceDriver(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  // Cut to a whole number from 1 to 500: 2.9 gives 2, 0 gives 1, 1000 gives 500, and a missing
  // value gives 1.
  const steps = Math.max(1, Math.min(500, Math.trunc(num(bodyOf(req).steps) ?? 1)));
  return answer(reply, sim.advance(req.params.id, steps));
}

async function driverNear(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  sim.driverNear(req.params.id, true);
  return { ok: true };
}

async function setStatus(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  const b = bodyOf(req);
  // Accepts any letter case, so "completed" is read as COMPLETED.
  const status = presentText(b.status)?.toUpperCase() as TripStatusCode | undefined;
  if (!status || !STATUSES.includes(status)) return sendError(reply, 400, "invalid_status", "Unknown status.");
  return answer(
    reply,
    maybeSilent(b.silent === true, () => sim.setStatus(req.params.id, status, { fareFinal: num(b.fareFinal), driverId: idText(b.driverId) })),
  );
}

async function driverChat(req: TripReq, reply: FastifyReply) {
  const trip = withTrip(req.params.id, reply);
  if (!trip) return reply;
  const body = presentText(bodyOf(req).body) ?? "";
  // Before a driver is assigned, the message comes from the first simulated driver.
  const driver = simDriver(trip.driver?.id ?? 0);
  const line = TripStore.addChat(trip.id, {
    id: nextId("m"),
    senderId: driver.id,
    senderRole: "DRIVER",
    body: body.slice(0, CHAT_MAX),
    imageUrl: null,
    createdAt: new Date().toISOString(),
  });
  // Sent to the rider's room too, so an app that has not subscribed to the trip still gets the
  // message.
  if (line) ws.to(`trip:${trip.id}`).to(`user:${trip.riderId}`).emit("chat:message", line);
  return line ?? {};
}

/** Any trip event, as given, to the trip's subscribers. */
async function emitToTrip(req: TripReq, reply: FastifyReply) {
  if (!withTrip(req.params.id, reply)) return reply;
  const b = bodyOf(req);
  const event = presentText(b.event) ?? "";
  if (!PUSHABLE.test(event)) return sendError(reply, 400, "invalid_event", "Not an event of the app.");
  // Goes straight to the room without being kept on the trip: a pushed "trip:eta" does not change
  // what a later read returns.
  ws.to(`trip:${req.params.id}`).emit(event, b.payload ?? {});
  return { ok: true };
}

/** Any app event to every socket of a user. */
async function emitToUser(req: FastifyRequest, reply: FastifyReply) {
  const b = bodyOf(req);
  const event = presentText(b.event) ?? "";
  const userId = idText(b.userId) ?? "u-rider-1";
  if (!PUSHABLE.test(event)) return sendError(reply, 400, "invalid_event", "Not an event of the app.");
  // The user is not looked up, so an unknown id or one without open sockets is still answered with
  // ok.
  ws.to(`user:${userId}`).emit(event, b.payload ?? {});
  return { ok: true };
}

async function inspectTrip(req: TripReq, reply: FastifyReply) {
  const trip = withTrip(req.params.id, reply);
  return trip ? tripToJson(trip) : reply;
}

async function inspectSubscriptions(req: TripReq) {
  const list = subscriptions.get(req.params.id) ?? [];
  // One socket that subscribed twice gives a count of 2 but sockets 1. An unknown trip gives
  // zeros, not a 404.
  return { count: list.length, sockets: new Set(list.map((s) => s.socketId)).size, items: list };
}

async function inspectReceived(req: TripReq) {
  return { items: received.get(req.params.id) ?? [] };
}

async function inspectSos() {
  return { items: sosAlerts };
}

/** Connections of the realtime namespace, newest last (who, which tenant, still open or not). */
async function inspectSockets() {
  // The open list is read from the namespace itself, so it still shows sockets whose records a
  // reset removed.
  return {
    items: connections,
    open: [...ws.sockets.values()].map((s) => ({ socketId: s.id, userId: (s as RiderSocket).data.user.id })),
  };
}

export default function register(ctx: AreaContext) {
  ws = ctx.ws;
  fast = ctx.fast;
  originOfSandbox = ctx.origin;
  sim = new TripSimulation(
    {
      // Remembered before the silent check, so a held-back schedule or ETA is still on the trip:
      // the app misses the event but finds the value when it reads the trip again.
      toTrip: (tripId, event, payload) => {
        remember(tripId, event, payload);
        if (!silent) ws.to(`trip:${tripId}`).emit(event, payload);
      },
      // Also reaches a rider who has not subscribed, unlike toTrip. A socket in both rooms gets
      // the event once.
      toRider: (trip, event, payload) => {
        remember(trip.id, event, payload);
        if (!silent) ws.to(`trip:${trip.id}`).to(`user:${trip.riderId}`).emit(event, payload);
      },
    },
    fast ? FAST_TIMING : NORMAL_TIMING,
  );
  ctx.onReset(resetRealtime);
  // Catches status writes that bypass the simulation, such as a cancellation over REST.
  TripStore.onChange(statusChangedElsewhere);
  ctx.onSocket(attachRider);

  ctx.api.get(`${AVATAR_PATH}/:file`, driverPicture);

  ctx.control.post("/sim", setAutoByDefault);
  ctx.control.post("/acks", scriptAcks);
  ctx.control.post("/trips", createTrip);
  ctx.control.post("/trips/:id/auto", setTripAuto);
  ctx.control.post("/trips/:id/offer", sendOffer);
  ctx.control.post("/trips/:id/withdraw", withdrawOffer);
  ctx.control.post("/trips/:id/assign", assignDriver);
  ctx.control.post("/trips/:id/move", moveDriver);
  ctx.control.post("/trips/:id/advance", advanceDriver);
  ctx.control.post("/trips/:id/near", driverNear);
  ctx.control.post("/trips/:id/status", setStatus);
  ctx.control.post("/trips/:id/chat", driverChat);
  ctx.control.post("/trips/:id/emit", emitToTrip);
  ctx.control.post("/emit", emitToUser);
  ctx.control.get("/trips/:id", inspectTrip);
  ctx.control.get("/trips/:id/subscriptions", inspectSubscriptions);
  ctx.control.get("/trips/:id/received", inspectReceived);
  ctx.control.get("/sos", inspectSos);
  ctx.control.get("/sockets", inspectSockets);
}
