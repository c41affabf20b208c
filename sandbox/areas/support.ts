/*
 * Keeps support tickets in memory and serves them to the passenger, while control routes play the
 * staff side. Passenger routes on a single ticket check the session and then the ownership before
 * they touch it. A conversation lives either in a message list or, for an older server's ticket,
 * in one growing text, and replies from both sides are appended to whichever the ticket uses.
 * Unread figures are not stored but worked out from message times and the read mark, so those
 * times come from one increasing counter. Changes to a ticket also bump its owner's sync stamp.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Namespace } from "socket.io";
import { PNG } from "pngjs";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { nextId } from "../core/ids.js";
import { TripStore } from "../core/trip_store.js";
import { bodyOf, originFor, sendContentTagged, text, type Body } from "../core/http.js";
import { SyncStamps } from "./sync.js";

/** Support tickets under /api/v1/support/tickets: list, open, create, reply and read marks. */

type Req = FastifyRequest<{ Body: Body | undefined }>;
type IdRoute = { Params: { id: string }; Body: Body | undefined };
type IdReq = FastifyRequest<IdRoute>;

const SUBJECT_MAX = 120;
const MESSAGE_MAX = 2000;
/**
 * Change rows that name any other field are dropped by readDataUpdate.
 */
const DOCUMENT_FIELDS = new Set(["documentType", "documentNumber"]);

interface Message {
  id: string;
  authorRole: "RIDER" | "STAFF";
  body: string;
  createdAt: string;
  imageUrl?: string;
}

/**
 * appliedAt stays null until a staff reply carries "applied": true, and then takes that reply's
 * time.
 */
interface DataUpdate {
  changes: { field: string; requestedValue: string }[];
  reason?: string;
  appliedAt: string | null;
}

interface Ticket {
  id: string;
  userId: string;
  subject: string;
  /** One of STATUSES, or any text a seeded older ticket was given. */
  status: string;
  kind: "GENERAL" | "DATA_UPDATE";
  createdAt: string;
  tripId: string | null;
  /**
   * Oldest first. It stays empty for an older server's ticket, whose turns go into legacyBody
   * instead.
   */
  messages: Message[];
  /** When the passenger last read the thread. */
  readAt: number;
  dataUpdate: DataUpdate | null;
  /**
   * An older server's ticket: the whole conversation in one text with "---" / "[Support · <time>]"
   * separators, no message list and no unread figures.
   */
  legacyBody: string | null;
}

/**
 * Keyed by ticket id. A Map keeps insertion order, which myTickets relies on to list the newest
 * ticket first.
 */
const tickets = new Map<string, Ticket>();
/** Older servers: the structured document-change body is refused, replies go to "/reply". */
const legacy = { refuseDataUpdate: false, repliesOnlyLegacy: false };

/** Where staff replies are announced; set when the area registers. */
let namespace: Namespace | null = null;

const STATUSES: readonly string[] = ["OPEN", "PENDING", "IN_PROGRESS", "RESOLVED", "CLOSED"];
/**
 * The match is exact and case-sensitive. Staff replies pass through this check; seeded tickets do
 * not.
 */
const isStatus = (value: unknown): value is string => typeof value === "string" && STATUSES.includes(value);
const STATUS_MAX = 40;

/**
 * The comparison is strict: with a read mark of 1000, staff messages at 1000 and 1001 count as one
 * unread. The passenger's own messages never count.
 */
function unread(ticket: Ticket): number {
  return ticket.messages.filter((m) => m.authorRole === "STAFF" && Date.parse(m.createdAt) > ticket.readAt).length;
}

function tripJson(tripId: string | null) {
  if (!tripId) return null;
  // A trip id that the store does not know still comes back, with createdAt null.
  return { id: tripId, createdAt: TripStore.get(tripId)?.createdAt ?? null };
}

function ticketJson(ticket: Ticket, withMessages: boolean) {
  // The older shape leaves out kind, messages and the unread keys altogether, even when messages
  // were asked for.
  if (ticket.legacyBody !== null) {
    return {
      id: ticket.id,
      subject: ticket.subject,
      status: ticket.status,
      createdAt: ticket.createdAt,
      body: ticket.legacyBody,
      trip: tripJson(ticket.tripId),
    };
  }
  // The first message serves as the ticket's body and the last one as its preview; with a single
  // message they are the same.
  const last = ticket.messages[ticket.messages.length - 1];
  const count = unread(ticket);
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    kind: ticket.kind,
    createdAt: ticket.createdAt,
    body: ticket.messages[0]?.body ?? "",
    lastMessage: last?.body ?? null,
    lastMessageAt: last?.createdAt ?? null,
    unreadCountForUser: count,
    unreadForUser: count > 0,
    trip: tripJson(ticket.tripId),
    dataUpdate: ticket.dataUpdate,
    ...(withMessages ? { messages: ticket.messages } : {}),
  };
}

/** The caller's own ticket, or null after answering 404. */
function ownTicket(req: IdReq, reply: FastifyReply, userId: string): Ticket | null {
  const ticket = tickets.get(req.params.id);
  // Another user's ticket gets the same 404 as a missing one, so the answer does not reveal that
  // the id exists.
  if (!ticket || ticket.userId !== userId) {
    void sendError(reply, 404, "ticket_not_found", "No such ticket.");
    return null;
  }
  return ticket;
}

/**
 * Builds a message with a time later than any before it: if the clock and lastStamp both read
 * 1000, the new message gets 1001.
 */
function message(authorRole: Message["authorRole"], body: string): Message {
  // Distinct, increasing times keep the read marks exact within one millisecond.
  const at = Math.max(Date.now(), lastStamp + 1);
  lastStamp = at;
  return { id: nextId("m"), authorRole, body, createdAt: new Date(at).toISOString() };
}
/**
 * Time of the newest message in milliseconds, shared by all tickets. A reset leaves it alone, so
 * times keep rising across resets.
 */
let lastStamp = 0;

/** The change rows of a document-change body, or a field error. */
function readDataUpdate(value: unknown): DataUpdate | string {
  // Arrays and null also have the type "object", so they are ruled out by name.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "dataUpdate must be an object.";
  const raw = value as Body;
  const changes = Array.isArray(raw.changes) ? raw.changes : [];
  const rows = changes
    .filter((c): c is Body => typeof c === "object" && c !== null && !Array.isArray(c))
    .map((c) => ({ field: text(c.field).trim(), requestedValue: text(c.requestedValue).trim() }))
    .filter((c) => DOCUMENT_FIELDS.has(c.field) && c.requestedValue !== "");
  // Bad rows are skipped silently and only an empty result is an error: a documentNumber row
  // beside an unknown field gives an update with one change.
  if (rows.length === 0) return "At least one document change is needed.";
  const reason = text(raw.reason).trim();
  return { changes: rows, ...(reason ? { reason: reason.slice(0, MESSAGE_MAX) } : {}), appliedAt: null };
}

/**
 * Marks the user's tickets as changed for sync. The handlers call it after altering a ticket, so
 * the stamp never runs ahead of the data.
 */
function touched(userId: string) {
  SyncStamps.bump(userId, "tickets");
}

/** The passenger's reply, or null after answering the refusal. */
function addReply(ticket: Ticket, raw: string, reply: FastifyReply): Message | null {
  const body = raw.trim();
  // The length is measured after trimming: 2000 characters pass, 2001 are refused.
  if (body === "" || body.length > MESSAGE_MAX) {
    void sendError(reply, 422, "ticket_message_required", "The reply needs a message.");
    return null;
  }
  // This binds the passenger only; staffReply does not come through here and can still answer a
  // closed ticket or change its status.
  if (ticket.status === "CLOSED") {
    void sendError(reply, 409, "ticket_closed", "This ticket is closed.");
    return null;
  }
  // The message is created only after both refusals, so a refused reply leaves the ticket and the
  // message clock unchanged.
  const added = message("RIDER", body);
  if (ticket.legacyBody !== null) ticket.legacyBody += legacyTurn("User", added);
  else ticket.messages.push(added);
  // Replying counts as reading. The new message is later than every earlier staff message, so the
  // unread count drops to 0.
  ticket.readAt = Date.parse(added.createdAt);
  // A reply reopens a resolved ticket, while PENDING and IN_PROGRESS stay. A seeded status such as
  // "resolved" in lower case does not match and is kept.
  if (ticket.status === "RESOLVED") ticket.status = "OPEN";
  touched(ticket.userId);
  return added;
}

async function myTickets(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  // The filter makes a new array, so reversing it does not disturb the stored order.
  const mine = [...tickets.values()].filter((t) => t.userId === caller.user.id).reverse();
  // The total counts replies, not tickets; an older ticket carries no figures of its own.
  const unreadTotal = mine.reduce((sum, t) => sum + (t.legacyBody === null ? unread(t) : 0), 0);
  const body = { items: mine.map((t) => ticketJson(t, false)), unreadTotal };
  return sendContentTagged(req, reply, "tickets", body);
}

async function readTicket(req: IdReq, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const ticket = ownTicket(req, reply, caller.user.id);
  return ticket ? ticketJson(ticket, true) : reply;
}

async function openTicket(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const body = bodyOf(req);
  const kind = text(body.kind).trim().toUpperCase();
  let ticket: Ticket;
  // The fields both kinds of ticket share. The null legacyBody is what makes unread and ticketJson
  // treat the ticket as a current one.
  const base = { id: nextId("st"), userId: caller.user.id, status: "OPEN", createdAt: new Date().toISOString(), readAt: Date.now(), legacyBody: null };
  if (kind === "DATA_UPDATE") {
    if (legacy.refuseDataUpdate) return sendError(reply, 400, "unknown_field", "Unknown field: dataUpdate.");
    const update = readDataUpdate(body.dataUpdate);
    // readDataUpdate returns a string for an error and an object for a usable update, so the type
    // alone decides.
    if (typeof update === "string") return sendError(reply, 422, "validation_failed", update, { errors: { dataUpdate: update } });
    // The changes also become the first message, one per line, such as "documentType: X" above
    // "documentNumber: 1", with the reason on the lines after them.
    const words = update.changes.map((c) => `${c.field}: ${c.requestedValue}`).join("\n");
    ticket = { ...base, subject: "Identity document change", kind: "DATA_UPDATE", tripId: null, dataUpdate: update, messages: [message("RIDER", update.reason ? `${words}\n${update.reason}` : words)] };
  } else {
    const subject = text(body.subject).trim();
    const first = text(body.message).trim();
    if (subject === "" || subject.length > SUBJECT_MAX) return sendError(reply, 422, "ticket_subject_required", "The ticket needs a subject.");
    if (first === "" || first.length > MESSAGE_MAX) return sendError(reply, 422, "ticket_message_required", "The ticket needs a message.");
    // A blank trip id becomes null and a long one is cut to 100 characters. It is not looked up
    // here, so an unknown trip does not stop the ticket.
    const tripId = text(body.tripId).trim().slice(0, 100) || null;
    ticket = { ...base, subject, kind: "GENERAL", tripId, dataUpdate: null, messages: [message("RIDER", first)] };
  }
  tickets.set(ticket.id, ticket);
  touched(caller.user.id);
  return reply.code(201).send(ticketJson(ticket, true));
}

async function postMessage(req: IdReq, reply: FastifyReply) {
  // While an older server is played, this route answers as if it did not exist, even before the
  // session is checked.
  if (legacy.repliesOnlyLegacy) return sendError(reply, 404, "not_found", "Not found.");
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const ticket = ownTicket(req, reply, caller.user.id);
  if (!ticket) return reply;
  const added = addReply(ticket, text(bodyOf(req).body), reply);
  return added ? reply.code(201).send(added) : reply;
}

/**
 * Takes the same path as postMessage but reads the text from "message" instead of "body". It works
 * whether or not repliesOnlyLegacy is set.
 */
async function postLegacyReply(req: IdReq, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const ticket = ownTicket(req, reply, caller.user.id);
  if (!ticket) return reply;
  const added = addReply(ticket, text(bodyOf(req).message), reply);
  return added ? reply.code(201).send(added) : reply;
}

async function markRead(req: IdReq, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const ticket = ownTicket(req, reply, caller.user.id);
  if (!ticket) return reply;
  // lastStamp can run ahead of the clock when messages are created in quick succession. With the
  // clock at 1000 and the newest message at 1003, a mark of 1000 would leave that message unread.
  ticket.readAt = Math.max(Date.now(), lastStamp);
  touched(caller.user.id);
  return { ok: true };
}

/** The separator and text an older server appends for one more turn. */
function legacyTurn(word: "Support" | "User", added: Message): string {
  return `\n---\n[${word} \u00B7 ${added.createdAt}]\n${added.body}`;
}

/** The address of a generated photo on this sandbox, for `{"imageUrl": true}`; else an http(s) address as given. */
function staffImageUrl(req: FastifyRequest, value: unknown): string | undefined {
  // The name in the address is new for each reply, but readPhoto ignores it and serves the same
  // picture.
  if (value === true) return `${originFor(req)}/api/v1/support/photos/${nextId("ph")}.png`;
  const given = text(value).trim();
  // Any other value, including a missing one, gives undefined, and the reply goes out without a
  // photo.
  return /^https?:\/\//i.test(given) ? given : undefined;
}

/**
 * Encoded on the first request and then reused; a reset does not drop it.
 */
let photo: Buffer | null = null;

/** One small generated picture, the same for every address; served without a session like other photos. */
async function readPhoto(_req: FastifyRequest, reply: FastifyReply) {
  if (!photo) {
    const png = new PNG({ width: 240, height: 160 });
    for (let i = 0; i < 240 * 160; i++) {
      const x = i % 240;
      // Columns 0 to 39 take the first colour, 40 to 79 the second and so on, which gives six
      // vertical bands over 240 pixels.
      const band = Math.floor(x / 40) % 2 === 0;
      // Each pixel takes four bytes (red, green, blue, alpha), hence the offset i * 4.
      png.data.set(band ? [108, 92, 231, 255] : [0, 208, 132, 255], i * 4);
    }
    photo = PNG.sync.write(png);
  }
  return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(photo);
}

/**
 * Support answers a ticket: a staff message, announced to the passenger with "support:message".
 * `imageUrl` attaches a photo (true: a generated one on this sandbox). The passenger's own
 * replies are never announced on the socket.
 */
async function staffReply(req: IdReq, reply: FastifyReply) {
  const ticket = tickets.get(req.params.id);
  if (!ticket) return sendError(reply, 404, "ticket_not_found", "No such ticket.");
  const body = bodyOf(req);
  const imageUrl = staffImageUrl(req, body.imageUrl);
  const given = text(body.body);
  // The default sentence is used only when there is neither text nor photo; a photo alone keeps an
  // empty body.
  const added: Message = { ...message("STAFF", given || (imageUrl ? "" : "We are looking into it.")), ...(imageUrl ? { imageUrl } : {}) };
  if (ticket.legacyBody !== null) ticket.legacyBody += legacyTurn("Support", added);
  else ticket.messages.push(added);
  // An unknown status is ignored without an error and the ticket keeps the one it had.
  if (isStatus(body.status)) ticket.status = body.status;
  if (body.applied === true && ticket.dataUpdate) ticket.dataUpdate.appliedAt = added.createdAt;
  touched(ticket.userId);
  // Sent after the ticket has changed, so a client that fetches the thread on hearing it finds the
  // new message. Before registration there is no namespace and nothing is sent.
  namespace?.to(`user:${ticket.userId}`).emit("support:message", { ticketId: ticket.id, subject: ticket.subject, message: added });
  return { ok: true, message: added };
}

/** Plays an older server: `refuseDataUpdate` refuses document-change bodies, `repliesOnlyLegacy` moves replies to "/reply". */
async function playLegacy(req: FastifyRequest) {
  const body = bodyOf(req);
  // Only a real boolean changes a switch; one left out keeps its value, and the answer reports
  // both as they now stand.
  if (typeof body.refuseDataUpdate === "boolean") legacy.refuseDataUpdate = body.refuseDataUpdate;
  if (typeof body.repliesOnlyLegacy === "boolean") legacy.repliesOnlyLegacy = body.repliesOnlyLegacy;
  return { ok: true, ...legacy };
}

/** Seeds an older server's ticket: {"userId"?, "subject", "body", "status"?, "tripId"?}; answered without messages. */
async function seedLegacyTicket(req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  const subject = text(body.subject).trim();
  if (subject === "") return sendError(reply, 422, "ticket_subject_required", "The ticket needs a subject.");
  // Any text up to 40 characters is kept, known status or not, so a client can be shown an
  // unfamiliar one. Blank becomes OPEN.
  const status = text(body.status).trim().slice(0, STATUS_MAX) || "OPEN";
  // A string in legacyBody, even an empty one, marks this as an older server's ticket, because the
  // checks elsewhere compare with null.
  const ticket: Ticket = {
    id: nextId("st"),
    userId: text(body.userId).trim() || "u-rider-1",
    subject: subject.slice(0, SUBJECT_MAX),
    status,
    kind: "GENERAL",
    createdAt: new Date().toISOString(),
    tripId: text(body.tripId).trim().slice(0, 100) || null,
    messages: [],
    readAt: Date.now(),
    dataUpdate: null,
    legacyBody: text(body.body),
  };
  tickets.set(ticket.id, ticket);
  touched(ticket.userId);
  return reply.code(201).send(ticketJson(ticket, true));
}

/**
 * Lists oldest first, unlike the passenger's own list, and shows the same JSON without moving the
 * read mark.
 */
async function inspectTickets(req: FastifyRequest<{ Querystring: { userId?: string } }>) {
  const userId = req.query.userId ?? "u-rider-1";
  return { items: [...tickets.values()].filter((t) => t.userId === userId).map((t) => ticketJson(t, true)) };
}

/**
 * Also switches off the older-server play, so one test's setting does not carry over into the
 * next.
 */
function resetTickets() {
  tickets.clear();
  legacy.refuseDataUpdate = false;
  legacy.repliesOnlyLegacy = false;
}

export default function register(ctx: AreaContext) {
  const { api, control } = ctx;
  namespace = ctx.ws;
  ctx.onReset(resetTickets);
  // Fastify prefers a fixed path over a parameter, so "mine" is not taken for a ticket id by the
  // route below.
  api.get("/support/tickets/mine", myTickets);
  api.get("/support/tickets/:id", readTicket);
  api.post("/support/tickets", openTicket);
  api.post("/support/tickets/:id/messages", postMessage);
  api.post("/support/tickets/:id/reply", postLegacyReply);
  api.post("/support/tickets/:id/read", markRead);
  api.get("/support/photos/:name", readPhoto);
  control.post("/support/tickets/:id/staff-reply", staffReply);
  control.post("/support/legacy", playLegacy);
  control.get("/support/tickets", inspectTickets);
  control.post("/support/tickets", seedLegacyTicket);
}
