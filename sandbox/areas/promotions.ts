import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { Tenants } from "../core/tenants.js";
import { bodyOf, sendContentTagged, text, type Body } from "../core/http.js";

/** Promotions under /api/v1/promotions: the active rules and listed promotions, and promo-code checks. */

type Req = FastifyRequest<{ Body: Body | undefined }>;

interface Rule {
  id: string;
  type: "FIRST_RIDER_TRIP" | "EVERY_N_RIDER_TRIPS";
  benefit: "FREE" | "PERCENT" | "FIXED";
  value?: number;
  n?: number;
}

interface Listed {
  id: string;
  name: string;
  description: string;
  discountType: "PERCENT" | "AMOUNT";
  discountValue: number;
  validUntil: string | null;
  badge: string | null;
  /** Never listed: the passenger types it. */
  code: string;
  minTripAmount: number | null;
  categories: string[] | null;
  /** Passengers who may not use it again, and how many uses are left for everyone. */
  usedBy: Set<string>;
  usesLeft: number | null;
}

const DAY_MS = 86_400_000;
const rules = new Map<string, Rule[]>();
const listed = new Map<string, Listed[]>();

/**
 * Seeded per tenant on reset: two rules and four codes, one for each answer the app tells apart
 * ("SPRING15" works everywhere, "COMFORT10" only for COMFORT, "RIDE5" from a 12.00 fare, "USED1"
 * was already used by rider@, "FULL1" has no uses left, "OLD1" expired).
 */
function seed() {
  rules.clear();
  listed.clear();
  const now = Date.now();
  for (const slug of ["demo", "violet"]) {
    rules.set(slug, [
      { id: "rule-first", type: "FIRST_RIDER_TRIP", benefit: "PERCENT", value: 20 },
      { id: "rule-every", type: "EVERY_N_RIDER_TRIPS", benefit: "FREE", n: 10 },
    ]);
    const promo = (p: Partial<Listed> & Pick<Listed, "id" | "name" | "code" | "discountType" | "discountValue">): Listed => ({
      description: "",
      validUntil: new Date(now + 30 * DAY_MS).toISOString(),
      badge: null,
      minTripAmount: null,
      categories: null,
      usedBy: new Set(),
      usesLeft: null,
      ...p,
    });
    listed.set(slug, [
      promo({ id: "promo-spring", name: "Spring rides", description: "15% off any ride this season.", code: "SPRING15", discountType: "PERCENT", discountValue: 15, badge: "NEW" }),
      promo({ id: "promo-comfort", name: "Comfort week", code: "COMFORT10", discountType: "PERCENT", discountValue: 10, categories: ["COMFORT"] }),
      promo({ id: "promo-ride5", name: "Five off", code: "RIDE5", discountType: "AMOUNT", discountValue: 5, minTripAmount: 12 }),
      promo({ id: "promo-used", name: "Welcome back", code: "USED1", discountType: "AMOUNT", discountValue: 3, usedBy: new Set(["u-rider-1"]) }),
      promo({ id: "promo-full", name: "First hundred", code: "FULL1", discountType: "PERCENT", discountValue: 50, usesLeft: 0 }),
      promo({ id: "promo-old", name: "Last winter", code: "OLD1", discountType: "PERCENT", discountValue: 25, validUntil: new Date(now - DAY_MS).toISOString() }),
    ]);
  }
}
seed();

const expired = (p: Listed) => p.validUntil !== null && Date.parse(p.validUntil) <= Date.now();

function listedJson(p: Listed) {
  return { id: p.id, name: p.name, description: p.description, discountType: p.discountType, discountValue: p.discountValue, validUntil: p.validUntil, badge: p.badge };
}

/** The record of a code that worked: what the app shows and applies. */
function validatedJson(p: Listed) {
  return {
    id: p.id,
    code: p.code,
    title: p.name,
    description: p.description,
    ...(p.discountType === "PERCENT" ? { discountPct: p.discountValue } : { discountAmount: p.discountValue }),
    expiresAt: p.validUntil,
    badge: p.badge,
    minTripAmount: p.minTripAmount,
  };
}

async function activePromotions(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const slug = caller.user.tenantSlug;
  const body = {
    rules: rules.get(slug) ?? [],
    promotions: (listed.get(slug) ?? []).filter((p) => !expired(p) && p.usesLeft !== 0).map(listedJson),
  };
  return sendContentTagged(req, reply, "promotions", body);
}

/** A refusal of a promo code, with the answer the server gives for it. */
export interface CodeRefusal {
  status: number;
  code: string;
  message: string;
  details?: Record<string, unknown>;
  errors?: Record<string, string>;
}

/**
 * The promo-code rules, shared by the check and by a trip request that carries a code: the
 * listed promotion, its uses, its services and its minimum fare (when a fare is given).
 */
export function codeRefusal(tenantSlug: string, userId: string, rawCode: string, rawCategory: string, fare: number | undefined): CodeRefusal | { promotion: Listed } {
  const code = rawCode.trim().toUpperCase();
  if (code === "") return { status: 422, code: "validation_failed", message: "A code is required.", errors: { code: "Required." } };
  const category = rawCategory.trim().toUpperCase();
  const promotion = (listed.get(tenantSlug) ?? []).find((p) => p.code === code);
  if (!promotion || expired(promotion)) return { status: 404, code: "promo_not_available", message: "This code is not available." };
  if (promotion.usedBy.has(userId)) return { status: 409, code: "coupon_already_used", message: "You have already used this code." };
  if (promotion.usesLeft === 0) return { status: 409, code: "coupon_limit_reached", message: "This code has no uses left." };
  if (category && promotion.categories && !promotion.categories.includes(category)) {
    return { status: 422, code: "promo_not_for_category", message: "This code does not apply to that service.", details: { category, categories: promotion.categories } };
  }
  // A fare may come with the check; below the minimum the code does not apply yet.
  if (promotion.minTripAmount !== null && fare !== undefined && fare < promotion.minTripAmount) {
    const currency = Tenants.get(tenantSlug)?.config.defaultCurrency ?? "USD";
    return { status: 422, code: "promo_min_amount", message: "This code needs a higher fare.", details: { minTripAmount: promotion.minTripAmount, currency } };
  }
  return { promotion };
}

async function validateCode(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const body = bodyOf(req);
  const fare = typeof body.fare === "number" ? body.fare : undefined;
  const outcome = codeRefusal(caller.user.tenantSlug, caller.user.id, text(body.code), text(body.category), fare);
  if ("promotion" in outcome) return validatedJson(outcome.promotion);
  const { status, code, message, ...extra } = outcome;
  return sendError(reply, status, code, message, extra);
}

export default function register(ctx: AreaContext) {
  ctx.onReset(seed);
  ctx.api.get("/promotions/active", activePromotions);
  ctx.api.post("/promotions/validate-code", validateCode);
}
