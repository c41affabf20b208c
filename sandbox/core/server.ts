import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import multipart from "@fastify/multipart";
import { Server } from "socket.io";
import { existsSync, readdirSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { AreaContext, RiderSocket } from "./context.js";
import { Sessions } from "./sessions.js";
import { Users, seedUsers } from "./users.js";
import { Tenants } from "./tenants.js";
import { renderTile } from "./tiles.js";
import { sendError } from "./errors.js";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");

export interface SandboxOptions {
  fast: boolean;
  distDir?: string;
  logger?: boolean;
}

interface FailRule {
  remaining: number;
  status: number;
  pathPrefix: string;
}

export async function buildSandbox(options: SandboxOptions): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  // DELETE /profile/device-token carries a JSON body, and some clients send an empty JSON body.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error("malformed JSON body") as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  const resetHooks: (() => void)[] = [];
  const socketHooks: ((s: RiderSocket) => void)[] = [];
  const failRules: FailRule[] = [];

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

  app.addHook("onRequest", async (req, reply) => {
    if (!req.url.startsWith("/api/v1/") || req.url.startsWith("/api/v1/health")) return;
    const path = req.url.slice("/api/v1".length);
    const rule = failRules.find((r) => r.remaining > 0 && path.startsWith(r.pathPrefix));
    if (rule) {
      rule.remaining -= 1;
      return sendError(reply, rule.status, "sandbox_failure", "Failure scripted by a test.");
    }
  });
  app.get("/api/v1/health", async () => ({ ok: true }));

  await app.register(
    async (control) => {
      control.post("/reset", async () => {
        failRules.length = 0;
        Sessions.reset();
        seedUsers();
        Tenants.seed();
        for (const fn of resetHooks) fn();
        return { ok: true };
      });
      control.post<{ Body: { count?: number; status?: number; pathPrefix?: string } }>("/fail-next", async (req) => {
        const { count = 1, status = 500, pathPrefix = "/" } = req.body ?? {};
        failRules.push({ remaining: count, status, pathPrefix });
        return { ok: true };
      });
      control.post<{ Body: { ms?: number } }>("/access-ttl", async (req) => {
        Sessions.setAccessLifetime(Number(req.body?.ms ?? 15 * 60_000));
        return { ok: true };
      });
      control.post("/expire-tokens", async () => {
        Sessions.expireAllAccess();
        return { ok: true };
      });
      control.post<{ Body: { userId?: string } }>("/drop-transport", async (req) => {
        const userId = req.body?.userId;
        let dropped = 0;
        for (const s of ws.sockets.values()) {
          const rs = s as RiderSocket;
          if (!userId || rs.data.user.id === userId) {
            rs.conn.close();
            dropped += 1;
          }
        }
        return { ok: true, dropped };
      });
    },
    { prefix: "/__sandbox" },
  );

  app.get<{ Params: { z: string; x: string; y: string } }>("/tiles/:z/:x/:y.png", async (req, reply) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number);
    if (![z, x, y].every(Number.isInteger)) return reply.code(400).send();
    const dark = (req.query as Record<string, string>).dark === "1";
    return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(renderTile(z, x, y, dark));
  });

  const ctxBase = { ws, fast: options.fast, onReset: (fn: () => void) => resetHooks.push(fn), onSocket: (fn: (s: RiderSocket) => void) => socketHooks.push(fn) };
  await loadAreas(app, ctxBase);

  const distDir = options.distDir ?? join(root, "dist");
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false, index: ["index.html"] });
    app.setNotFoundHandler((req, reply) => {
      const url = req.url;
      if (req.method !== "GET" || url.startsWith("/api/") || url.startsWith("/__sandbox/") || /\.[a-z0-9]+($|\?)/i.test(url)) {
        return sendError(reply, 404, "not_found", "Not found.");
      }
      return reply.sendFile("index.html");
    });
  } else {
    app.log.warn(`no built app at ${distDir}: run the build first`);
  }

  return {
    app,
    async close() {
      io.close();
      await app.close();
    },
  };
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
