import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync, readFileSync, statSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import { contentSecurityPolicy, parseAppEnv } from "./content_policy.js";
import { sendError } from "./errors.js";

/** Paths the single-page fallback never answers: the APIs and the public stand-ins. */
const NOT_PAGES = /^\/(api|__sandbox|tiles|photon|nominatim|ws|socket\.io)(\/|$|\?)/;
const HAS_EXTENSION = /\.[a-z0-9]+($|\?)/i;
/** Build output names carry a content hash: "index-B2x_9aZk.js". */
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";

export interface AppFilesOptions {
  /** The built app. Files are looked up per request, so a rebuild while running is served as it lands. */
  distDir: string;
  /** Folder whose files are copied into the build under their own (unhashed) names. */
  publicDir: string;
  /** Whether pages carry the content-security policy (on unless turned off for a build that predates it). */
  pagePolicy: boolean;
}

/** Reads the served app.env again only when it changed on disk. */
function policyReader(distDir: string) {
  let seen = { mtimeMs: -1, policy: contentSecurityPolicy({}) };
  return () => {
    const file = join(distDir, "app.env");
    let mtimeMs = 0;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      mtimeMs = 0;
    }
    if (mtimeMs !== seen.mtimeMs) {
      const env = mtimeMs > 0 ? parseAppEnv(readFileSync(file, "utf8")) : {};
      seen = { mtimeMs, policy: contentSecurityPolicy(env) };
    }
    return seen.policy;
  };
}

/** The served path of a file of the build, "/" separated, without a compressed copy's extension. */
function servedPath(distDir: string, file: string): string {
  return relative(distDir, file).split(sep).join("/").replace(COMPRESSED_COPY, "");
}

/** Hashed build output may be kept for good; everything else is revalidated on each use. */
export function cacheControlFor(path: string, isPublicFile: (path: string) => boolean): string {
  return path.startsWith("assets/") && HASHED_NAME.test(basename(path)) && !isPublicFile(path) ? IMMUTABLE : "no-cache";
}

export async function serveAppFiles(app: FastifyInstance, options: AppFilesOptions): Promise<void> {
  const { distDir, publicDir, pagePolicy } = options;
  const policy = policyReader(distDir);
  const isPublicFile = (path: string) => existsSync(join(publicDir, path));
  const dist = existsSync(distDir);

  if (dist) {
    await app.register(fastifyStatic, {
      root: distDir,
      // Looked up per request rather than listed once at start, so files of a later build are found.
      wildcard: true,
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        const path = servedPath(distDir, file);
        res.setHeader("Cache-Control", cacheControlFor(path, isPublicFile));
        res.setHeader("Vary", "Accept-Encoding");
        if (pagePolicy && path.endsWith(".html")) res.setHeader("Content-Security-Policy", policy());
      },
    });
  } else {
    app.log.warn(`no built app at ${distDir}: run the build first`);
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    const page = (req.method === "GET" || req.method === "HEAD") && !NOT_PAGES.test(url) && !HAS_EXTENSION.test(url);
    if (!dist || !page) return sendError(reply, 404, "not_found", "Not found.");
    return reply.sendFile("index.html");
  });
}
