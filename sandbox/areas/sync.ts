import type { FastifyReply, FastifyRequest } from "fastify";
import type { Namespace } from "socket.io";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, presentText } from "../core/http.js";
import { isFinished, TripStore, type TripChange } from "../core/trip_store.js";

/** The kinds of server data the app caches, as the change beacon names them. */
export const SYNC_RESOURCES = ["profile", "promotions", "tickets", "notifications", "trips", "cms"] as const;

const counters = new Map<string, Map<string, number>>();
let namespace: Namespace | null = null;
let beaconOff = false;

function stampText(resource: string, n: number): string {
  // Never the bare "1": the app cannot tell that stamp from its own stale marker.
  return `${resource}-${n}`;
}

function countersOf(userId: string): Map<string, number> {
  let map = counters.get(userId);
  if (!map) {
    map = new Map(SYNC_RESOURCES.map((r) => [r, 1]));
    counters.set(userId, map);
  }
  return map;
}

export const SyncStamps = {
  /** The change stamps of one user, member by member. */
  of(userId: string): Record<string, string> {
    return Object.fromEntries([...countersOf(userId)].map(([r, n]) => [r, stampText(r, n)]));
  },
  /**
   * Records a change of one kind of a user's data; with `announce`, "sync:changed" goes to the
   * user's sockets. Other areas call this when they change cached data.
   */
  bump(userId: string, resource: string, { announce = false }: { announce?: boolean } = {}): string {
    const map = countersOf(userId);
    const n = (map.get(resource) ?? 1) + 1;
    map.set(resource, n);
    const stamp = stampText(resource, n);
    if (announce) namespace?.to(`user:${userId}`).emit("sync:changed", { resource, stamp });
    return stamp;
  },
};

async function changeStamps(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  if (beaconOff) return sendError(reply, 404, "not_found", "Not found.");
  return SyncStamps.of(caller.user.id);
}

/** A change of one kind: a new stamp, announced with "sync:changed" unless `announce` is false. */
async function announceChange(req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  const resource = presentText(body.resource) ?? "";
  const userId = presentText(body.userId) ?? "u-rider-1";
  if (resource === "") return sendError(reply, 400, "invalid_resource", "resource is required.");
  const announce = body.announce !== false;
  // A given stamp goes out as is, without touching the counters (to test odd stamps).
  if (body.stamp !== undefined) {
    if (announce) namespace?.to(`user:${userId}`).emit("sync:changed", { resource, stamp: body.stamp });
    return { ok: true, stamp: body.stamp };
  }
  return { ok: true, stamp: SyncStamps.bump(userId, resource, { announce }) };
}

/** Makes "/me/sync" answer 404, as an API without the beacon does. */
async function switchBeacon(req: FastifyRequest) {
  beaconOff = bodyOf(req).off === true;
  return { ok: true, off: beaconOff };
}

function resetStamps() {
  counters.clear();
  beaconOff = false;
}

// A finished trip changes the passenger's history; the trip events tell the app already.
function tripEnded({ trip, previous }: TripChange) {
  if (previous && previous.status !== trip.status && isFinished(trip.status)) SyncStamps.bump(trip.riderId, "trips");
}

export default function register(ctx: AreaContext) {
  namespace = ctx.ws;
  ctx.onReset(resetStamps);
  TripStore.onChange(tripEnded);
  ctx.api.get("/me/sync", changeStamps);
  ctx.control.post("/sync/changed", announceChange);
  ctx.control.post("/sync/beacon", switchBeacon);
}
