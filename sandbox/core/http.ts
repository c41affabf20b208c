import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Small readers and answers every area shares, so each has one meaning across the sandbox. */

export type Body = Record<string, unknown>;

/** The JSON object a request carries; anything else (no body, a list, a string) reads as an empty object. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {};
}

/** A string as sent, or "" when the value is not a string. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A string with something besides blanks in it (returned as sent), else undefined. */
export function presentText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** An identifier that may arrive as a string or a JSON number ("T1" or 17), else undefined. */
export function idText(value: unknown): string | undefined {
  return presentText(value) ?? (typeof value === "number" && Number.isFinite(value) ? String(value) : undefined);
}

/** A finite JSON number, else undefined (numeric strings are not numbers in a JSON body). */
export function num(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A decimal from a query string ("12.5"), or a JSON number; undefined when blank or not finite. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A quoted entity tag derived from the content of a body. */
export function contentTag(prefix: string, body: unknown): string {
  return `"${prefix}-${createHash("sha1").update(JSON.stringify(body)).digest("hex").slice(0, 16)}"`;
}

/** True when an If-None-Match header names the tag (or is "*"); weak tags and comma lists match too. */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const strip = (t: string) => t.trim().replace(/^W\//, "");
  const tags = (Array.isArray(header) ? header.join(",") : header).split(",").map(strip);
  return tags.includes("*") || tags.includes(strip(etag));
}

/** Answers a cached resource with its entity tag, or 304 with no body when the caller holds that version. */
export function sendTagged(req: FastifyRequest, reply: FastifyReply, etag: string, body: unknown) {
  reply.header("ETag", etag).header("Cache-Control", "no-cache");
  if (matchesEtag(req.headers["if-none-match"], etag)) return reply.code(304).send();
  return reply.send(body);
}

/** Like `sendTagged`, with a tag made from the body's content. */
export function sendContentTagged(req: FastifyRequest, reply: FastifyReply, prefix: string, body: unknown) {
  return sendTagged(req, reply, contentTag(prefix, body), body);
}

declare module "fastify" {
  interface FastifyInstance {
    /** The origin this sandbox is reached at, as configured; never taken from a request's Host header. */
    publicOrigin(): string;
  }
}

/** The sandbox's own origin, for addresses it hands out in answers. */
export function originFor(req: FastifyRequest): string {
  return (req.server as FastifyInstance).publicOrigin();
}
