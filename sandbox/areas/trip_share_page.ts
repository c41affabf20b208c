import type { FastifyReply, FastifyRequest } from "fastify";
import type { AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { isFinished, TripStore, type TripStatusCode } from "../core/trip_store.js";

/**
 * The public page a trip's share link opens: GET /api/v1/share/<token>, without a session (the
 * token is what guards it). It tells the trip's status and nothing else: no phone, plate, PIN,
 * names or positions reach someone who only holds the link.
 */
const STATUS_LINES: Record<TripStatusCode, string> = {
  REQUESTED: "The trip is booked.",
  SEARCHING: "Looking for a driver.",
  ACCEPTED: "A driver is on the way to the pickup.",
  ARRIVED: "The driver is at the pickup.",
  IN_PROGRESS: "The ride is under way.",
  COMPLETED: "The trip has ended.",
  CANCELLED_BY_RIDER: "The trip was cancelled.",
  CANCELLED_BY_DRIVER: "The trip was cancelled.",
  CANCELLED_BY_ADMIN: "The trip was cancelled.",
  NO_DRIVERS_AVAILABLE: "The trip has ended.",
};

async function readSharedTrip(req: FastifyRequest<{ Params: { token: string } }>, reply: FastifyReply) {
  const token = req.params.token;
  const trip = token === "" ? undefined : TripStore.list((t) => t.shareToken === token)[0];
  if (!trip) return sendError(reply, 404, "share_not_found", "Not found.");
  const line = STATUS_LINES[trip.status] ?? "The trip is under way.";
  const live = isFinished(trip.status) ? "" : "<p>Reload the page to see its latest status.</p>";
  // Only the fixed lines above are written into the page: nothing of the request or the trip's free text.
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Shared trip</title></head><body><h1>Shared trip</h1><p data-status="${trip.status}">${line}</p>${live}</body></html>`;
  return reply
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
    .header("Cache-Control", "private, no-store")
    .header("Referrer-Policy", "no-referrer")
    .header("X-Robots-Tag", "noindex")
    .send(page);
}

export default function register(ctx: AreaContext) {
  ctx.api.get("/share/:token", readSharedTrip);
}
