import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import multipart from "@fastify/multipart";
import { Server } from "socket.io";
import { existsSync, readdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { AreaContext, RiderSocket } from "./context.js";
import { serveAppFiles } from "./app_files.js";
import { BASELINE_HEADERS } from "./content_policy.js";
import { guardControl } from "./control_guard.js";
import { sendError } from "./errors.js";
import { bodyOf, num, presentText, text, type Body } from "./http.js";
import { LoginLimiter } from "./login_limiter.js";
import { Sessions } from "./sessions.js";
import { Users, seedUsers } from "./users.js";
import { Tenants } from "./tenants.js";
import { RequestJournal } from "./request_journal.js";
import { isTile, renderTile } from "./tiles.js";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");

export interface SandboxOptions {
  fast: boolean;
  distDir?: string;
  logger?: boolean;
  /**
   * The origin the sandbox is reached at ("http://localhost:3106"), used for every address it hands
   * out. Without it, the address the server listens on.
   */
  origin?: string;
  /** False leaves the content-security policy off the app's pages. */
  pagePolicy?: boolean;
}

/**
 * A scripted answer to the next `remaining` API requests under a path: a failure body, or (with
 * "body") any answer as given; `method` and `match` (fields the request body must hold) narrow it.
 */
interface FailRule {
  remaining: number;
  status: number;
  pathPrefix: string;
  /** The whole path (no query), when the rule is for one path and not the paths under it. */
  path?: string;
  method?: string;
  match?: Record<string, unknown>;
  body: unknown;
}

function ruleApplies(rule: FailRule, path: string, method: string, body: unknown): boolean {
  if (rule.path !== undefined && rule.path !== path.split("?")[0]) return false;
  if (rule.method && rule.method !== method) return false;
  if (!rule.match) return true;
  const fields = isRecord(body) ? body : {};
  return Object.entries(rule.match).every(([key, value]) => JSON.stringify(fields[key]) === JSON.stringify(value));
}

/** A scripted delay of the next `remaining` API requests under a path. */
interface DelayRule {
  remaining: number;
  ms: number;
  pathPrefix: string;
}

/** The longest delay a test may script, so a forgotten rule cannot hang a run. */
const MAX_DELAY_MS = 60_000;

export async function buildSandbox(options: SandboxOptions): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });
  app.decorate("publicOrigin", () => options.origin ?? listeningOrigin(app));
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  acceptEmptyJson(app);
  app.setErrorHandler(answerError);

  const resetHooks: (() => void)[] = [];
  const socketHooks: ((s: RiderSocket) => void)[] = [];
  const failRules: FailRule[] = [];
  const delayRules: DelayRule[] = [];

  const io = new Server(app.server, { transports: ["websocket"], serveClient: false, cors: { origin: true } });
  const ws = io.of("/ws");
  ws.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as { token?: unknown; tenantSlug?: unknown };
    const tenantSlug = typeof auth.tenantSlug === "string" && auth.tenantSlug ? auth.tenantSlug : "demo";
    const session = Sessions.verifyAccess(typeof auth.token === "string" ? auth.token : null, tenantSlug);
    const user = session ? Users.get(session.userId) : undefined;
    if (!session || !user) {
      const err = new Error("unauthorized") as Error & { data: unknown };
      err.data = { code: "unauthorized" };
      return next(err);
    }
    socket.data = { session, user, tenantSlug };
    socket.join(`user:${user.id}`);
    next();
  });
  ws.on("connection", (socket) => {
    for (const fn of socketHooks) fn(socket as RiderSocket);
  });

  app.addHook("onRequest", async (_req, reply) => {
    reply.headers(BASELINE_HEADERS);
  });
  app.addHook("onRequest", guardControl);
  app.addHook("onRequest", async (req) => RequestJournal.noteArrival(req));
  app.addHook("preHandler", async (req) => RequestJournal.noteBody(req));
  app.addHook("onRequest", async (req) => {
    if (!req.url.startsWith("/api/v1/") || req.url.startsWith("/api/v1/health")) return;
    const path = req.url.slice("/api/v1".length);
    const delay = takeRule(delayRules, path);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
  });
  // After the body is read, so a scripted answer can match the request's fields.
  app.addHook("preHandler", async (req, reply) => {
    if (!req.url.startsWith("/api/v1/") || req.url.startsWith("/api/v1/health")) return;
    const path = req.url.slice("/api/v1".length);
    const fail = failRules.find((r) => r.remaining > 0 && path.startsWith(r.pathPrefix) && ruleApplies(r, path, req.method, req.body));
    if (!fail) return;
    fail.remaining -= 1;
    return reply.code(fail.status).send(fail.body);
  });
  app.get("/api/v1/health", async () => ({ ok: true }));

  const reset = () => {
    failRules.length = 0;
    delayRules.length = 0;
    RequestJournal.reset();
    Sessions.reset();
    LoginLimiter.reset();
    seedUsers();
    Tenants.seed();
    for (const fn of resetHooks) fn();
    return { ok: true };
  };

  /**
   * {"count"?, "status"?, "pathPrefix"?, "path"?, "method"?, "match"?, "code" | "reason"?, "message"?, "errors"?, "details"?}:
   * the next answers fail with that body; with "body", they are that body as given, with any status.
   */
  const failNext = (req: FastifyRequest) => {
    const b = bodyOf(req);
    const narrowing = {
      ...(presentText(b.method) ? { method: text(b.method).toUpperCase() } : {}),
      ...(presentText(b.path) ? { path: text(b.path) } : {}),
      ...(isRecord(b.match) ? { match: b.match } : {}),
    };
    if ("body" in b) {
      failRules.push({ remaining: num(b.count) ?? 1, status: num(b.status) ?? 200, pathPrefix: presentText(b.pathPrefix) ?? "/", ...narrowing, body: b.body });
      return { ok: true };
    }
    const code = presentText(b.code) ?? presentText(b.reason) ?? "sandbox_failure";
    const errors = isRecord(b.errors) ? (b.errors as Record<string, string>) : undefined;
    const details = isRecord(b.details) ? b.details : undefined;
    failRules.push({
      remaining: num(b.count) ?? 1,
      status: num(b.status) ?? 500,
      pathPrefix: presentText(b.pathPrefix) ?? "/",
      ...narrowing,
      body: {
        code,
        message: presentText(b.message) ?? "Failure scripted by a test.",
        ...(presentText(b.reason) ? { reason: text(b.reason) } : {}),
        ...(errors ? { errors } : {}),
        ...(details ? { details } : {}),
      },
    });
    return { ok: true };
  };

  /** {"pathPrefix"?, "ms", "count"?}: the next answers under the path wait that long first. */
  const delayNext = (req: FastifyRequest, reply: FastifyReply) => {
    const b = bodyOf(req);
    const ms = num(b.ms);
    if (ms === undefined || ms < 0) return sendError(reply, 422, "validation_failed", "ms is required.", { errors: { ms: "A number of milliseconds." } });
    delayRules.push({ remaining: num(b.count) ?? 1, ms: Math.min(ms, MAX_DELAY_MS), pathPrefix: presentText(b.pathPrefix) ?? "/" });
    return { ok: true };
  };

  const accessTtl = (req: FastifyRequest) => {
    Sessions.setAccessLifetime(num(bodyOf(req).ms) ?? 15 * 60_000);
    return { ok: true };
  };

  const expireTokens = () => {
    Sessions.expireAllAccess();
    return { ok: true };
  };

  /** Closes the transport of a user's sockets (or all) at the engine level, as a network drop does. */
  const dropTransport = (req: FastifyRequest) => {
    const userId = presentText(bodyOf(req).userId);
    let dropped = 0;
    for (const s of ws.sockets.values()) {
      const rs = s as RiderSocket;
      if (!userId || rs.data.user.id === userId) {
        rs.conn.close();
        dropped += 1;
      }
    }
    return { ok: true, dropped };
  };

  app.post("/__sandbox/reset", reset);
  app.post("/__sandbox/fail-next", failNext);
  app.post("/__sandbox/delay-next", delayNext);
  app.post("/__sandbox/access-ttl", accessTtl);
  app.post("/__sandbox/expire-tokens", expireTokens);
  app.post("/__sandbox/drop-transport", dropTransport);
  app.get("/__sandbox/requests", async (req: FastifyRequest<{ Querystring: { path?: string; method?: string } }>) => ({
    items: RequestJournal.list({ path: req.query.path, method: req.query.method }),
  }));
  app.get("/tiles/:z/:x/:y.png", tile);

  const ctxBase = {
    ws,
    fast: options.fast,
    origin: () => app.publicOrigin(),
    onReset: (fn: () => void) => resetHooks.push(fn),
    onSocket: (fn: (s: RiderSocket) => void) => socketHooks.push(fn),
  };
  await loadAreas(app, ctxBase);
  await serveAppFiles(app, { distDir: options.distDir ?? join(root, "dist"), publicDir: join(root, "public"), pagePolicy: options.pagePolicy ?? true });

  return {
    app,
    async close() {
      io.close();
      await app.close();
    },
  };
}

function isRecord(value: unknown): value is Body {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The first rule with uses left whose prefix the path starts with; one use is taken. */
function takeRule<R extends { remaining: number; pathPrefix: string }>(rules: R[], path: string): R | undefined {
  const rule = rules.find((r) => r.remaining > 0 && path.startsWith(r.pathPrefix));
  if (rule) rule.remaining -= 1;
  return rule;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (!address || typeof address === "string") return "http://localhost";
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host === "0.0.0.0" || host === "[::]" ? "localhost" : host}:${address.port}`;
}

/**
 * Fastify's own JSON parser (it refuses "__proto__" and "constructor" keys), except that an empty
 * body reads as {}: some clients send Content-Type: application/json with nothing after it.
 */
function acceptEmptyJson(app: FastifyInstance) {
  const guarded = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    if (String(body).trim() === "") return done(null, {});
    return guarded(req, body as string, done);
  });
}

const ERROR_CODES: Record<number, string> = { 400: "bad_request", 404: "not_found", 413: "payload_too_large", 415: "unsupported_media_type" };

/** Framework errors (a malformed body, a refused media type) in the project's error format. */
function answerError(error: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) reply.log.error(error);
  const code = ERROR_CODES[status] ?? (status >= 500 ? "internal_error" : "request_refused");
  return sendError(reply, status, code, status >= 500 ? "Something went wrong." : error.message);
}

/** Generated raster tiles; coordinates outside the world's tile grid are refused. */
async function tile(req: FastifyRequest<{ Params: { z: string; x: string; y: string } }>, reply: FastifyReply) {
  const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((v) => (/^\d{1,8}$/.test(v) ? Number(v) : NaN));
  if (!isTile(z, x, y)) return sendError(reply, 400, "tile_out_of_range", "z must be 0 to 22 and x, y 0 to 2^z-1.");
  const dark = (req.query as Record<string, string>).dark === "1";
  return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(renderTile(z, x, y, dark));
}

/** Route registration under a fixed path prefix, typed like Fastify's own shorthands. */
export interface PrefixedRoutes {
  get: FastifyInstance["get"];
  post: FastifyInstance["post"];
  put: FastifyInstance["put"];
  patch: FastifyInstance["patch"];
  delete: FastifyInstance["delete"];
}

function prefixed(app: FastifyInstance, prefix: string): PrefixedRoutes {
  const wrap = (method: "get" | "post" | "put" | "patch" | "delete") =>
    ((path: string, ...rest: unknown[]) => (app[method] as (...a: unknown[]) => unknown)(prefix + path, ...rest)) as never;
  return { get: wrap("get"), post: wrap("post"), put: wrap("put"), patch: wrap("patch"), delete: wrap("delete") };
}

/** Every file in sandbox/areas exports a default `register(ctx)`; they are loaded in name order. */
async function loadAreas(app: FastifyInstance, base: Omit<AreaContext, "api" | "control" | "root">) {
  const dir = join(here, "..", "areas");
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts")).sort() : [];
  const ctx: AreaContext = { ...base, api: prefixed(app, "/api/v1"), control: prefixed(app, "/__sandbox"), root: prefixed(app, "") };
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (ctx: AreaContext) => void | Promise<void> };
    if (typeof mod.default === "function") await mod.default(ctx);
  }
}
