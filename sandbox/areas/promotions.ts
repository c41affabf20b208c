import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { Tenants } from "../core/tenants.js";
import { bodyOf, num, presentText, sendContentTagged, text, type Body } from "../core/http.js";
import { Users } from "../core/users.js";
import { SyncStamps } from "./sync.js";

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
/** Codes a tenant's check answers with 200 and no body, as a server that found nothing may. */
const emptyAnswerCodes = new Map<string, Set<string>>();

/**
 * Seeded per tenant on reset: two rules and four codes, one for each answer the app tells apart
 * ("SPRING15" works everywhere, "COMFORT10" only for COMFORT, "RIDE5" from a 12.00 fare, "USED1"
 * was already used by rider@, "FULL1" has no uses left, "OLD1" expired).
 */
function seed() {
  rules.clear();
  listed.clear();
  emptyAnswerCodes.clear();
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
  // A code scripted to answer with an empty body (an older server's success).
  if (emptyAnswerCodes.get(caller.user.tenantSlug)?.has(text(body.code).trim().toUpperCase())) return reply.code(200).send();
  const fare = typeof body.fare === "number" ? body.fare : undefined;
  const outcome = codeRefusal(caller.user.tenantSlug, caller.user.id, text(body.code), text(body.category), fare);
  if ("promotion" in outcome) return validatedJson(outcome.promotion);
  const { status, code, message, ...extra } = outcome;
  return sendError(reply, status, code, message, extra);
}

const isBody = (value: unknown): value is Body => typeof value === "object" && value !== null && !Array.isArray(value);

function ruleFrom(raw: Body, index: number): Rule {
  const type = raw.type === "EVERY_N_RIDER_TRIPS" ? "EVERY_N_RIDER_TRIPS" : "FIRST_RIDER_TRIP";
  const benefit = raw.benefit === "PERCENT" || raw.benefit === "FIXED" ? raw.benefit : "FREE";
  return { id: presentText(raw.id) ?? `rule-${index + 1}`, type, benefit, value: num(raw.value), n: num(raw.n) };
}

function listedFrom(raw: Body, index: number): Listed {
  const categories = Array.isArray(raw.categories) ? raw.categories.filter((c): c is string => typeof c === "string") : null;
  return {
    id: presentText(raw.id) ?? `promo-${index + 1}`,
    name: text(raw.name),
    description: text(raw.description),
    discountType: raw.discountType === "AMOUNT" ? "AMOUNT" : "PERCENT",
    discountValue: num(raw.discountValue) ?? 0,
    validUntil: presentText(raw.validUntil) ?? null,
    badge: presentText(raw.badge) ?? null,
    code: text(raw.code).trim().toUpperCase(),
    minTripAmount: num(raw.minTripAmount) ?? null,
    categories,
    usedBy: new Set(),
    usesLeft: num(raw.usesLeft) ?? null,
  };
}

/**
 * {"slug", "rules"?, "promotions"?, "emptyAnswerCodes"?}: replaces the tenant's rules and listed
 * promotions (each list given), and makes the given codes answer 200 with an empty body.
 */
async function scriptPromotions(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const slug = presentText(body.slug) ?? "demo";
  if (!Tenants.get(slug)) return sendError(reply, 404, "tenant_not_found", "No such tenant.");
  if (Array.isArray(body.rules)) rules.set(slug, body.rules.filter(isBody).map(ruleFrom));
  if (Array.isArray(body.promotions)) listed.set(slug, body.promotions.filter(isBody).map(listedFrom));
  if (Array.isArray(body.emptyAnswerCodes)) {
    emptyAnswerCodes.set(slug, new Set(body.emptyAnswerCodes.filter((c): c is string => typeof c === "string").map((c) => c.trim().toUpperCase())));
  }
  // The lists changed: every passenger of the tenant hears that the copy is out of date.
  for (const user of Users.all()) if (user.tenantSlug === slug) SyncStamps.bump(user.id, "promotions", { announce: true });
  return { ok: true };
}

export default function register(ctx: AreaContext) {
  ctx.onReset(seed);
  ctx.control.post("/promotions", scriptPromotions);
  ctx.api.get("/promotions/active", activePromotions);
  ctx.api.post("/promotions/validate-code", validateCode);
}
