/*
 * Serves and changes a signed-in passenger's personal data, all held in memory, and gives tests
 * control routes to inspect and script the same state. The data is split between the user record
 * and an extras object that is created on first use and hung on that record, while photos sit in
 * module-level maps. An edit is first read and checked as a whole and only then applied, so a
 * refused PATCH changes nothing. Handlers that alter what the profile JSON shows also move the
 * user's "profile" change stamp; password and push token changes do not.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { nextId, randomUUID } from "../core/ids.js";
import { bodyOf, originFor, sendContentTagged, text, type Body } from "../core/http.js";
import { Users, verifyPassword, type SandboxUser } from "../core/users.js";
import { SyncStamps } from "./sync.js";

/** The passenger's profile under /api/v1/profile: read, edit, password, photo, deletion and push token. */

type Req = FastifyRequest<{ Body: Body | undefined }>;

/**
 * Equals 2,097,152 bytes. The check in uploadAvatar is a plain "greater than", so a photo of
 * exactly this size passes it.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const DELETION_GRACE_DAYS = 15;
const DAY_MS = 86_400_000;
const MIN_PASSWORD = 8;
const NAME_MAX = 60;
/**
 * The 6 to 20 characters include spaces, brackets and hyphens but not the leading plus: "+12 345"
 * passes with five digits.
 */
const PHONE = /^\+?[0-9 ()-]{6,20}$/;
/**
 * Kept in upper case because readEdits upper-cases the input before the lookup, so "passport" is
 * accepted.
 */
const DOCUMENT_TYPES = new Set(["NATIONAL_ID", "RESIDENCE_PERMIT", "PASSPORT", "OTHER"]);
const DOCUMENT_NUMBER = /^[A-Za-z0-9-]{4,20}$/;

/**
 * Both times are ISO strings in UTC. The reason is stored only; pendingJson leaves it out of what
 * the app gets.
 */
interface PendingDeletion {
  id: string;
  requestedAt: string;
  scheduledFor: string;
  reason: string | null;
}

interface ProfileExtras {
  firstName: string;
  lastName: string;
  documentType: string | null;
  documentNumber: string | null;
  /**
   * While true, a PATCH may repeat the stored document type and number but not change them. In
   * this area only scriptProfile sets it.
   */
  documentLocked: boolean;
  pendingDeletion: PendingDeletion | null;
  /**
   * In order of registration, without duplicates; addDeviceToken checks before it appends.
   */
  deviceTokens: string[];
  /** Null: the profile carries no "referralCode" key at all, as an older server's would. */
  referralCode: unknown;
}

/** A stable code per user: the same user gets the same code after every reset. */
function referralCodeOf(userId: string): string {
  // ">>> 0" cuts the running value to an unsigned 32-bit number at each character, so it stays
  // exact and is not negative. For "ab": 97, then 97 * 31 + 98 = 3105, which gives QRV003105.
  let hash = 0;
  for (const ch of userId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return `QRV${(hash % 1_000_000).toString().padStart(6, "0")}`;
}

/** Stored photos by file name, and each passenger's current file: a new upload replaces the old one. */
const avatars = new Map<string, Buffer>();
/**
 * User id to a key of avatars. The two maps change together, so a passenger has at most one stored
 * photo.
 */
const avatarFileOf = new Map<string, string>();
/** What the last photo upload looked like on the wire, for tests. */
let lastUpload: { contentType: string; fieldname: string; filename: string; mimetype: string; bytes: number } | null = null;

/** The profile fields kept beside the session's user record, filled in on first use. */
function extras(user: SandboxUser): ProfileExtras {
  // The same object is handed back on every later call, so what a handler writes to it is kept
  // without a save step.
  const existing = user.profile as ProfileExtras | undefined;
  if (existing) return existing;
  // The first word is the first name and the rest the last name: "One Two Three" gives "One" and
  // "Two Three". A single word leaves the last name empty.
  const [first, ...rest] = user.name.split(" ");
  const created: ProfileExtras = {
    firstName: first ?? "",
    lastName: rest.join(" "),
    documentType: typeof user.documentType === "string" ? user.documentType : null,
    documentNumber: typeof user.documentNumber === "string" ? user.documentNumber : null,
    documentLocked: false,
    pendingDeletion: null,
    deviceTokens: [],
    referralCode: referralCodeOf(user.id),
  };
  user.profile = created;
  return created;
}

function pendingJson(pending: PendingDeletion, now = Date.now()) {
  // Part of a day counts as a whole one: 14 days and one hour left shows 15, and a date already
  // past shows 0 instead of a negative number.
  const left = Math.max(0, Math.ceil((Date.parse(pending.scheduledFor) - now) / DAY_MS));
  return { id: pending.id, requestedAt: pending.requestedAt, scheduledFor: pending.scheduledFor, daysLeft: left };
}

export function profileJson(user: SandboxUser) {
  // Reading a profile may be what first creates the extras, so even this read path can write to
  // the user record.
  const x = extras(user);
  return {
    id: user.id,
    email: user.email,
    firstName: x.firstName,
    lastName: x.lastName,
    fullName: user.name,
    phone: user.phone,
    locale: user.locale,
    avatarUrl: user.avatarUrl,
    documentType: x.documentType,
    documentNumber: x.documentNumber,
    documentLocked: x.documentLocked,
    pendingDeletion: x.pendingDeletion ? pendingJson(x.pendingDeletion) : null,
    createdAt: user.createdAt,
    ...(x.referralCode === null ? {} : { referralCode: x.referralCode }),
  };
}

/**
 * Call this after the change is written. It belongs with changes visible in profileJson, so that a
 * client comparing stamps knows to read again.
 */
function changed(user: SandboxUser) {
  SyncStamps.bump(user.id, "profile");
}

/** The edits of a PATCH, or the field errors that refuse it. */
function readEdits(body: Body, x: ProfileExtras): { edits: Body; errors: Record<string, string>; locked: boolean } {
  const edits: Body = {};
  const errors: Record<string, string> = {};
  // Kept apart from the field errors because it leads to a different answer: 409 for a locked
  // document, 422 for bad input.
  let locked = false;
  for (const key of ["firstName", "lastName"] as const) {
    // A missing key means "leave as it is", which is not the same as an empty value; an empty name
    // is an error.
    if (!(key in body)) continue;
    const value = text(body[key]).trim();
    if (value === "" || value.length > NAME_MAX) errors[key] = `1 to ${NAME_MAX} characters.`;
    else edits[key] = value;
  }
  if ("phone" in body) {
    const phone = text(body.phone).trim();
    // An empty phone is allowed and turns into null, which removes the stored number.
    if (phone !== "" && !PHONE.test(phone)) errors.phone = "Not a phone number.";
    else edits.phone = phone === "" ? null : phone;
  }
  if ("locale" in body) {
    const locale = text(body.locale);
    if (locale !== "en" && locale !== "es") errors.locale = "Only en or es.";
    else edits.locale = locale;
  }
  if ("documentType" in body) {
    const type = text(body.documentType).trim().toUpperCase();
    // The format is checked before the lock. With the lock on, sending the stored type again is no
    // conflict, so a form that posts back every field can still be saved.
    if (!DOCUMENT_TYPES.has(type)) errors.documentType = "Unknown document type.";
    else if (x.documentLocked && type !== x.documentType) locked = true;
    else edits.documentType = type;
  }
  if ("documentNumber" in body) {
    // Spaces are dropped before the check and the comparison: "AB 12 34" becomes "AB1234". Letter
    // case is kept, so a locked number must be repeated in the same case.
    const number = text(body.documentNumber).replace(/\s+/g, "");
    if (!DOCUMENT_NUMBER.test(number)) errors.documentNumber = "4 to 20 letters, digits or hyphens.";
    else if (x.documentLocked && number !== x.documentNumber) locked = true;
    else edits.documentNumber = number;
  }
  return { edits, errors, locked };
}

function applyEdits(user: SandboxUser, x: ProfileExtras, edits: Body) {
  if (typeof edits.firstName === "string") x.firstName = edits.firstName;
  if (typeof edits.lastName === "string") x.lastName = edits.lastName;
  // The full name is derived, so it is rebuilt when either part changes, using the stored value
  // for the part not sent. This must come after the two assignments above; trim removes the space
  // left by an empty last name.
  if ("firstName" in edits || "lastName" in edits) user.name = `${x.firstName} ${x.lastName}`.trim();
  // Tests for the key rather than for a string, because null is a real edit here: it clears the
  // phone.
  if ("phone" in edits) user.phone = (edits.phone as string | null) ?? null;
  if (typeof edits.locale === "string") user.locale = edits.locale;
  if (typeof edits.documentType === "string") x.documentType = edits.documentType;
  if (typeof edits.documentNumber === "string") x.documentNumber = edits.documentNumber;
}

function isJpeg(bytes: Buffer): boolean {
  // JPEG data opens with the marker FF D8, and FF starts the next marker. At least four bytes are
  // needed.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

async function readProfile(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  return sendContentTagged(req, reply, "profile", profileJson(caller.user));
}

async function editProfile(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const x = extras(caller.user);
  const { edits, errors, locked } = readEdits(bodyOf(req), x);
  // Field errors win over the lock when a request has both. Both checks must stay ahead of
  // applyEdits, which writes without checking.
  if (Object.keys(errors).length > 0) return sendError(reply, 422, "validation_failed", "Some fields need attention.", { errors });
  if (locked) return sendError(reply, 409, "document_locked", "The identity document can only be changed by support.");
  applyEdits(caller.user, x, edits);
  changed(caller.user);
  return profileJson(caller.user);
}

async function changePassword(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const body = bodyOf(req);
  const current = text(body.currentPassword);
  const next = text(body.newPassword);
  // Comes before the password check, so a demo account gets this answer whatever current password
  // was typed.
  if (caller.user.demo) return sendError(reply, 403, "demo_account_protected", "Demo accounts keep their password.");
  // The current password is judged before the new one: a wrong one gives 400 even if the new one
  // is also too short.
  if (!(await verifyPassword(current, caller.user.passwordHash))) return sendError(reply, 400, "current_password_invalid", "The current password is not right.");
  if (next.length < MIN_PASSWORD) {
    return sendError(reply, 422, "validation_failed", "Some fields need attention.", { errors: { newPassword: `At least ${MIN_PASSWORD} characters.` } });
  }
  await Users.setPassword(caller.user, next);
  return reply.code(204).send();
}

async function uploadAvatar(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  // Tested before the form is parsed, so a JSON post gets this area's own error code.
  if (!req.isMultipart()) return sendError(reply, 415, "avatar_multipart_required", "Send the photo as a multipart form.");
  const part = await req.file();
  if (!part || part.fieldname !== "photo") return sendError(reply, 422, "validation_failed", "The form needs a photo.", { errors: { photo: "Required." } });
  const bytes = await part.toBuffer();
  const contentType = req.headers["content-type"] ?? "";
  // Recorded ahead of the format and size checks, so a test can also look at an upload that was
  // refused by them. A form without a "photo" part returns earlier and leaves the previous record
  // in place.
  lastUpload = { contentType, fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: bytes.length };
  // The declared type and the leading bytes must both say JPEG; either one alone is not enough.
  if (part.mimetype !== "image/jpeg" || !isJpeg(bytes)) return sendError(reply, 415, "avatar_unsupported_format", "Only JPEG photos are accepted.");
  if (bytes.length > AVATAR_MAX_BYTES) return sendError(reply, 413, "avatar_too_large", "The photo is larger than 2 MiB.");
  const file = `${randomUUID()}.jpg`;
  // The old photo is dropped only once the new one has passed every check, so a refused upload
  // leaves the current photo in use.
  const previous = avatarFileOf.get(caller.user.id);
  if (previous) avatars.delete(previous);
  avatars.set(file, bytes);
  avatarFileOf.set(caller.user.id, file);
  caller.user.avatarUrl = `${originFor(req)}/api/v1/profile/avatars/${file}`;
  changed(caller.user);
  return { avatarUrl: caller.user.avatarUrl };
}

// Photos are public by their unguessable name: an <img> sends no bearer.
async function readAvatar(req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
  // The name is just a key in the map, not a path on disk. A replaced photo's key is gone, so its
  // old address answers 404.
  const bytes = avatars.get(req.params.file);
  if (!bytes) return sendError(reply, 404, "not_found", "Not found.");
  // Caching for a day (86,400 seconds) works because each upload gets a new random name: one
  // address does not come to mean another photo.
  return reply.type("image/jpeg").header("Cache-Control", "public, max-age=86400").send(bytes);
}

async function requestDeletion(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const x = extras(caller.user);
  // A second request is refused rather than moving the date; the first has to be cancelled before
  // a new one is accepted.
  if (x.pendingDeletion) return sendError(reply, 409, "deletion_already_requested", "A deletion is already scheduled.");
  // An overlong reason is cut to 500 characters, not refused, and an empty one is stored as null.
  const reason = text(bodyOf(req).reason).trim().slice(0, 500);
  const now = Date.now();
  x.pendingDeletion = {
    id: nextId("del"),
    requestedAt: new Date(now).toISOString(),
    scheduledFor: new Date(now + DELETION_GRACE_DAYS * DAY_MS).toISOString(),
    reason: reason || null,
  };
  changed(caller.user);
  // Uses the same clock reading as the stored dates, so the answer says exactly 15 days left.
  return reply.code(201).send(pendingJson(x.pendingDeletion, now));
}

async function cancelDeletion(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const x = extras(caller.user);
  if (!x.pendingDeletion) return sendError(reply, 404, "deletion_not_found", "No deletion is scheduled.");
  x.pendingDeletion = null;
  changed(caller.user);
  return reply.code(204).send();
}

async function addDeviceToken(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const token = text(bodyOf(req).token).trim();
  if (token === "" || token.length > 4096) return sendError(reply, 422, "validation_failed", "A push token is required.", { errors: { token: "Required." } });
  const x = extras(caller.user);
  // Registering a known token again succeeds without a change, so the app can repeat the call
  // freely.
  if (!x.deviceTokens.includes(token)) x.deviceTokens.push(token);
  return { ok: true };
}

async function removeDeviceToken(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const token = text(bodyOf(req).token).trim();
  const x = extras(caller.user);
  // An empty token clears the whole list. A token that is not in the list changes nothing and
  // still gets the 204.
  x.deviceTokens = token === "" ? [] : x.deviceTokens.filter((t) => t !== token);
  return reply.code(204).send();
}

async function lastAvatarUpload() {
  // The count covers the photos of all passengers together, not just the last uploader's.
  return { upload: lastUpload, stored: avatars.size };
}

/** A user's profile as the app reads it, plus the push tokens it registered. */
async function inspectProfile(req: FastifyRequest<{ Querystring: { userId?: string } }>, reply: FastifyReply) {
  const user = Users.get(req.query.userId ?? "u-rider-1");
  if (!user) return sendError(reply, 404, "user_not_found", "No such user.");
  return { profile: profileJson(user), deviceTokens: extras(user).deviceTokens };
}

/**
 * Sets what the passenger cannot set: the document lock, a deletion scheduled `deletionInDays` from
 * now (null cancels), or the "referralCode" (any JSON value; null removes the key).
 */
async function scriptProfile(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const user = Users.get(text(body.userId) || "u-rider-1");
  if (!user) return sendError(reply, 404, "user_not_found", "No such user.");
  const x = extras(user);
  if (typeof body.documentLocked === "boolean") x.documentLocked = body.documentLocked;
  // Looks for the key itself: leaving it out keeps the current code, while null makes profileJson
  // omit it.
  if ("referralCode" in body) x.referralCode = body.referralCode ?? null;
  const days = body.deletionInDays;
  // Only an explicit null cancels; without the key the scheduled deletion stays untouched.
  if (days === null) x.pendingDeletion = null;
  else if (typeof days === "number" && Number.isFinite(days)) {
    const now = Date.now();
    // Replaces a deletion already scheduled, with a new id and no 409. Fractions and negatives
    // work: 0.5 shows one day left, -1 lies in the past and shows 0.
    x.pendingDeletion = {
      id: nextId("del"),
      requestedAt: new Date(now).toISOString(),
      scheduledFor: new Date(now + days * DAY_MS).toISOString(),
      reason: null,
    };
  }
  // Moves the stamp even when the request changed no field.
  changed(user);
  return { ok: true, profile: profileJson(user) };
}

/**
 * Clears only the photo state. The extras, with their push tokens and pending deletion, hang on
 * the user records and are not touched here.
 */
function resetProfiles() {
  avatars.clear();
  avatarFileOf.clear();
  lastUpload = null;
}

export default function register(ctx: AreaContext) {
  const { api, control } = ctx;
  // The photo maps outlive a single request and test, so they need this hook to be emptied on a
  // reset.
  ctx.onReset(resetProfiles);

  api.get("/profile", readProfile);
  api.patch("/profile", editProfile);
  api.post("/profile/password", changePassword);
  api.post("/profile/avatar", uploadAvatar);
  api.get("/profile/avatars/:file", readAvatar);
  api.post("/profile/deletion-request", requestDeletion);
  api.delete("/profile/deletion-request", cancelDeletion);
  api.post("/profile/device-token", addDeviceToken);
  api.delete("/profile/device-token", removeDeviceToken);

  // The control routes ask for no signed-in user; the handlers take the user id from the request
  // or fall back to u-rider-1, except this one, which needs none.
  control.get("/profile/last-avatar-upload", lastAvatarUpload);
  control.get("/profile", inspectProfile);
  control.post("/profile", scriptProfile);
}
