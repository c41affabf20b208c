import type { FastifyReply, FastifyRequest } from "fastify";
import type { Namespace } from "socket.io";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, idText, presentText, sendContentTagged, type Body } from "../core/http.js";
import { nextId } from "../core/ids.js";
import { Users } from "../core/users.js";
import { SyncStamps } from "./sync.js";

/**
 * The inbox under /api/v1/notifications: a store per user, newest first, read page by page with
 * an opaque cursor; read marks one by one or all at once. Every change moves the user's
 * "notifications" change stamp.
 */

interface StoredNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  createdAt: string;
  readAt: string | null;
}

/** One GET of the inbox as the sandbox saw it, for tests to read back. */
interface InboxRead {
  userId: string;
  cursor: string | null;
  limit: number;
  ifNoneMatch: string | null;
  at: string;
}

type ListReq = FastifyRequest<{ Querystring: { limit?: string; cursor?: string } }>;
type ReadReq = FastifyRequest<{ Params: { id: string } }>;

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;
const inboxes = new Map<string, StoredNotification[]>();
const reads: InboxRead[] = [];
/** Answer first pages as a bare array of items, as an older server did. */
let bareArrayFirstPage = false;
/** The most items a page holds, whatever the app asks for (scripted to test short pages). */
let pageSizeCap: number | null = null;
let namespace: Namespace | null = null;

function inboxOf(userId: string): StoredNotification[] {
  let list = inboxes.get(userId);
  if (!list) {
    list = [];
    inboxes.set(userId, list);
  }
  return list;
}

const MINUTE_MS = 60_000;

/** Three per rider: an unread promotion, a read finished trip, an unread account notice. */
function seed() {
  inboxes.clear();
  reads.length = 0;
  bareArrayFirstPage = false;
  pageSizeCap = null;
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE_MS).toISOString();
  for (const user of Users.all()) {
    if (user.role !== "RIDER") continue;
    inboxes.set(user.id, [
      { id: `${user.id}-n3`, type: "promo", title: "A new promotion for you", body: "Open Promos to see the discounts waiting for you.", data: {}, createdAt: at(30), readAt: null },
      { id: `${user.id}-n2`, type: "trip", title: "Trip completed", body: "Thanks for riding with us.", data: {}, createdAt: at(240), readAt: at(200) },
      { id: `${user.id}-n1`, type: "system", title: "Account verified", body: "Your account is ready.", data: {}, createdAt: at(1440), readAt: null },
    ]);
  }
}
seed();

// The cursor is opaque to the app: the offset of the next item, wrapped so it is not read as one.
const cursorFor = (offset: number) => Buffer.from(`o:${offset}`).toString("base64url");

function offsetOf(cursor: string): number | undefined {
  const text = Buffer.from(cursor, "base64url").toString("utf8");
  const match = /^o:(\d+)$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

function limitOf(raw: string | undefined): number {
  const n = raw === undefined ? DEFAULT_LIMIT : Number(raw);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_LIMIT) : DEFAULT_LIMIT;
}

const unreadOf = (list: StoredNotification[]) => list.filter((n) => n.readAt === null).length;

async function listInbox(req: ListReq, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const userId = caller.user.id;
  const list = inboxOf(userId);
  const limit = Math.min(limitOf(req.query.limit), pageSizeCap ?? MAX_LIMIT);
  const cursor = presentText(req.query.cursor) ?? null;
  const inm = req.headers["if-none-match"];
  reads.push({ userId, cursor, limit, ifNoneMatch: (Array.isArray(inm) ? inm[0] : inm) ?? null, at: new Date().toISOString() });
  const offset = cursor === null ? 0 : offsetOf(cursor);
  if (offset === undefined) return sendError(reply, 400, "invalid_cursor", "Unknown cursor.");
  const items = list.slice(offset, offset + limit);
  const end = offset + items.length;
  const page = { items, unreadCount: unreadOf(list), nextCursor: end < list.length ? cursorFor(end) : null };
  if (cursor !== null) return page;
  // Only the first page is cached by the app, so only it carries an entity tag.
  return sendContentTagged(req, reply, `notifications-${userId}`, bareArrayFirstPage ? items : page);
}

async function markOneRead(req: ReadReq, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const item = inboxOf(caller.user.id).find((n) => n.id === req.params.id);
  if (!item) return sendError(reply, 404, "notification_not_found", "No such notification.");
  if (item.readAt === null) {
    item.readAt = new Date().toISOString();
    SyncStamps.bump(caller.user.id, "notifications");
  }
  return { ok: true };
}

async function markAllRead(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const now = new Date().toISOString();
  let updated = 0;
  for (const item of inboxOf(caller.user.id)) {
    if (item.readAt !== null) continue;
    item.readAt = now;
    updated += 1;
  }
  if (updated > 0) SyncStamps.bump(caller.user.id, "notifications");
  return { ok: true, updated };
}

function storedFrom(raw: Body, index: number, now: number): StoredNotification {
  const data = raw.data;
  return {
    id: idText(raw.id) ?? nextId("n"),
    type: presentText(raw.type) ?? "system",
    title: typeof raw.title === "string" ? raw.title : "",
    body: typeof raw.body === "string" ? raw.body : "",
    data: data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    // Given in display order: each next one a second older.
    createdAt: presentText(raw.createdAt) ?? new Date(now - index * 1000).toISOString(),
    readAt: presentText(raw.readAt) ?? null,
  };
}

/**
 * {"userId"?, "items", "live"?, "replace"?, "pageSize"?}: puts the items on top of the user's inbox
 * (or in its place with "replace"); with "live" each also goes out as "notification:new" to the
 * user's sockets; "pageSize" caps every page from now on (null lifts the cap).
 */
async function addNotifications(req: FastifyRequest, reply: FastifyReply) {
  const b = bodyOf(req);
  const userId = idText(b.userId) ?? "u-rider-1";
  if (!Array.isArray(b.items)) return sendError(reply, 400, "invalid_items", "items must be a list.");
  if (b.pageSize === null) pageSizeCap = null;
  else if (typeof b.pageSize === "number" && Number.isInteger(b.pageSize) && b.pageSize > 0) pageSizeCap = b.pageSize;
  const now = Date.now();
  const added = b.items.filter((i): i is Body => Boolean(i) && typeof i === "object" && !Array.isArray(i)).map((raw, index) => storedFrom(raw, index, now));
  const list = inboxOf(userId);
  if (b.replace === true) list.length = 0;
  // An id sent again is the same notification: it moves to the top instead of doubling.
  const again = new Set(added.map((n) => n.id));
  const kept = list.filter((n) => !again.has(n.id));
  list.length = 0;
  list.push(...added, ...kept);
  SyncStamps.bump(userId, "notifications");
  if (b.live === true) for (const item of added) namespace?.to(`user:${userId}`).emit("notification:new", item);
  return { ok: true, ids: added.map((n) => n.id) };
}

async function inspectNotifications(req: FastifyRequest<{ Querystring: { userId?: string } }>) {
  const userId = presentText(req.query.userId) ?? "u-rider-1";
  const list = inboxOf(userId);
  return { items: list, unreadCount: unreadOf(list) };
}

async function inspectReads(req: FastifyRequest<{ Querystring: { userId?: string } }>) {
  const userId = presentText(req.query.userId);
  return { reads: userId ? reads.filter((r) => r.userId === userId) : reads };
}

async function switchLegacy(req: FastifyRequest) {
  bareArrayFirstPage = bodyOf(req).bareArray === true;
  return { ok: true, bareArray: bareArrayFirstPage };
}

export default function register(ctx: AreaContext) {
  namespace = ctx.ws;
  ctx.onReset(seed);
  ctx.api.get("/notifications", listInbox);
  ctx.api.post("/notifications/read-all", markAllRead);
  ctx.api.post("/notifications/:id/read", markOneRead);
  ctx.control.post("/notifications", addNotifications);
  ctx.control.get("/notifications", inspectNotifications);
  ctx.control.get("/notifications/reads", inspectReads);
  ctx.control.post("/notifications/legacy", switchLegacy);
}
