import type { FastifyReply, FastifyRequest } from "fastify";
import type { AddressInfo } from "node:net";
import { sendError } from "./errors.js";

/**
 * The control API resets the server, mints sign-in tokens and reads the outbox, so it answers only
 * this machine: a loopback peer, a loopback Host (no DNS rebinding), no web page of another origin,
 * and JSON bodies only (a page cannot send those across origins without a preflight we never grant).
 */
const CONTROL = /^\/__sandbox(\/|$|\?)/;
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);
const WITH_BODY = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return v4 === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function hostnameOf(host: string): string {
  return host.startsWith("[") ? host.slice(0, host.indexOf("]") + 1) : host.split(":")[0];
}

function isLoopbackName(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(h) || h.endsWith(".localhost") || isLoopbackAddress(h);
}

/** Whether an Origin header names this sandbox itself (any loopback name, the same port). */
function isOwnOrigin(origin: string, req: FastifyRequest): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const address = req.server.server.address() as AddressInfo | string | null;
  const port = address && typeof address !== "string" ? String(address.port) : (req.headers.host ?? "").split(":").pop();
  return url.protocol === "http:" && isLoopbackName(url.hostname) && (url.port || "80") === port;
}


export async function guardControl(req: FastifyRequest, reply: FastifyReply) {
  if (!CONTROL.test(req.url)) return;
  if (!isLoopbackAddress(req.socket.remoteAddress)) return sendError(reply, 403, "control_forbidden", "The control API answers this machine only.");
  if (!isLoopbackName(hostnameOf(req.headers.host ?? ""))) return sendError(reply, 403, "control_forbidden", "The control API answers this machine only.");
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, req)) return sendError(reply, 403, "control_forbidden", "The control API refuses other origins.");
  if (!WITH_BODY.has(req.method)) return;
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type === "application/json") return;
  return sendError(reply, 415, "json_required", "The control API takes JSON bodies only (Content-Type: application/json).");
}
