import type { Namespace } from "socket.io";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { isFinished, TripStore } from "../core/trip_store.js";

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

export default function register(ctx: AreaContext) {
  namespace = ctx.ws;
  ctx.onReset(() => {
    counters.clear();
    beaconOff = false;
  });

  // A finished trip changes the passenger's history; the trip events tell the app already.
  TripStore.onChange(({ trip, previous }) => {
    if (previous && previous.status !== trip.status && isFinished(trip.status)) SyncStamps.bump(trip.riderId, "trips");
  });

  ctx.api.get("/me/sync", async (req, reply) => {
    const caller = requireUser(req, reply);
    if (!caller) return reply;
    if (beaconOff) return sendError(reply, 404, "not_found", "Not found.");
    return SyncStamps.of(caller.user.id);
  });

  /** A change of one kind: a new stamp, announced with "sync:changed" unless `announce` is false. */
  ctx.control.post<{ Body: { resource?: unknown; userId?: unknown; stamp?: unknown; announce?: unknown } | undefined }>(
    "/sync/changed",
    async (req, reply) => {
      const resource = typeof req.body?.resource === "string" ? req.body.resource : "";
      const userId = typeof req.body?.userId === "string" ? req.body.userId : "u-rider-1";
      if (resource === "") return sendError(reply, 400, "invalid_resource", "resource is required.");
      const announce = req.body?.announce !== false;
      // A given stamp goes out as is, without touching the counters (to test odd stamps).
      if (req.body?.stamp !== undefined) {
        if (announce) ctx.ws.to(`user:${userId}`).emit("sync:changed", { resource, stamp: req.body.stamp });
        return { ok: true, stamp: req.body.stamp };
      }
      return { ok: true, stamp: SyncStamps.bump(userId, resource, { announce }) };
    },
  );

  /** Makes "/me/sync" answer 404, as an API without the beacon does. */
  ctx.control.post<{ Body: { off?: unknown } | undefined }>("/sync/beacon", async (req) => {
    beaconOff = req.body?.off === true;
    return { ok: true, off: beaconOff };
  });
}
