/*
 * Serves content pages by tenant, slug and language, and lets tests replace them and inspect how
 * they were read. A lookup prefers a replaced page and falls back to the built-in seed, which is
 * the same for every tenant. Each read is logged with the tag it carried and the status it got.
 * Replacing a page also bumps the "cms" stamp of the users, so a client that checks its stamps can
 * notice the change. Replacements and the log live in module state until a sandbox reset.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { tenantOf, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, contentTag, sendTagged, text } from "../core/http.js";
import { Users } from "../core/users.js";
import { SyncStamps } from "./sync.js";

/** The operator's content pages (terms, privacy) per tenant and language, in the app's HTML subset. */

type Lang = "en" | "es";

interface CmsPage {
  title: string;
  updatedAt: string;
  body: string;
}

/**
 * Every slug must supply both languages, because pageOf indexes the entry by language without a
 * further check.
 */
const SEEDED: Record<string, Record<Lang, CmsPage>> = {
  terms: {
    en: {
      title: "Terms of service",
      updatedAt: "2025-03-05T12:00:00Z",
      body:
        "<h2>Terms of service</h2><p>These terms govern your use of the app and its rides.</p>" +
        "<h3>Your account</h3><ul><li>Keep your password to yourself.</li><li>Give true details.</li></ul>" +
        "<h3>Trips</h3><ol><li>Agree a fare before the trip starts.</li><li>Pay the agreed fare.</li></ol>" +
        "<p>Questions? Write to <b>support</b>.</p>",
    },
    es: {
      title: "Términos del servicio",
      updatedAt: "2025-03-05T12:00:00Z",
      body:
        "<h2>T&eacute;rminos del servicio</h2><p>Estos t&eacute;rminos rigen el uso de la aplicaci&oacute;n y sus viajes.</p>" +
        "<h3>Tu cuenta</h3><ul><li>No compartas tu contrase&ntilde;a.</li><li>Da datos verdaderos.</li></ul>" +
        "<h3>Viajes</h3><ol><li>Acuerda la tarifa antes del viaje.</li><li>Paga la tarifa acordada.</li></ol>" +
        "<p>¿Dudas? Escribe a <b>soporte</b>.</p>",
    },
  },
  privacy: {
    en: {
      title: "Privacy policy",
      updatedAt: "2025-02-01T12:00:00Z",
      body:
        "<h2>Privacy policy</h2><p>We keep your trips, places and payments to run the service.</p>" +
        "<ul><li>Your position is shared with your driver only during a trip.</li><li>You can ask us to delete your account.</li></ul>",
    },
    es: {
      title: "Política de privacidad",
      updatedAt: "2025-02-01T12:00:00Z",
      body:
        "<h2>Pol&iacute;tica de privacidad</h2><p>Guardamos tus viajes, lugares y pagos para prestar el servicio.</p>" +
        "<ul><li>Tu ubicaci&oacute;n se comparte con tu conductor solo durante un viaje.</li><li>Puedes pedirnos borrar tu cuenta.</li></ul>",
    },
  },
};

/** Pages replaced through the control API, by tenant, slug and language. */
const replaced = new Map<string, CmsPage>();
/** Every read of a page, for tests to count. */
const reads: { slug: string; lang: string; tenant: string; ifNoneMatch: string | null; status: number }[] = [];

/**
 * Gives keys such as "demo/terms/en". Reads and replacements both build the key here, after langOf
 * has normalised the language.
 */
const pageKey = (tenant: string, slug: string, lang: Lang) => `${tenant}/${slug}/${lang}`;
/**
 * Anything other than "es" after trimming and lowercasing becomes English: " ES " gives "es",
 * while "es-MX" and "fr" give "en".
 */
const langOf = (value: unknown): Lang => (text(value).trim().toLowerCase() === "es" ? "es" : "en");

function pageOf(tenant: string, slug: string, lang: Lang): CmsPage | undefined {
  // Object.hasOwn keeps inherited names such as "constructor" from passing as seeded pages; they
  // yield undefined and so a 404.
  return replaced.get(pageKey(tenant, slug, lang)) ?? (Object.hasOwn(SEEDED, slug) ? SEEDED[slug][lang] : undefined);
}

/**
 * Used for both the answer and the tag in readPage and replacePage, so the tag returned by a
 * replacement is computed from the same shape that a later read serves.
 */
function pageJson(slug: string, lang: Lang, page: CmsPage) {
  return { slug, lang, title: page.title, updatedAt: page.updatedAt, content: { body: page.body } };
}

async function readPage(req: FastifyRequest<{ Params: { slug: string }; Querystring: { lang?: string } }>, reply: FastifyReply) {
  const tenant = tenantOf(req);
  const lang = langOf(req.query.lang);
  const slug = req.params.slug;
  const header = req.headers["if-none-match"];
  const read = { slug, lang, tenant, ifNoneMatch: (Array.isArray(header) ? header[0] : header) ?? null, status: 200 };
  // Logged before the lookup so that misses are recorded too. The log holds this same object, so
  // the later assignments to read.status update the entry in place.
  reads.push(read);
  const page = pageOf(tenant, slug, lang);
  if (!page) {
    read.status = 404;
    return sendError(reply, 404, "page_not_found", "No such page.");
  }
  const body = pageJson(slug, lang, page);
  const etag = contentTag("cms", body);
  const answer = sendTagged(req, reply, etag, body);
  // Taken after sendTagged, because that call settles whether the answer is a 200 or a 304.
  read.status = reply.statusCode;
  return answer;
}

/**
 * {slug, lang, title?, body, updatedAt?, tenant?}: replaces one page (so it gets a new tag) and
 * moves every passenger's "cms" change stamp, without announcing it on the socket.
 */
async function replacePage(req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  const slug = text(body.slug).trim();
  if (slug === "") return sendError(reply, 400, "bad_request", "slug is required");
  const lang = langOf(body.lang);
  const tenant = text(body.tenant).trim() || "demo";
  // Looked up before the new page is stored, so an omitted title carries over from the current
  // page, replaced or seeded. A new slug without a title gets an empty one. The body is never
  // inherited.
  const before = pageOf(tenant, slug, lang);
  const page: CmsPage = {
    title: typeof body.title === "string" ? body.title : (before?.title ?? ""),
    updatedAt: typeof body.updatedAt === "string" ? body.updatedAt : new Date().toISOString(),
    body: text(body.body),
  };
  replaced.set(pageKey(tenant, slug, lang), page);
  // The loop is not filtered by tenant, so replacing one tenant's page moves the stamp of every
  // user in the sandbox.
  for (const user of Users.all()) SyncStamps.bump(user.id, "cms");
  return { ok: true, etag: contentTag("cms", pageJson(slug, lang, page)) };
}

async function listReads() {
  return { reads };
}

function resetCms() {
  replaced.clear();
  // Empties the array in place, since reads is a constant that readPage and listReads both refer
  // to.
  reads.length = 0;
}

export default function register(ctx: AreaContext) {
  ctx.onReset(resetCms);
  ctx.api.get("/cms/public/:slug", readPage);
  ctx.control.post("/cms", replacePage);
  ctx.control.get("/cms/reads", listReads);
}
