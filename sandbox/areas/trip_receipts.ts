import type { FastifyReply, FastifyRequest } from "fastify";
import type { AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { opaqueToken } from "../core/ids.js";
import { TripStore, type TripChange } from "../core/trip_store.js";

/**
 * Receipts of completed trips: each completed trip gets "receiptUrl" = <origin>/receipts/<random>.html
 * (unless it already names one, even an odd one a test set), and that page is served without a
 * session, as a receipt link sent by e-mail would be. The random name is what guards it.
 */
const receipts = new Map<string, { tripId: string; fare: number | null; issuedAt: string }>();
let origin: () => string = () => "http://localhost";

function issueReceipt({ trip }: TripChange) {
  if (trip.status !== "COMPLETED" || "receiptUrl" in trip.extra) return;
  const file = `${opaqueToken()}.html`;
  receipts.set(file, { tripId: trip.id, fare: trip.fareTotal ?? trip.fareFinal ?? trip.fareAgreed, issuedAt: new Date().toISOString() });
  const url = `${origin()}/receipts/${file}`;
  // After the other listeners have seen this change: a write from inside a listener would reach them first.
  queueMicrotask(() => {
    const current = TripStore.get(trip.id);
    if (current && !("receiptUrl" in current.extra)) TripStore.update(trip.id, { extra: { ...current.extra, receiptUrl: url } });
  });
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

async function readReceipt(req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
  const receipt = receipts.get(req.params.file);
  if (!receipt) return sendError(reply, 404, "not_found", "Not found.");
  const fare = receipt.fare === null ? "pending" : receipt.fare.toFixed(2);
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Receipt</title></head><body><h1>Receipt</h1><p>Trip ${escapeHtml(receipt.tripId)}</p><p>Total ${escapeHtml(fare)}</p><p>Issued ${escapeHtml(receipt.issuedAt)}</p></body></html>`;
  return reply
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", "default-src 'none'")
    .header("Cache-Control", "private, no-store")
    .send(page);
}

export default function register(ctx: AreaContext) {
  origin = () => ctx.origin();
  ctx.onReset(() => receipts.clear());
  TripStore.onChange(issueReceipt);
  ctx.root.get("/receipts/:file", readReceipt);
}
