import type { FastifyRequest } from "fastify";
import { bearerOf, tenantOf } from "./context.js";

/** One API request as the sandbox received it. */
export interface JournalEntry {
  readonly method: string;
  /** The path below "/api/v1", without the query. */
  readonly path: string;
  readonly query: Record<string, string>;
  /** The parsed JSON body (null without one); secrets in it are masked. */
  body: unknown;
  readonly tenant: string;
  readonly bearer: boolean;
  /** ISO time of arrival. */
  readonly at: string;
}

/** Enough for the longest browser test; the oldest entries go first. */
const KEEP = 2000;
const SECRET_KEY = /password|token|credential|secret/i;
const entries: JournalEntry[] = [];
const pending = new WeakMap<FastifyRequest, JournalEntry>();

function masked(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) out[key] = SECRET_KEY.test(key) ? "[masked]" : masked(v, depth + 1);
  return out;
}

function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of url.searchParams) out[key] = value;
  return out;
}

/**
 * What the app asked of the API, so a browser test can check the server side of a screen (the
 * query of a lookup, the bearer, the body of a post) without watching the page's network.
 */
export const RequestJournal = {
  /** At arrival, before any scripted failure answers: failed requests are journaled too. */
  noteArrival(req: FastifyRequest): void {
    if (!req.url.startsWith("/api/v1/") || req.url.startsWith("/api/v1/health")) return;
    const url = new URL(req.url, "http://sandbox");
    const entry: JournalEntry = {
      method: req.method,
      path: url.pathname.slice("/api/v1".length),
      query: queryOf(url),
      body: null,
      tenant: tenantOf(req),
      bearer: bearerOf(req) !== null,
      at: new Date().toISOString(),
    };
    entries.push(entry);
    if (entries.length > KEEP) entries.splice(0, entries.length - KEEP);
    pending.set(req, entry);
  },

  /** Once the body is parsed (requests answered at arrival keep a null body). */
  noteBody(req: FastifyRequest): void {
    const entry = pending.get(req);
    if (!entry) return;
    pending.delete(req);
    entry.body = req.body === undefined ? null : masked(req.body);
  },

  /** Oldest first; `path` is exact, or a prefix when it ends with "*"; `method` filters too. */
  list(filter: { path?: string; method?: string } = {}): JournalEntry[] {
    const { path, method } = filter;
    const matches = (p: string) => (path === undefined || path === "" ? true : path.endsWith("*") ? p.startsWith(path.slice(0, -1)) : p === path);
    return entries.filter((e) => matches(e.path) && (method === undefined || method === "" || e.method === method.toUpperCase()));
  },

  reset(): void {
    entries.length = 0;
  },
};
