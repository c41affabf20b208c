/*
 * Moves trips booked for later into the search, either when they come due or at once on a control
 * call. A timer goes over the waiting bookings every second and compares the pickup time, less the
 * tenant's lead, with the clock; the control route skips that comparison. Both ways end in the
 * same release, which updates the trip store first and then tells the rider's sockets.
 * Registration has to come first, since it supplies the namespace that the release emits on.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Namespace } from "socket.io";
import type { AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { presentText, type Body } from "../core/http.js";
import { Tenants } from "../core/tenants.js";
import { TripStore, tripToJson, type StoredTrip } from "../core/trip_store.js";

type TripReq = FastifyRequest<{ Params: { id: string } }>;

const CHECK_MS = 1000;
const DEFAULT_LEAD_MINUTES = 15;

let ws: Namespace;
/**
 * Kept for the whole module so that registering again does not start a second interval; the
 * running one then emits on the newest namespace.
 */
let timer: NodeJS.Timeout | null = null;

/** Whether due bookings are released on their own; follows the simulation switch (POST /__sandbox/sim). */
export const autoRelease = { on: true };

/** The fields that make a trip seeded through POST /__sandbox/trips a booking: "scheduled" true and a readable "scheduledAt". */
export function seededBooking(b: Body): Partial<StoredTrip> {
  if (b.scheduled !== true) return {};
  const at = presentText(b.scheduledAt);
  // A missing or unreadable time becomes NaN here and falls back to two hours from now.
  const time = at ? Date.parse(at) : NaN;
  return { extra: { scheduled: true, scheduledAt: new Date(Number.isFinite(time) ? time : Date.now() + 2 * 3600_000).toISOString() } };
}

/** Whether the tenant offers booking for later ("featuresJson"."scheduledTrips"). */
export function schedulingOffered(slug: string): boolean {
  const features = Tenants.get(slug)?.config.featuresJson;
  // Only an explicit false turns the feature off; an unknown tenant or a missing flag counts as
  // offered.
  return !(typeof features === "object" && features !== null && (features as Record<string, unknown>).scheduledTrips === false);
}

function leadMinutesOf(slug: string): number {
  const lead = Number(Tenants.get(slug)?.config.scheduledDispatchLeadMinutes);
  // A lead of "30" gives 30, while 0, a negative number or a missing value gives 15.
  return Number.isFinite(lead) && lead > 0 ? lead : DEFAULT_LEAD_MINUTES;
}

function isWaitingBooking(trip: StoredTrip): boolean {
  return trip.status === "REQUESTED" && trip.extra.scheduled === true;
}

/** The server's release: the search starts and the rider's sockets hear it. */
function release(trip: StoredTrip): StoredTrip | undefined {
  const updated = TripStore.update(trip.id, { status: "SEARCHING" });
  if (updated) ws.to(`user:${trip.riderId}`).emit("trip:status_updated", { tripId: trip.id, status: "SEARCHING", scheduled: true });
  return updated;
}

function releaseDue() {
  if (!autoRelease.on) return;
  const now = Date.now();
  for (const trip of TripStore.list(isWaitingBooking)) {
    const at = Date.parse(String(trip.extra.scheduledAt));
    // With a lead of 15, a booking for 12:00 goes out at the first check from 11:45 on. One with
    // an unreadable time is never due.
    if (Number.isFinite(at) && at - leadMinutesOf(trip.tenantSlug) * 60_000 <= now) release(trip);
  }
}

async function releaseNow(req: TripReq, reply: FastifyReply) {
  const trip = TripStore.get(req.params.id);
  if (!trip) return sendError(reply, 404, "trip_not_found", "No such trip.");
  if (!isWaitingBooking(trip)) return sendError(reply, 409, "not_waiting", "The trip is not a waiting booking.");
  const updated = release(trip);
  return updated ? tripToJson(updated) : sendError(reply, 404, "trip_not_found", "No such trip.");
}

function reset() {
  autoRelease.on = true;
}

export default function register(ctx: AreaContext) {
  ws = ctx.ws;
  ctx.onReset(reset);
  if (!timer) {
    timer = setInterval(releaseDue, CHECK_MS);
    // Without this the interval alone would keep the Node process alive.
    timer.unref();
  }
  ctx.control.post("/trips/:id/release", releaseNow);
}
