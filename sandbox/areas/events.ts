import type { FastifyReply, FastifyRequest } from "fastify";
import { tenantOf, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf } from "../core/http.js";

/** One analytics event as the sandbox keeps it. */
export interface ReceivedEvent {
  tenant: string;
  name: string;
  props?: Record<string, unknown>;
  at: string;
  /** Which upload (1, 2, …) brought it. */
  batch: number;
}

const MAX_KEPT = 1000;
/** Counted in characters (code points), as the app cuts names. */
const MAX_NAME = 64;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reason an event is refused, or null when it is well formed. */
export function eventProblem(value: unknown): string | null {
  if (!isRecord(value)) return "not an object";
  if (typeof value.name !== "string" || value.name === "" || [...value.name].length > MAX_NAME) return "name";
  if (value.props !== undefined && !isRecord(value.props)) return "props";
  if (typeof value.at !== "string" || Number.isNaN(Date.parse(value.at))) return "at";
  return null;
}

let received: ReceivedEvent[] = [];
let batches = 0;

function resetEvents() {
  received = [];
  batches = 0;
}

// Analytics uploads need no sign-in: events are also tracked before one.
async function upload(req: FastifyRequest, reply: FastifyReply) {
  const events = bodyOf(req).events;
  if (!Array.isArray(events)) return sendError(reply, 400, "events_invalid", "The body needs an events list.");
  const problems: Record<string, string> = {};
  events.forEach((e, i) => {
    const problem = eventProblem(e);
    if (problem) problems[`events[${i}]`] = problem;
  });
  if (Object.keys(problems).length > 0) return sendError(reply, 422, "validation_failed", "Some events are malformed.", { errors: problems });
  batches += 1;
  const tenant = tenantOf(req);
  for (const e of events as Record<string, unknown>[]) {
    received.push({ tenant, name: e.name as string, props: e.props as Record<string, unknown> | undefined, at: e.at as string, batch: batches });
  }
  if (received.length > MAX_KEPT) received = received.slice(-MAX_KEPT);
  return { ok: true, accepted: events.length };
}

async function inspectEvents() {
  return { batches, items: received };
}

export default function register(ctx: AreaContext) {
  ctx.onReset(resetEvents);
  ctx.api.post("/events", upload);
  ctx.control.get("/events", inspectEvents);
}
