import type { AreaContext, RiderSocket } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { nextId } from "../core/ids.js";
import { isFinished, TripStore, tripToJson, type StoredTrip, type TripStatusCode } from "../core/trip_store.js";
import { Users } from "../core/users.js";
import { FAST_TIMING, NORMAL_TIMING, TripSimulation, type Ack } from "./trips_sim.js";
import { avatarPng, AVATAR_PATH, SIM_DRIVERS, simDriver } from "./trips_sim_drivers.js";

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

const CHAT_MAX = 2000;

interface Subscription {
  socketId: string;
  userId: string;
  at: string;
}

interface Connection {
  socketId: string;
  userId: string;
  tenantSlug: string;
  at: string;
  disconnectedAt: string | null;
}

interface AppEvent {
  event: string;
  payload: unknown;
  userId: string;
  at: string;
}

type Body = Record<string, unknown>;
type TripParams = { Params: { id: string }; Body: Body | undefined };

const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === "string" && v.trim() !== "" ? v : typeof v === "number" ? String(v) : undefined);

function isAck(value: unknown): value is (reply: unknown) => void {
  return typeof value === "function";
}

function originOf(socket: RiderSocket): string {
  const host = socket.handshake.headers.host ?? "localhost:3106";
  const secure = socket.handshake.secure;
  return `${secure ? "https" : "http"}://${host}`;
}

export default function register(ctx: AreaContext) {
  const subscriptions = new Map<string, Subscription[]>();
  const received = new Map<string, AppEvent[]>();
  const connections: Connection[] = [];
  const sosAlerts: (AppEvent & { alertKey: string })[] = [];

  const sim = new TripSimulation(
    {
      toTrip: (tripId, event, payload) => ctx.ws.to(`trip:${tripId}`).emit(event, payload),
      toRider: (trip, event, payload) => ctx.ws.to(`trip:${trip.id}`).to(`user:${trip.riderId}`).emit(event, payload),
    },
    ctx.fast ? FAST_TIMING : NORMAL_TIMING,
  );

  const record = (tripId: string, entry: AppEvent) => {
    const list = received.get(tripId);
    if (list) list.push(entry);
    else received.set(tripId, [entry]);
  };

  ctx.onReset(() => {
    sim.reset();
    sim.autoByDefault = true;
    TripStore.reset();
    subscriptions.clear();
    received.clear();
    connections.length = 0;
    sosAlerts.length = 0;
  });

  // Status changes made elsewhere (a rider cancelling over REST) still reach the app.
  TripStore.onChange(({ kind, trip, previous }) => {
    if (kind !== "updated" || !previous || previous.status === trip.status || sim.writing) return;
    if (isFinished(trip.status)) {
      sim.stop(trip.id);
      if (trip.status !== "COMPLETED") sim.announceEnd(trip);
    }
  });

  ctx.onSocket((socket) => {
    const user = socket.data.user;
    const connection: Connection = {
      socketId: socket.id,
      userId: user.id,
      tenantSlug: socket.data.tenantSlug,
      at: new Date().toISOString(),
      disconnectedAt: null,
    };
    connections.push(connection);
    socket.on("disconnect", () => {
      connection.disconnectedAt = new Date().toISOString();
    });

    const ownTrip = (tripId: unknown): StoredTrip | undefined => {
      const id = text(tripId);
      const trip = id ? TripStore.get(id) : undefined;
      return trip && trip.riderId === user.id && trip.tenantSlug === socket.data.tenantSlug ? trip : undefined;
    };
    const payloadOf = (raw: unknown): Body => (typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Body) : {});

    socket.on("trip:subscribe", (raw: unknown) => {
      const trip = ownTrip(payloadOf(raw).tripId);
      if (!trip) return;
      void socket.join(`trip:${trip.id}`);
      const list = subscriptions.get(trip.id) ?? [];
      list.push({ socketId: socket.id, userId: user.id, at: new Date().toISOString() });
      subscriptions.set(trip.id, list);
      sim.onSubscribe(trip.id, originOf(socket));
    });

    const acked = (event: string, handle: (payload: Body) => Ack) => {
      socket.on(event, (raw: unknown, ack: unknown) => {
        const payload = payloadOf(raw);
        const tripId = text(payload.tripId) ?? TripStore.list((t) => t.offers.some((o) => o.offerId === text(payload.offerId)))[0]?.id;
        if (tripId) record(tripId, { event, payload, userId: user.id, at: new Date().toISOString() });
        const reply = handle(payload);
        if (isAck(ack)) ack(reply);
      });
    };

    acked("trip:accept_offer", (p) => {
      const offerId = text(p.offerId);
      return offerId ? sim.acceptOffer(user.id, offerId) : { ok: false, reason: "offer_not_found" };
    });
    acked("trip:decline_offer", (p) => {
      const offerId = text(p.offerId);
      return offerId ? sim.declineOffer(user.id, offerId) : { ok: false, reason: "offer_not_found" };
    });
    acked("trip:raise_offer", (p) => sim.raiseOffer(user.id, text(p.tripId) ?? "", p.amount));
    acked("sos:trigger", (p) => {
      const trip = ownTrip(p.tripId);
      if (!trip) return { ok: false, reason: "trip_not_found" };
      const alertKey = text(p.alertKey) ?? "";
      // Retries carry the same key: one alert however often it arrives.
      if (!sosAlerts.some((a) => a.alertKey === alertKey && alertKey !== "")) {
        sosAlerts.push({ event: "sos:trigger", payload: p, userId: user.id, at: new Date().toISOString(), alertKey });
      }
      return { ok: true };
    });

    socket.on("chat:message", (raw: unknown) => {
      const p = payloadOf(raw);
      const trip = ownTrip(p.tripId);
      if (!trip) return;
      const body = typeof p.body === "string" ? p.body.slice(0, CHAT_MAX) : "";
      const imageUrl = typeof p.imageUrl === "string" && /^https?:\/\//i.test(p.imageUrl) ? p.imageUrl : null;
      if (body.trim() === "" && !imageUrl) return;
      record(trip.id, { event: "chat:message", payload: p, userId: user.id, at: new Date().toISOString() });
      const line = TripStore.addChat(trip.id, {
        id: nextId("m"),
        senderId: user.id,
        senderRole: "RIDER",
        body,
        imageUrl,
        createdAt: new Date().toISOString(),
      });
      if (line) ctx.ws.to(`trip:${trip.id}`).to(`user:${user.id}`).emit("chat:message", line);
    });
  });

  // Pictures of the simulated drivers.
  ctx.api.get<{ Params: { file: string } }>(`${AVATAR_PATH}/:file`, async (req, reply) => {
    const id = req.params.file.replace(/\.png$/, "");
    const driver = SIM_DRIVERS.find((d) => d.id === id);
    if (!driver) return sendError(reply, 404, "not_found", "No such picture.");
    return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(avatarPng(driver));
  });

  // ---- control API: every step of a trip on demand ----

  const withTrip = (id: string, reply: Parameters<typeof sendError>[0]) => {
    const trip = TripStore.get(id);
    if (!trip) void sendError(reply, 404, "trip_not_found", "No such trip.");
    return trip;
  };
  const answer = (reply: Parameters<typeof sendError>[0], result: StoredTrip | { error: string }) =>
    "error" in result ? sendError(reply, 409, result.error, "The trip cannot take this step now.") : tripToJson(result);

  /** Switches the timers on or off, for every trip made from now on or for one trip. */
  ctx.control.post<{ Body: Body | undefined }>("/sim", async (req) => {
    const auto = req.body?.auto;
    if (typeof auto === "boolean") sim.autoByDefault = auto;
    return { ok: true, auto: sim.autoByDefault, fast: ctx.fast };
  });

  /** A trip straight into the store, for tests that do not go through the booking screens. */
  ctx.control.post<{ Body: Body | undefined }>("/trips", async (req, reply) => {
    const b = req.body ?? {};
    const user = Users.get(text(b.userId) ?? "u-rider-1");
    if (!user) return sendError(reply, 404, "user_not_found", "No such user.");
    const status = (text(b.status) ?? "SEARCHING") as TripStatusCode;
    if (!STATUSES.includes(status)) return sendError(reply, 400, "invalid_status", "Unknown status.");
    const id = text(b.id) ?? nextId("T");
    if (TripStore.get(id)) return sendError(reply, 409, "trip_exists", "That trip id is taken.");
    const trip = TripStore.create({
      id,
      riderId: user.id,
      tenantSlug: user.tenantSlug,
      status,
      pickupLat: num(b.pickupLat) ?? 19.4326,
      pickupLng: num(b.pickupLng) ?? -99.1332,
      pickupAddress: text(b.pickupAddress) ?? "Pickup point",
      dropoffLat: num(b.dropoffLat) ?? 19.4205,
      dropoffLng: num(b.dropoffLng) ?? -99.1612,
      dropoffAddress: text(b.dropoffAddress) ?? "Destination",
      fareOffered: num(b.fareOffered) ?? 10,
      estimatedFare: num(b.estimatedFare) ?? 10,
      category: text(b.category) ?? "ECONOMY",
      couponCode: text(b.couponCode) ?? null,
    });
    if (typeof b.auto === "boolean") sim.setAuto(trip.id, b.auto);
    return tripToJson(trip);
  });

  ctx.control.post<TripParams>("/trips/:id/auto", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    sim.setAuto(req.params.id, req.body?.auto !== false);
    return { ok: true };
  });

  ctx.control.post<TripParams>("/trips/:id/offer", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const b = req.body ?? {};
    const offer = sim.sendOffer(req.params.id, {
      amount: num(b.amount),
      etaMin: num(b.etaMin),
      ttlMs: num(b.ttlMs),
      driverId: text(b.driverId),
      driverIndex: num(b.driverIndex),
    });
    if ("error" in offer) return sendError(reply, 409, offer.error, "No offer can be made now.");
    const { state: _state, ...wire } = offer;
    return wire;
  });

  ctx.control.post<TripParams>("/trips/:id/withdraw", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const withdrawn = sim.withdrawOffer(req.params.id, { offerId: text(req.body?.offerId), driverId: text(req.body?.driverId) });
    return { ok: true, withdrawn: withdrawn.map((o) => o.offerId) };
  });

  /** The driver's side accepts: assignment at the rider's fare. */
  ctx.control.post<TripParams>("/trips/:id/assign", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const via = req.body?.via === "driver_assigned" ? "driver_assigned" : "status";
    const driverId = text(req.body?.driverId);
    return answer(reply, sim.assignByDriver(req.params.id, { via, ...(driverId ? { driverId: simDriver(driverId).id } : {}) }));
  });

  ctx.control.post<TripParams>("/trips/:id/move", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const lat = num(req.body?.lat);
    const lng = num(req.body?.lng);
    if (lat === undefined || lng === undefined) return sendError(reply, 400, "invalid_position", "lat and lng are required.");
    return answer(reply, sim.moveDriver(req.params.id, { lat, lng, etaMin: num(req.body?.etaMin), accuracy: num(req.body?.accuracy) }));
  });

  ctx.control.post<TripParams>("/trips/:id/advance", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const steps = Math.max(1, Math.min(500, Math.trunc(num(req.body?.steps) ?? 1)));
    return answer(reply, sim.advance(req.params.id, steps));
  });

  ctx.control.post<TripParams>("/trips/:id/near", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    sim.driverNear(req.params.id, true);
    return { ok: true };
  });

  ctx.control.post<TripParams>("/trips/:id/status", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const status = text(req.body?.status)?.toUpperCase() as TripStatusCode | undefined;
    if (!status || !STATUSES.includes(status)) return sendError(reply, 400, "invalid_status", "Unknown status.");
    return answer(reply, sim.setStatus(req.params.id, status, { fareFinal: num(req.body?.fareFinal), driverId: text(req.body?.driverId) }));
  });

  ctx.control.post<TripParams>("/trips/:id/chat", async (req, reply) => {
    const trip = withTrip(req.params.id, reply);
    if (!trip) return reply;
    const body = text(req.body?.body) ?? "";
    const driver = simDriver(trip.driver?.id ?? 0);
    const line = TripStore.addChat(trip.id, {
      id: nextId("m"),
      senderId: driver.id,
      senderRole: "DRIVER",
      body: body.slice(0, CHAT_MAX),
      imageUrl: null,
      createdAt: new Date().toISOString(),
    });
    if (line) ctx.ws.to(`trip:${trip.id}`).to(`user:${trip.riderId}`).emit("chat:message", line);
    return line ?? {};
  });

  /** Any trip event, as given, to the trip's subscribers. */
  ctx.control.post<TripParams>("/trips/:id/emit", async (req, reply) => {
    if (!withTrip(req.params.id, reply)) return reply;
    const event = text(req.body?.event) ?? "";
    if (!PUSHABLE.test(event)) return sendError(reply, 400, "invalid_event", "Not an event of the app.");
    ctx.ws.to(`trip:${req.params.id}`).emit(event, req.body?.payload ?? {});
    return { ok: true };
  });

  /** Any app event to every socket of a user. */
  ctx.control.post<{ Body: Body | undefined }>("/emit", async (req, reply) => {
    const event = text(req.body?.event) ?? "";
    const userId = text(req.body?.userId) ?? "u-rider-1";
    if (!PUSHABLE.test(event)) return sendError(reply, 400, "invalid_event", "Not an event of the app.");
    ctx.ws.to(`user:${userId}`).emit(event, req.body?.payload ?? {});
    return { ok: true };
  });

  ctx.control.get<{ Params: { id: string } }>("/trips/:id", async (req, reply) => {
    const trip = withTrip(req.params.id, reply);
    return trip ? tripToJson(trip) : reply;
  });

  ctx.control.get<{ Params: { id: string } }>("/trips/:id/subscriptions", async (req) => {
    const list = subscriptions.get(req.params.id) ?? [];
    return { count: list.length, sockets: new Set(list.map((s) => s.socketId)).size, items: list };
  });

  ctx.control.get<{ Params: { id: string } }>("/trips/:id/received", async (req) => ({ items: received.get(req.params.id) ?? [] }));

  ctx.control.get("/sos", async () => ({ items: sosAlerts }));

  /** Connections of the realtime namespace, newest last (who, which tenant, still open or not). */
  ctx.control.get("/sockets", async () => ({
    items: connections,
    open: [...ctx.ws.sockets.values()].map((s) => ({ socketId: s.id, userId: (s as RiderSocket).data.user.id })),
  }));
}
