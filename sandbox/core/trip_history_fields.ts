import { num, presentText, type Body } from "./http.js";
import type { StoredTrip } from "./trip_store.js";

/**
 * Fields a finished trip shows on the history, detail and rating pages, as the server sends
 * them. Each is copied only when the body names it, so a test can also send an odd value
 * ("receiptUrl": "javascript:alert(1)", "polyline" with (0, 0) pairs) and see how the app reads it.
 */
const PASSED_AS_SENT = [
  "fareBreakdown",
  "pendingFeeAmount",
  "cancellationFee",
  "cancellationFeeStatus",
  "receiptUrl",
  "categoryLabel",
  "distanceKm",
  "durationMin",
  "polyline",
  "route",
  "trace",
] as const;

export function pastTripFields(b: Body): Partial<StoredTrip> {
  const out: Partial<StoredTrip> = {};
  const completedAt = presentText(b.completedAt);
  if (completedAt && !Number.isNaN(Date.parse(completedAt))) out.completedAt = new Date(completedAt).toISOString();
  if (b.rating === null) out.rating = null;
  else if (num(b.rating) !== undefined) out.rating = num(b.rating) ?? null;
  const payment = presentText(b.paymentMethod);
  if (payment) out.paymentMethod = payment;
  if (isObject(b.promo)) out.promo = b.promo as StoredTrip["promo"];
  if (isObject(b.coupon)) out.coupon = b.coupon as StoredTrip["coupon"];
  const extra: Record<string, unknown> = {};
  for (const key of PASSED_AS_SENT) if (key in b) extra[key] = b[key];
  if (Object.keys(extra).length > 0) out.extra = extra;
  return out;
}

function isObject(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
