/*
 * Keeps each tenant's list of vehicle categories in memory, serves it to the app and lets a
 * control route replace it. The map is filled when the module loads and refilled on every sandbox
 * reset, so replacements last only until the next reset. A read resolves the tenant, fetches its
 * rows, strips the fare rule and answers under a tag computed from those same public rows. Catalog
 * gives in-process callers the full rows, pricing included.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { tenantOf, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, contentTag, sendTagged, text } from "../core/http.js";
import { Tenants } from "../core/tenants.js";

/** One row of GET /catalog/vehicle-categories, as the operator configures it. */
export interface CatalogRow {
  code: string;
  label: string;
  description?: string;
  icon?: string;
  iconKey?: string;
  seats?: number;
  /**
   * Passed through to the app as a value; the rows themselves are served in array order, since
   * nothing here sorts by it.
   */
  sortOrder: number;
  kind: "RIDE" | "DELIVERY";
  isDefault?: boolean;
  comingSoon?: boolean;
  parcel?: { maxWeightKg?: number; size?: "ENVELOPE" | "SMALL" | "MEDIUM" | "LARGE"; note?: string };
  /** Fare rule of the sandbox: base plus per-kilometre price, and a floor. Not sent to the app. */
  pricing: { base: number; perKm: number; min: number };
}

/**
 * A function, so each seeding builds fresh objects and no change to a stored row survives a reset.
 * With the Economy rule, 2 km comes to 2.5 + 2.2 = 4.7, below the floor of 5, while 3 km comes to
 * 5.8.
 */
const demoRows = (): CatalogRow[] => [
  { code: "ECONOMY", label: "Economy", description: "Everyday, budget-friendly", icon: "🚗", iconKey: "car_economy", seats: 4, sortOrder: 10, kind: "RIDE", isDefault: true, pricing: { base: 2.5, perKm: 1.1, min: 5 } },
  { code: "COMFORT", label: "Comfort", description: "Roomier sedans", icon: "🚙", iconKey: "car_comfort", seats: 4, sortOrder: 20, kind: "RIDE", pricing: { base: 3, perKm: 1.4, min: 7 } },
  { code: "XL", label: "XL", description: "Up to 6 passengers", icon: "🚐", iconKey: "car_xl", seats: 6, sortOrder: 30, kind: "RIDE", pricing: { base: 4, perKm: 1.8, min: 9 } },
  { code: "PREMIUM", label: "Premium", description: "High-end cars", icon: "🚘", iconKey: "car_premium", seats: 4, sortOrder: 40, kind: "RIDE", comingSoon: true, pricing: { base: 6, perKm: 2.4, min: 14 } },
  { code: "MOTO", label: "Moto", description: "Beat the traffic", icon: "🛵", iconKey: "moto", seats: 1, sortOrder: 50, kind: "RIDE", pricing: { base: 1.5, perKm: 0.7, min: 3 } },
  {
    code: "DELIVERY",
    label: "Parcel",
    description: "Door-to-door parcel delivery",
    icon: "📦",
    iconKey: "delivery_moto",
    sortOrder: 60,
    kind: "DELIVERY",
    parcel: { maxWeightKg: 10, size: "MEDIUM", note: "No fragile items" },
    pricing: { base: 2, perKm: 0.9, min: 4 },
  },
];

const violetRows = (): CatalogRow[] => [
  { code: "MOTO", label: "Moto", description: "Beat the traffic", icon: "🛵", iconKey: "moto", seats: 1, sortOrder: 10, kind: "RIDE", isDefault: true, pricing: { base: 1.5, perKm: 0.6, min: 3 } },
  { code: "MOTO_TAXI", label: "MotoTaxi", description: "Covered auto-rickshaw", icon: "🛺", iconKey: "mototaxi", seats: 3, sortOrder: 20, kind: "RIDE", pricing: { base: 2, perKm: 0.8, min: 4 } },
  { code: "ECONOMY", label: "Económico", icon: "🚗", iconKey: "car_economy", seats: 4, sortOrder: 30, kind: "RIDE", pricing: { base: 2.5, perKm: 1, min: 5 } },
  {
    code: "DELIVERY",
    label: "Paquetería",
    icon: "📦",
    iconKey: "delivery_moto",
    sortOrder: 40,
    kind: "DELIVERY",
    parcel: { maxWeightKg: 5, size: "SMALL" },
    pricing: { base: 2, perKm: 0.8, min: 4 },
  },
];

/**
 * Keyed by tenant slug. A tenant without an entry here starts with an empty catalogue.
 */
const SEEDS: Record<string, () => CatalogRow[]> = { demo: demoRows, violet: violetRows };

const catalogs = new Map<string, CatalogRow[]>();

function seed(): void {
  // Clearing first also drops catalogues posted for slugs that have no seed; the loop alone would
  // only overwrite the seeded ones.
  catalogs.clear();
  for (const [slug, rows] of Object.entries(SEEDS)) catalogs.set(slug, rows());
}
// Fills the map at import, so Catalog has rows even before a reset has run.
seed();

export const Catalog = {
  rows(slug: string): readonly CatalogRow[] {
    // Hands out the stored array itself, read-only by type alone. An unknown slug gives an empty
    // list instead of an error.
    return catalogs.get(slug) ?? [];
  },
  find(slug: string, code: string): CatalogRow | undefined {
    // The match is exact and case-sensitive, and with duplicate codes the first row wins. It goes
    // through this, so call it as Catalog.find rather than detached.
    return this.rows(slug).find((row) => row.code === code);
  },
};

/** The rows as the app receives them (the sandbox's fare rule left out). */
function publicRows(rows: readonly CatalogRow[]) {
  return rows.map(({ pricing: _pricing, ...row }) => row);
}

function etagOf(rows: readonly CatalogRow[]): string {
  // Tagging the public rows means a change to pricing alone does not enter the tag, matching what
  // the app can see.
  return contentTag("cat", publicRows(rows));
}

// Public like the tenant configuration: the booking screens show it before sign-in completes.
async function readCategories(req: FastifyRequest, reply: FastifyReply) {
  const slug = tenantOf(req);
  // Needed because Catalog.rows returns an empty list for an unknown slug, which would otherwise
  // be served as a valid but empty catalogue.
  if (!Tenants.get(slug)) return sendError(reply, 404, "tenant_not_found", "This operator is not known.");
  const rows = Catalog.rows(slug);
  return sendTagged(req, reply, etagOf(rows), { items: publicRows(rows) });
}

/** Replaces a tenant's catalogue: {"slug", "items": [rows]}; rows without pricing get the Economy rule. */
async function replaceCatalog(req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  const slug = text(body.slug) || "demo";
  const items = body.items;
  if (!Array.isArray(items)) return sendError(reply, 400, "validation_failed", "items must be a list.");
  // Entries that are not plain objects are dropped silently. Defaults come before the spread, so
  // posted fields win; the spread is shallow, so a posted pricing object replaces the default one
  // whole. For example, {"code": "VAN", "sortOrder": 5} becomes a RIDE row at 5 with the Economy
  // rule.
  const rows = items
    .filter((i): i is Record<string, unknown> => typeof i === "object" && i !== null && !Array.isArray(i))
    .map((i) => ({ sortOrder: 0, kind: "RIDE", pricing: { base: 2.5, perKm: 1.1, min: 5 }, ...i }) as CatalogRow);
  // The new list takes the place of the old one without merging, so an empty items list leaves the
  // tenant with no categories.
  catalogs.set(slug, rows);
  return { ok: true, etag: etagOf(rows) };
}

export default function register(ctx: AreaContext) {
  ctx.onReset(seed);
  ctx.api.get("/catalog/vehicle-categories", readCategories);
  ctx.control.post("/catalog", replaceCatalog);
}
