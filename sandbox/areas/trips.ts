import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, decimal, num, originFor, presentText, sendContentTagged, type Body } from "../core/http.js";
import { nextId, opaqueToken } from "../core/ids.js";
import { LruMap } from "../core/lru.js";
import { Tenants } from "../core/tenants.js";
import { isFinished, TripStore, tripToJson, type StoredTrip, type TripChange, type TripStatusCode } from "../core/trip_store.js";
import type { SandboxUser } from "../core/users.js";
import { Catalog, type CatalogRow } from "./catalog.js";
import { codeRefusal } from "./promotions.js";
import { routeLengthMeters, streetRoute } from "./maps.js";
import { SyncStamps } from "./sync.js";
import { schedulingOffered } from "./scheduled.js";

type Query = Record<string, string | undefined>;
type TripRequest = FastifyRequest<{ Params: { id: string }; Body: Body | undefined; Querystring: Query }>;

const TRACE_PAGE = 500;
const LIST_DEFAULT_LIMIT = 200;
const LIST_MAX_LIMIT = 500;
const MIN_TRIP_METERS = 100;
const SCHEDULE_MIN_MS = 30 * 60_000;
const SCHEDULE_MAX_MS = 30 * 24 * 60 * 60_000;
const CHAT_PHOTO_PATH = "/media/chat";
/** Statuses in which the driver's positions make up the ride's trace. */
const TRACED: readonly TripStatusCode[] = ["IN_PROGRESS"];

interface TracePoint {
  lat: number;
  lng: number;
  t: string;
}

/** Chat pictures kept at once; the oldest go first, so uploads cannot grow memory without bound. */
const CHAT_PHOTOS_KEPT = 200;

function currencyOf(tenantSlug: string): string {
  const currency = Tenants.get(tenantSlug)?.config.defaultCurrency;
  return typeof currency === "string" ? currency : "USD";
}

interface RouteInput {
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
  category: string;
}

/** The five route fields of a booking body, or the field errors. */
function routeInput(b: Body): RouteInput | { errors: Record<string, string> } {
  const errors: Record<string, string> = {};
  const coordinate = (key: string, limit: number) => {
    const v = num(b[key]);
    if (v === undefined || Math.abs(v) > limit) errors[key] = "must be a number";
    return v ?? 0;
  };
  const input = {
    pickupLat: coordinate("pickupLat", 90),
    pickupLng: coordinate("pickupLng", 180),
    dropoffLat: coordinate("dropoffLat", 90),
    dropoffLng: coordinate("dropoffLng", 180),
    category: presentText(b.category) ?? "",
  };
  if (!input.category) errors.category = "required";
  return Object.keys(errors).length > 0 ? { errors } : input;
}

/** Road distance and time of the sandbox's street-like route, and the category's fare for it. */
function quote(input: RouteInput, row: CatalogRow) {
  const meters = routeLengthMeters(streetRoute({ lat: input.pickupLat, lng: input.pickupLng }, { lat: input.dropoffLat, lng: input.dropoffLng }));
  const distanceKm = Math.round(meters / 10) / 100;
  const durationMin = Math.max(1, Math.round((distanceKm / 30) * 60));
  const suggested = Math.max(row.pricing.min, row.pricing.base + row.pricing.perKm * distanceKm);
  return { distanceKm, durationMin, suggestedFare: Math.round(suggested * 100) / 100, minFare: row.pricing.min };
}

/** The category refusal the app shows, if any. */
function categoryProblem(tenantSlug: string, code: string): { status: number; code: string; message: string } | CatalogRow {
  const row = Catalog.find(tenantSlug, code);
  if (!row) return { status: 422, code: "category_not_found", message: "This service does not exist." };
  if (row.comingSoon) return { status: 422, code: "category_coming_soon", message: "This service isn't available yet." };
  return row;
}

function straightMeters(input: RouteInput): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(input.dropoffLat - input.pickupLat);
  const dLng = toRad(input.dropoffLng - input.pickupLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(input.pickupLat)) * Math.cos(toRad(input.dropoffLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** What a booked trip takes from its booking, now or ahead of time: owner, route, places and the estimate. */
function bookingFields(user: SandboxUser, input: RouteInput, b: Body, row: CatalogRow, q: ReturnType<typeof quote>) {
  return {
    id: nextId("T"),
    riderId: user.id,
    tenantSlug: user.tenantSlug,
    category: row.code,
    pickupLat: input.pickupLat,
    pickupLng: input.pickupLng,
    pickupAddress: presentText(b.pickupAddress) ?? "Pickup",
    dropoffLat: input.dropoffLat,
    dropoffLng: input.dropoffLng,
    dropoffAddress: presentText(b.dropoffAddress) ?? "Destination",
    estimatedFare: q.suggestedFare,
  };
}

async function estimate(req: TripRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const input = routeInput(bodyOf(req));
  if ("errors" in input) return sendError(reply, 400, "validation_failed", "The route is incomplete.", { errors: input.errors });
  const row = categoryProblem(caller.user.tenantSlug, input.category);
  if ("status" in row) return sendError(reply, row.status, row.code, row.message);
  return { ...quote(input, row), currency: currencyOf(caller.user.tenantSlug), promo: null, pendingCancellationFee: 0 };
}

async function book(req: TripRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const b = bodyOf(req);
  const input = routeInput(b);
  if ("errors" in input) return sendError(reply, 400, "validation_failed", "The route is incomplete.", { errors: input.errors });
  if (straightMeters(input) < MIN_TRIP_METERS) return sendError(reply, 422, "trip_route_too_short", "Pickup and drop-off are too close.");
  const row = categoryProblem(caller.user.tenantSlug, input.category);
  if ("status" in row) return sendError(reply, row.status, row.code, row.message);
  const delivery = typeof b.delivery === "object" && b.delivery !== null && !Array.isArray(b.delivery) ? (b.delivery as Body) : null;
  if (row.kind === "DELIVERY" && !delivery) return sendError(reply, 422, "delivery_details_required", "Parcel details are missing.");
  if (row.kind !== "DELIVERY" && delivery) return sendError(reply, 422, "delivery_not_applicable", "This service does not carry parcels.");
  const live = liveTripOf(caller.user);
  if (live) {
    // The app takes the passenger to the trip the answer names.
    return reply.code(400).send({ code: "trip_already_active", message: "You already have a trip under way.", tripId: live.id, details: { tripId: live.id } });
  }

  const q = quote(input, row);
  const offered = num(b.fareOffered);
  const couponCode = typeof b.couponCode === "string" && b.couponCode !== "" ? b.couponCode : null;
  if (couponCode !== null) {
    const fare = offered !== undefined && offered > 0 ? offered : q.suggestedFare;
    const refusal = codeRefusal(caller.user.tenantSlug, caller.user.id, couponCode, input.category, fare);
    if (!("promotion" in refusal)) return sendError(reply, refusal.status, refusal.code, refusal.message, { details: refusal.details, errors: refusal.errors });
  }
  const trip = TripStore.create({
    ...bookingFields(caller.user, input, b, row, q),
    status: "SEARCHING",
    kind: row.kind,
    fareOffered: offered !== undefined && offered > 0 ? offered : q.suggestedFare,
    couponCode,
    delivery,
    extra: { categoryLabel: row.label, distanceKm: q.distanceKm, durationMin: q.durationMin, currency: currencyOf(caller.user.tenantSlug) },
  });
  return reply.code(201).send(rowOf(trip));
}

async function schedule(req: TripRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  if (!schedulingOffered(caller.user.tenantSlug)) return sendError(reply, 403, "feature_disabled", "Scheduled trips are switched off.");
  const b = bodyOf(req);
  const input = routeInput(b);
  if ("errors" in input) return sendError(reply, 400, "validation_failed", "The route is incomplete.", { errors: input.errors });
  const at = typeof b.scheduledAt === "string" ? Date.parse(b.scheduledAt) : NaN;
  if (!Number.isFinite(at)) return sendError(reply, 400, "validation_failed", "scheduledAt is required.", { errors: { scheduledAt: "ISO-8601 time" } });
  if (at - Date.now() < SCHEDULE_MIN_MS) return sendError(reply, 422, "schedule_too_soon", "Book at least 30 minutes ahead.");
  if (at - Date.now() > SCHEDULE_MAX_MS) return sendError(reply, 422, "schedule_too_far", "Book at most 30 days ahead.");
  if (straightMeters(input) < MIN_TRIP_METERS) return sendError(reply, 422, "trip_route_too_short", "Pickup and drop-off are too close.");
  const row = categoryProblem(caller.user.tenantSlug, input.category);
  if ("status" in row) return sendError(reply, row.status, row.code, row.message);
  if (row.kind === "DELIVERY") return sendError(reply, 422, "delivery_not_applicable", "Parcels cannot be booked ahead.");
  const q = quote(input, row);
  const trip = TripStore.create({
    ...bookingFields(caller.user, input, b, row, q),
    status: "REQUESTED",
    extra: {
      scheduled: true,
      scheduledAt: new Date(at).toISOString(),
      fareEstimate: q.suggestedFare,
      currency: currencyOf(caller.user.tenantSlug),
      categoryLabel: row.label,
      distanceKm: q.distanceKm,
      durationMin: q.durationMin,
    },
  });
  return reply.code(201).send(rowOf(trip));
}

async function listTrips(req: TripRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const query = req.query;
  let rows = tripsOf(caller.user);
  if (query.scheduled === "upcoming") {
    rows = rows.filter((t) => t.status === "REQUESTED" && t.extra.scheduled === true);
  } else {
    // Waiting bookings are listed by the scheduled-trip query, not in the history.
    rows = rows.filter((t) => t.status !== "REQUESTED");
  }
  const statuses = presentText(query.status)?.split(",").map((s) => s.trim());
  if (statuses) rows = rows.filter((t) => statuses.includes(t.status));
  const since = presentText(query.since) ? Date.parse(query.since ?? "") : NaN;
  if (presentText(query.since) && !Number.isFinite(since)) return sendError(reply, 400, "validation_failed", "since must be an ISO-8601 time.");
  if (Number.isFinite(since)) rows = rows.filter((t) => Date.parse(updatedAt.get(t.id) ?? t.createdAt) > since);
  const limit = Math.min(LIST_MAX_LIMIT, Math.max(1, Math.trunc(decimal(query.limit) ?? LIST_DEFAULT_LIMIT) || LIST_DEFAULT_LIMIT));
  const items = rows
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, limit)
    .map(rowOf);
  return sendContentTagged(req, reply, "trips", { items });
}

async function activeTrip(req: TripRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const trip = liveTripOf(caller.user);
  return trip ? rowOf(trip) : {};
}

async function readTrip(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  return sendContentTagged(req, reply, "trip", rowOf(own.trip));
}

async function cancelTrip(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  if (isFinished(own.trip.status)) return sendError(reply, 409, "trip_already_finished", "This trip has already ended.");
  const reason = presentText(bodyOf(req).reason)?.slice(0, 200) ?? "rider_cancelled";
  const trip = TripStore.update(own.trip.id, { status: "CANCELLED_BY_RIDER", cancelReason: reason, cancelledAt: new Date().toISOString() });
  return trip ? rowOf(trip) : reply;
}

async function rateTrip(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  const b = bodyOf(req);
  const stars = b.stars;
  if (typeof stars !== "number" || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    return sendError(reply, 400, "validation_failed", "stars must be 1 to 5.", { errors: { stars: "1 to 5" } });
  }
  if (own.trip.status !== "COMPLETED") return sendError(reply, 409, "trip_not_completed", "Only a finished ride can be rated.");
  const tip = num(b.tipAmount);
  const tags = Array.isArray(b.tags) ? b.tags.filter((t): t is string => typeof t === "string").slice(0, 20) : undefined;
  const extra = { ...own.trip.extra };
  if (typeof b.comment === "string") extra.ratingComment = b.comment.slice(0, 1000);
  if (tags) extra.ratingTags = tags;
  if (tip !== undefined && tip > 0) extra.tipAmount = tip;
  TripStore.update(own.trip.id, { ratedByMe: true, rating: stars, extra });
  SyncStamps.bump(own.user.id, "trips");
  return { ok: true };
}

async function shareToken(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  const token = own.trip.shareToken ?? opaqueToken();
  if (!own.trip.shareToken) TripStore.update(own.trip.id, { shareToken: token });
  return { shareToken: token, url: `${originFor(req)}/api/v1/share/${encodeURIComponent(token)}` };
}

async function readChat(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  return { items: own.trip.chat };
}

async function uploadChatPhoto(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  if (!req.isMultipart()) return sendError(reply, 400, "validation_failed", "Send the photo as multipart form data.");
  const file = await req.file();
  if (!file || file.fieldname !== "photo") return sendError(reply, 400, "validation_failed", "The part photo is missing.", { errors: { photo: "required" } });
  if (!/^image\/(jpeg|png|webp)$/.test(file.mimetype)) return sendError(reply, 415, "unsupported_media_type", "Send a JPEG, PNG or WebP picture.");
  const bytes = await file.toBuffer();
  if (bytes.length === 0) return sendError(reply, 400, "validation_failed", "The photo is empty.");
  const id = `${opaqueToken()}.jpg`;
  photos.set(id, { bytes, type: file.mimetype, tripId: own.trip.id });
  return reply.code(201).send({ url: `${originFor(req)}/api/v1${CHAT_PHOTO_PATH}/${id}` });
}

// Chat pictures load in an <img>, which sends no bearer token, so the random name is what guards them.
async function readChatPhoto(req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
  const photo = photos.get(req.params.file);
  if (!photo) return sendError(reply, 404, "not_found", "Not found.");
  return reply.type(photo.type).header("Cache-Control", "private, max-age=3600").send(photo.bytes);
}

async function readTrace(req: TripRequest, reply: FastifyReply) {
  const own = ownTrip(req, reply);
  if (!own) return reply;
  const sinceText = presentText(req.query.since);
  const since = sinceText ? Date.parse(sinceText) : -Infinity;
  if (Number.isNaN(since)) return sendError(reply, 400, "validation_failed", "since must be an ISO-8601 time.");
  const points = (traces.get(own.trip.id) ?? []).filter((p) => Date.parse(p.t) > since).slice(0, TRACE_PAGE);
  return { points, to: points.at(-1)?.t ?? null };
}

/** Appends trace points to a trip: {"points": [{"lat", "lng", "t"?}]} (t defaults to now, 1 s apart). */
async function appendTracePoints(req: TripRequest, reply: FastifyReply) {
  if (!TripStore.get(req.params.id)) return sendError(reply, 404, "trip_not_found", "No such trip.");
  const points = bodyOf(req).points;
  const list = Array.isArray(points) ? points : [];
  let at = Date.now() - list.length * 1000;
  for (const p of list) {
    const point = typeof p === "object" && p !== null ? (p as Body) : {};
    const lat = num(point.lat);
    const lng = num(point.lng);
    if (lat === undefined || lng === undefined) continue;
    at += 1000;
    appendTrace(req.params.id, { lat, lng, t: typeof point.t === "string" ? point.t : new Date(at).toISOString() });
  }
  return { ok: true, count: traces.get(req.params.id)?.length ?? 0 };
}

const updatedAt = new Map<string, string>();
const traces = new Map<string, TracePoint[]>();
const photos = new LruMap<string, { bytes: Buffer; type: string; tripId: string }>(CHAT_PHOTOS_KEPT);

function resetTrips() {
  updatedAt.clear();
  traces.clear();
  photos.clear();
}

function appendTrace(tripId: string, point: TracePoint) {
  const list = traces.get(tripId) ?? [];
  // Paging asks for points after the last time seen, so every point gets a time of its own.
  const last = list.at(-1);
  let t = Date.parse(point.t);
  if (!Number.isFinite(t)) t = Date.now();
  if (last && t <= Date.parse(last.t)) t = Date.parse(last.t) + 1;
  list.push({ lat: point.lat, lng: point.lng, t: new Date(t).toISOString() });
  traces.set(tripId, list);
}

/** Every store write moves the row's `updatedAt`; the driver's moves during the ride extend its trace. */
function recordChange({ trip, previous }: TripChange) {
  let stamp = new Date().toISOString();
  const before = updatedAt.get(trip.id);
  if (before && stamp <= before) stamp = new Date(Date.parse(before) + 1).toISOString();
  updatedAt.set(trip.id, stamp);
  const moved = trip.driverPosition && (!previous?.driverPosition || previous.driverPosition.lat !== trip.driverPosition.lat || previous.driverPosition.lng !== trip.driverPosition.lng);
  if (moved && trip.driverPosition && TRACED.includes(trip.status)) appendTrace(trip.id, { ...trip.driverPosition, t: stamp });
}

function rowOf(trip: StoredTrip) {
  return ({ ...tripToJson(trip), updatedAt: updatedAt.get(trip.id) ?? trip.createdAt });
}

/** The caller's own trip, or null after answering 404 (another rider's trip is not found either). */
function ownTrip(req: TripRequest, reply: FastifyReply): { user: SandboxUser; trip: StoredTrip } | null {
  const caller = requireUser(req, reply);
  if (!caller) return null;
  const trip = TripStore.get(req.params.id);
  if (!trip || trip.riderId !== caller.user.id || trip.tenantSlug !== caller.user.tenantSlug) {
    void sendError(reply, 404, "trip_not_found", "That trip no longer exists.");
    return null;
  }
  return { user: caller.user, trip };
}

function tripsOf(user: SandboxUser) {
  return TripStore.list((t) => t.riderId === user.id && t.tenantSlug === user.tenantSlug);
}
function liveTripOf(user: SandboxUser) {
  return tripsOf(user)
    .filter((t) => !isFinished(t.status) && t.status !== "REQUESTED")
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
}

export default function register(ctx: AreaContext) {
  ctx.onReset(resetTrips);
  TripStore.onChange(recordChange);
  ctx.api.post("/trips/estimate", estimate);
  ctx.api.post("/trips", book);
  ctx.api.post("/trips/schedule", schedule);
  ctx.api.get("/trips", listTrips);
  ctx.api.get("/trips/active", activeTrip);
  ctx.api.get("/trips/:id", readTrip);
  ctx.api.post("/trips/:id/cancel", cancelTrip);
  ctx.api.post("/trips/:id/rate", rateTrip);
  ctx.api.post("/trips/:id/share-token", shareToken);
  ctx.api.get("/trips/:id/chat", readChat);
  ctx.api.post("/trips/:id/chat/photo", uploadChatPhoto);
  ctx.api.get(`${CHAT_PHOTO_PATH}/:file`, readChatPhoto);
  ctx.api.get("/trips/:id/trace", readTrace);
  ctx.control.post("/trips/:id/trace", appendTracePoints);
}
