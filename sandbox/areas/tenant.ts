/*
 * Serves a tenant's configuration document under an entity tag, draws its banner pictures, and
 * lets control routes change or inspect that document. All handlers work on the shared Tenants
 * store, so a change made through the control route shows in the next fetch and in the colours of
 * the next banner drawn. Banner paths become absolute only in the public answer, while the stored
 * document keeps them as they were written.
 */
import { PNG } from "pngjs";
import type { FastifyReply, FastifyRequest } from "fastify";
import { tenantOf, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, originFor, sendTagged, text } from "../core/http.js";
import { Tenants } from "../core/tenants.js";

/** The document with banner picture paths made absolute on the sandbox's origin. */
function withAbsoluteBanners(config: Record<string, unknown>, base: string): Record<string, unknown> {
  const banner = config.homeBanner;
  // Arrays need their own test because typeof gives "object" for them too. Without a usable banner
  // the config goes back as the same object, uncopied.
  if (typeof banner !== "object" || banner === null || Array.isArray(banner)) return config;
  const b = banner as Record<string, unknown>;
  const absolute = (v: unknown) => (typeof v === "string" && v.startsWith("/") ? base + v : v);
  const items = Array.isArray(b.items)
    ? b.items.map((i) => (typeof i === "object" && i !== null ? { ...i, imageUrl: absolute((i as Record<string, unknown>).imageUrl) } : i))
    : b.items;
  // Copies are built at each level because the origin belongs to one request; writing into the
  // stored document would keep it for later callers.
  return { ...config, homeBanner: { ...b, imageUrl: absolute(b.imageUrl), items } };
}

/** A 720×240 banner: a diagonal gradient between the tenant's two brand colours. */
function bannerPng(primary: string, accent: string): Buffer {
  const rgb = (hex: string) => {
    // "#8E44AD" gives 142, 68 and 173. Text that does not parse as hex gives NaN, which becomes 0,
    // so black.
    const n = Number.parseInt(hex.replace("#", "").slice(-6), 16) || 0;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  const [a, b] = [rgb(primary), rgb(accent)];
  const png = new PNG({ width: 720, height: 240 });
  for (let y = 0; y < 240; y++) {
    for (let x = 0; x < 720; x++) {
      // t runs from 0 at the top left to about 0.998 at the bottom right, and the horizontal share
      // weighs four times the vertical one.
      const t = (x / 720) * 0.8 + (y / 240) * 0.2;
      // Pixels lie row by row, four bytes each: x = 1, y = 1 starts at (720 + 1) * 4 = 2884.
      const i = (y * 720 + x) * 4;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(a[c] + (b[c] - a[c]) * t);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

async function readConfig(req: FastifyRequest, reply: FastifyReply) {
  const tenant = Tenants.get(tenantOf(req));
  if (!tenant) return sendError(reply, 404, "tenant_not_found", "This operator is not known.");
  // The tag comes from the tenant, not from the rewritten body, so the request's origin plays no
  // part in it.
  return sendTagged(req, reply, Tenants.etagOf(tenant), withAbsoluteBanners(tenant.config, originFor(req)));
}

async function bannerPicture(req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) {
  // An unknown tenant gets demo's colours here, whereas readConfig answers 404 for it.
  const tenant = Tenants.get(tenantOf(req)) ?? Tenants.get("demo");
  // The name is checked for its form only and does not affect the drawing: every accepted name
  // gives a tenant the same picture.
  if (!/^[a-z0-9_-]+\.png$/.test(req.params.name) || !tenant) return sendError(reply, 404, "not_found", "Not found.");
  const primary = String(tenant.config.brandPrimary ?? "#6C5CE7");
  const accent = String(tenant.config.brandSecondary ?? "#00D084");
  return reply.type("image/png").header("Cache-Control", "public, max-age=3600").send(bannerPng(primary, accent));
}

/** {"slug", "config"}: merges keys into a tenant's document (null removes one); the next fetch sees a new tag. */
async function changeConfig(req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  // A config that is not a plain object counts as {}, so the update then has no keys to merge.
  const config = typeof body.config === "object" && body.config !== null && !Array.isArray(body.config) ? (body.config as Record<string, unknown>) : {};
  const tenant = Tenants.updateConfig(text(body.slug) || "demo", config);
  if (!tenant) return sendError(reply, 404, "tenant_not_found", "This operator is not known.");
  return { ok: true, etag: Tenants.etagOf(tenant) };
}

async function inspectConfig(req: FastifyRequest<{ Querystring: { slug?: string } }>, reply: FastifyReply) {
  const tenant = Tenants.get(req.query.slug ?? "demo");
  if (!tenant) return sendError(reply, 404, "tenant_not_found", "This operator is not known.");
  return { etag: Tenants.etagOf(tenant), config: tenant.config };
}

export default function register(ctx: AreaContext) {
  ctx.api.get("/tenant/config", readConfig);
  ctx.api.get("/tenant/banners/:name", bannerPicture);
  ctx.control.post("/tenant-config", changeConfig);
  ctx.control.get("/tenant-config", inspectConfig);
}
