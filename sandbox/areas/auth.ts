/*
 * Serves sign-in, registration, trusted devices and password reset for the sandbox API, plus
 * control routes that let tests read or bend that state. Each way of signing in checks its own
 * proof and then ends in signIn, which issues a session and answers its tokens with the user. A
 * reset by code runs through forgot, verifyCode and resetPassword, linked by maps in memory; a
 * reset by link skips the middle step. Those maps belong to the module, so register hooks
 * resetAuthState into the sandbox reset to empty them between tests.
 */
import { randomInt } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { bearerOf, requireUser, tenantOf, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { nextId, opaqueToken } from "../core/ids.js";
import { Sessions, type Session } from "../core/sessions.js";
import { SocialTestProvider } from "../core/social_test_provider.js";
import { Tenants } from "../core/tenants.js";
import { TrustedDevices } from "../core/trusted_devices.js";
import { bodyOf, text, type Body } from "../core/http.js";
import { LoginLimiter } from "../core/login_limiter.js";
import { Users, verifyPassword, hashPassword, DEMO_PASSWORD, NO_PASSWORD, type SandboxUser } from "../core/users.js";

/** The session endpoints under /api/v1/auth. */

type Req = FastifyRequest<{ Body: Body | undefined }>;
/**
 * The id in the path is that of a trusted-device row, not the device id a phone sends in its
 * header.
 */
type IdReq = FastifyRequest<{ Params: { id: string } }>;

const MIN_PASSWORD = 8;
const CODE_LIFETIME_MS = 15 * 60_000;
const RESET_TOKEN_LIFETIME_MS = 15 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const DOCUMENT_TYPES = new Set(["NATIONAL_ID", "RESIDENCE_PERMIT", "PASSPORT", "OTHER"]);
/**
 * Tested after whitespace is removed, so "12 34-AB" is judged as "1234-AB", 7 characters, and
 * passes.
 */
const DOCUMENT_NUMBER = /^[A-Za-z0-9-]{4,20}$/;

/**
 * A code waiting to be typed in. attempts counts wrong tries only, and a new request replaces the
 * whole entry, which starts the count again at 0.
 */
interface ResetCode {
  code: string;
  userId: string;
  expiresAt: number;
  attempts: number;
}
/**
 * The right to set one new password for userId. The token itself is the key in resetTokens, so it
 * is not repeated here.
 */
interface ResetToken {
  userId: string;
  expiresAt: number;
}
/** The grant's time ran out (as opposed to a token that was never issued or was used). */
const EXPIRED = 0;

/**
 * Keyed by mailKey, so an address has at most one pending code per tenant and a newer one replaces
 * it.
 */
const resetCodes = new Map<string, ResetCode>();
/**
 * Keyed by the token, so one account can hold several unused tokens at once.
 */
const resetTokens = new Map<string, ResetToken>();
/** The last code or link token "e-mailed" to an address, for tests to read. */
const outbox = new Map<string, { code?: string; linkToken?: string }>();
/** When set, "/auth/forgot" refuses the "delivery" field as an older server does. */
let forgotRefusesDelivery = false;

/**
 * Trimming and lower-casing make differently typed forms of an address find the same entry. The
 * tenant prefix keeps the same address apart between operators.
 */
const mailKey = (tenantSlug: string, email: string) => `${tenantSlug}/${email.trim().toLowerCase()}`;

/**
 * Gives null for a missing or blank header, so callers can tell "no device" from a real id. A
 * repeated header counts by its first value, and long ids are cut to 100 characters.
 */
function deviceIdOf(req: FastifyRequest): string | null {
  const h = req.headers["x-device-id"];
  const id = (Array.isArray(h) ? h[0] : h)?.trim();
  return id ? id.slice(0, 100) : null;
}

/** The tenant a body names, else the header's. */
function tenantFor(req: Req): string {
  return text(bodyOf(req).tenantSlug).trim() || tenantOf(req);
}

/**
 * The answer shared by all ways of signing in, so the app can read one shape whichever it used.
 */
function sessionAnswer(user: SandboxUser, session: Session) {
  return { accessToken: session.accessToken, refreshToken: session.refreshToken, user: Users.publicJson(user) };
}

/**
 * The last step of each sign-in; callers must have checked the user's proof before. The session
 * remembers the device id, which later decides which sessions end when a device is revoked.
 */
function signIn(reply: FastifyReply, user: SandboxUser, deviceId: string | null, status = 200) {
  const session = Sessions.issue(user.id, user.tenantSlug, deviceId);
  return reply.code(status).send(sessionAnswer(user, session));
}

/**
 * Only an explicit false switches the feature off. An unknown tenant or a config without the flag
 * counts as enabled.
 */
function biometricLoginEnabled(tenantSlug: string): boolean {
  const features = Tenants.get(tenantSlug)?.config.featuresJson as Record<string, unknown> | undefined;
  return features?.biometricLogin !== false;
}

function validationError(reply: FastifyReply, errors: Record<string, string>) {
  return sendError(reply, 422, "validation_failed", "Some fields need attention.", { errors });
}

function issueResetToken(userId: string): string {
  const token = opaqueToken();
  resetTokens.set(token, { userId, expiresAt: Date.now() + RESET_TOKEN_LIFETIME_MS });
  return token;
}

/**
 * Turns a stored row into the public shape. A caller without a device id gets current: false on
 * every row.
 */
function deviceJson(row: ReturnType<typeof TrustedDevices.active>[number], currentDeviceId: string | null) {
  return {
    id: row.id,
    deviceName: row.deviceName,
    platform: row.platform,
    appVersion: row.appVersion,
    createdAt: new Date(row.createdAt).toISOString(),
    lastUsedAt: row.lastUsedAt === null ? null : new Date(row.lastUsedAt).toISOString(),
    current: currentDeviceId !== null && row.deviceId === currentDeviceId,
  };
}

function tooManyLogins(reply: FastifyReply, retryAfter: number) {
  reply.header("Retry-After", String(retryAfter));
  return sendError(reply, 429, "too_many_login_attempts", "Too many failed sign-ins. Try again later.", { details: { retryAfterSeconds: retryAfter } });
}

/**
 * The limiter comes first, so an address that must wait is refused before its password is looked
 * at, even a right one. An unknown e-mail and a wrong password both count as failures and get the
 * same answer.
 */
async function login(req: Req, reply: FastifyReply) {
  const wait = LoginLimiter.retryAfterSeconds(req.ip);
  if (wait > 0) return tooManyLogins(reply, wait);
  const body = bodyOf(req);
  const user = Users.byEmail(tenantFor(req), text(body.email));
  if (!user || !(await verifyPassword(text(body.password), user.passwordHash))) {
    LoginLimiter.recordFailure(req.ip);
    return sendError(reply, 401, "invalid_credentials", "Wrong e-mail or password.");
  }
  return signIn(reply, user, deviceIdOf(req));
}

/**
 * Tenant and role are refused at once, while field faults are collected and answered together. The
 * duplicate check needs a well-formed address, so it comes after them. A successful registration
 * also signs the rider in, with status 201.
 */
async function registerRider(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const tenantSlug = tenantFor(req);
  if (!Tenants.get(tenantSlug)) return sendError(reply, 404, "tenant_not_found", "Unknown operator.");
  if (body.role !== undefined && body.role !== "RIDER") return sendError(reply, 403, "role_not_allowed", "Only riders register here.");
  const email = text(body.email).trim();
  const errors: Record<string, string> = {};
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = "Enter a valid e-mail address.";
  if (text(body.password).length < MIN_PASSWORD) errors.password = `Use at least ${MIN_PASSWORD} characters.`;
  if (!text(body.firstName).trim()) errors.firstName = "Required.";
  if (!text(body.lastName).trim()) errors.lastName = "Required.";
  const documentType = text(body.documentType);
  const documentNumber = text(body.documentNumber);
  if (documentType && !DOCUMENT_TYPES.has(documentType)) errors.documentType = "Unknown document type.";
  if (documentNumber && !DOCUMENT_NUMBER.test(documentNumber.replace(/\s+/g, ""))) errors.documentNumber = "4 to 20 letters, digits or hyphens.";
  if (Object.keys(errors).length > 0) return validationError(reply, errors);
  // A field error, so the app can say why (a bare reason code has no text there).
  if (Users.byEmail(tenantSlug, email)) return validationError(reply, { email: "That e-mail already has an account." });

  const user = Users.add({
    id: nextId("u"),
    tenantSlug,
    email,
    name: `${text(body.firstName).trim()} ${text(body.lastName).trim()}`,
    phone: text(body.phone).trim() || null,
    role: "RIDER",
    passwordHash: await hashPassword(text(body.password)),
    locale: "en",
    avatarUrl: null,
    demo: false,
    createdAt: new Date().toISOString(),
    documentType: documentType || null,
    documentNumber: documentNumber.replace(/\s+/g, "") || null,
  });
  return signIn(reply, user, deviceIdOf(req), 201);
}

/**
 * The provider name is checked first (400), then the token, which must have been minted for that
 * same provider (401). An account with the token's address in this tenant is reused as it is;
 * otherwise a rider is created.
 */
async function socialSignIn(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  if (!SocialTestProvider.isProvider(body.provider)) return sendError(reply, 400, "social_provider_unknown", "Unknown sign-in provider.");
  const identity = SocialTestProvider.verify(body.token);
  if (!identity || identity.provider !== body.provider) return sendError(reply, 401, "social_token_invalid", "That sign-in could not be verified.");
  // The nonce is compared only when the token carries one; a token minted without it passes
  // whatever the body says.
  if (identity.nonce !== undefined && identity.nonce !== body.nonce) return sendError(reply, 401, "social_token_invalid", "That sign-in could not be verified.");
  const tenantSlug = tenantFor(req);
  if (!Tenants.get(tenantSlug)) return sendError(reply, 404, "tenant_not_found", "Unknown operator.");
  // Trimmed again as a whole, so two missing names give an empty text and not a single space. The
  // name then falls back to the one in the token, and last to the e-mail address.
  const given = `${text(body.firstName).trim()} ${text(body.lastName).trim()}`.trim();
  const user =
    Users.byEmail(tenantSlug, identity.email) ??
    Users.add({
      id: nextId("u"),
      tenantSlug,
      email: identity.email,
      name: given || identity.name || identity.email,
      phone: null,
      role: "RIDER",
      // The account signs in through its provider until a reset sets a password.
      passwordHash: NO_PASSWORD,
      locale: "en",
      avatarUrl: null,
      demo: false,
      createdAt: new Date().toISOString(),
    });
  return signIn(reply, user, deviceIdOf(req));
}

/**
 * The credential stands in for the password here. The user comes from the stored row, never from
 * the request, and the session is tied to the device id in the body, not the one in the header.
 */
async function deviceLogin(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const deviceId = text(body.deviceId).trim();
  const checked = TrustedDevices.check(deviceId, text(body.credential));
  if (!checked.ok) return sendError(reply, 401, checked.code, "Quick sign-in is not valid on this device.");
  const user = Users.get(checked.row.userId);
  if (!user) return sendError(reply, 401, "device_credential_invalid", "Quick sign-in is not valid on this device.");
  // Checked at sign-in as well as at enrolment, so switching the feature off also stops phones
  // enrolled earlier.
  if (!biometricLoginEnabled(user.tenantSlug)) return sendError(reply, 403, "biometric_login_disabled", "Quick sign-in is switched off.");
  return signIn(reply, user, deviceId);
}

async function demoAccounts(req: FastifyRequest) {
  const appAccounts = Users.all()
    .filter((u) => u.demo && u.tenantSlug === tenantOf(req))
    .map((u) => ({ role: u.role, email: u.email, name: u.name }));
  return { appAccounts };
}

/**
 * No password is asked, so the demo flag is the only gate. An ordinary account and an unknown
 * address get the same refusal. The tenant comes from the request alone, without the body's
 * tenantSlug.
 */
async function demoLogin(req: Req, reply: FastifyReply) {
  const user = Users.byEmail(tenantOf(req), text(bodyOf(req).email));
  if (!user || !user.demo) return sendError(reply, 403, "demo_account_not_available", "That is not a demo account.");
  return signIn(reply, user, deviceIdOf(req));
}

async function me(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  // Without a valid caller, requireUser has already written the refusal. Returning reply tells
  // Fastify that the answer is taken care of.
  if (!caller) return reply;
  return { user: Users.publicJson(caller.user) };
}

async function enrolDevice(req: Req, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const body = bodyOf(req);
  const deviceId = text(body.deviceId).trim();
  // A longer id is refused and not cut: deviceIdOf shortens the header to 100 characters, so the
  // stored id could never match it.
  if (!deviceId || deviceId.length > 100) return validationError(reply, { deviceId: "Required." });
  // A shared demo account must not become a quick sign-in on whichever phone tried it.
  if (caller.user.demo) return sendError(reply, 403, "demo_account_protected", "Demo accounts cannot turn on quick sign-in.");
  if (!biometricLoginEnabled(caller.user.tenantSlug)) return sendError(reply, 403, "biometric_login_disabled", "Quick sign-in is switched off.");
  const { row, credential } = TrustedDevices.enrol(caller.user.id, {
    deviceId,
    deviceName: text(body.deviceName).trim().slice(0, 100) || "Device",
    platform: text(body.platform).trim().slice(0, 20),
    appVersion: text(body.appVersion).trim() || null,
    app: text(body.app).trim() || "rider",
  });
  // This answer hands over the credential that deviceLogin later expects; the device list does not
  // include it.
  return { id: row.id, deviceId, credential };
}

async function listDevices(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  // The header wins over the device stored with the session, which serves as the fallback when no
  // header is sent.
  const current = deviceIdOf(req) ?? caller.session.deviceId;
  const items = TrustedDevices.active(caller.user.id).map((row) => deviceJson(row, current));
  return { items };
}

async function revokeDevice(req: IdReq, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const row = TrustedDevices.get(req.params.id);
  // Another user's device, a revoked one and an unknown id all answer 404, so the caller cannot
  // tell them apart.
  if (!row || row.userId !== caller.user.id || row.revoked) return sendError(reply, 404, "device_not_found", "No such device.");
  row.revoked = true;
  // Ends the sessions of that device but spares the one making this request, so revoking one's own
  // phone does not sign the caller out halfway.
  Sessions.revokeWhere(caller.user.id, (s) => s.deviceId === row.deviceId && s !== caller.session);
  return { ok: true };
}

async function revokeOtherDevices(req: FastifyRequest, reply: FastifyReply) {
  const caller = requireUser(req, reply);
  if (!caller) return reply;
  const current = deviceIdOf(req) ?? caller.session.deviceId;
  // A set of device ids, so a device with both a trusted row and a session counts once.
  const others = new Set<string>();
  for (const row of TrustedDevices.active(caller.user.id)) {
    // Without a known current device nothing is skipped, so all the user's trusted devices are
    // revoked.
    if (current !== null && row.deviceId === current) continue;
    row.revoked = true;
    others.add(row.deviceId);
  }
  const ended = Sessions.revokeWhere(caller.user.id, (s) => s !== caller.session && (current === null || s.deviceId !== current));
  // A session without a device id is counted by its access token instead, so two such sessions
  // count as two: one trusted phone with a session and two nameless sessions give 3.
  for (const s of ended) others.add(s.deviceId ?? s.accessToken);
  return { revoked: others.size };
}

async function forgot(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  // Looks at whether the field is present, not at its value, so even delivery: "link" is refused
  // while the switch is on.
  if (forgotRefusesDelivery && "delivery" in body) return sendError(reply, 400, "unknown_field", "Unknown field: delivery.");
  const tenantSlug = tenantFor(req);
  const email = text(body.email).trim();
  if (!email.includes("@")) return validationError(reply, { email: "Enter a valid e-mail address." });
  // Anything but "code" falls back to link, including a missing field.
  const delivery = body.delivery === "code" ? "code" : "link";
  const user = Users.byEmail(tenantSlug, email);
  // The answer is the same whether or not the address has an account.
  if (user) {
    const key = mailKey(tenantSlug, email);
    if (delivery === "code") {
      // randomInt leaves out its upper bound, so the number runs from 0 to 999999. Padding keeps
      // six digits: 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      resetCodes.set(key, { code, userId: user.id, expiresAt: Date.now() + CODE_LIFETIME_MS, attempts: 0 });
      outbox.set(key, { code });
    } else {
      outbox.set(key, { linkToken: issueResetToken(user.id) });
    }
  }
  return { ok: true, delivery };
}

/**
 * Trades a right code for a reset token. The order of checks decides the answer: a code that is
 * both expired and used up reports code_expired and is removed, while one that is only used up
 * stays, so it keeps answering 429 until it expires or a new one is requested.
 */
async function verifyCode(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const key = mailKey(tenantFor(req), text(body.email));
  const pending = resetCodes.get(key);
  if (!pending) return sendError(reply, 400, "code_invalid", "That code isn't right.");
  if (pending.expiresAt <= Date.now()) {
    resetCodes.delete(key);
    return sendError(reply, 400, "code_expired", "That code expired.");
  }
  // Stands before the comparison, so after five misses even the right code is refused.
  if (pending.attempts >= MAX_CODE_ATTEMPTS) return sendError(reply, 429, "code_too_many_attempts", "Too many attempts.");
  if (text(body.code).trim() !== pending.code) {
    pending.attempts += 1;
    // The miss that reaches the limit is told so at once: misses one to four answer code_invalid,
    // the fifth code_too_many_attempts.
    if (pending.attempts >= MAX_CODE_ATTEMPTS) return sendError(reply, 429, "code_too_many_attempts", "Too many attempts.");
    return sendError(reply, 400, "code_invalid", "That code isn't right.");
  }
  // Removed before the token is issued, so a code works once.
  resetCodes.delete(key);
  return { resetToken: issueResetToken(pending.userId) };
}

async function resetPassword(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const token = text(body.token);
  const grant = resetTokens.get(token);
  // An expired grant is dropped as it is reported, so the first try answers code_expired and a
  // repeat answers reset_token_invalid.
  if (grant && grant.expiresAt <= Date.now()) {
    resetTokens.delete(token);
    return sendError(reply, 400, "code_expired", "That code expired.");
  }
  const user = grant ? Users.get(grant.userId) : undefined;
  if (!user) return sendError(reply, 400, "reset_token_invalid", "That reset link is no longer valid.");
  if (user.demo) return sendError(reply, 403, "demo_account_protected", "This is a shared demo account.");
  // Checked while the token still exists, so a password that is too short does not use it up and
  // the user can try again.
  if (text(body.password).length < MIN_PASSWORD) return validationError(reply, { password: `Use at least ${MIN_PASSWORD} characters.` });
  // Deleted before the await, so a second request with the same token that arrives while the
  // password is being stored finds nothing.
  resetTokens.delete(token);
  await Users.setPassword(user, text(body.password));
  // A new password signs every device out and removes every trusted device.
  Sessions.revokeWhere(user.id, () => true);
  TrustedDevices.revokeAllOf(user.id);
  return { ok: true };
}

async function logout(req: FastifyRequest, reply: FastifyReply) {
  // Looks the session up directly and not through requireUser, so an expired access token can
  // still end its session.
  const session = Sessions.byAccessToken(bearerOf(req));
  if (!session) return sendError(reply, 401, "unauthorized", "Sign in again.");
  Sessions.revoke(session);
  return { ok: true };
}

async function refresh(req: Req, reply: FastifyReply) {
  const refreshToken = bodyOf(req).refreshToken;
  // A missing or non-text token is a malformed request (422). One that is well formed but unknown
  // or already used gets 401 below, which tells the app to ask for a new sign-in.
  if (typeof refreshToken !== "string" || refreshToken === "") return validationError(reply, { refreshToken: "Required." });
  const next = Sessions.rotate(refreshToken, tenantOf(req));
  if (!next) return sendError(reply, 401, "refresh_token_invalid", "Sign in again.");
  return { accessToken: next.accessToken, refreshToken: next.refreshToken };
}

// ---- control API ----

async function mintSocialToken(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  if (!SocialTestProvider.isProvider(body.provider) || !text(body.email).includes("@")) {
    return sendError(reply, 400, "bad_request", "provider and email are required");
  }
  // Blank becomes undefined so that the token carries no nonce; socialSignIn demands a match
  // whenever one is set.
  const nonce = text(body.nonce) || undefined;
  return { token: SocialTestProvider.mint({ provider: body.provider, email: text(body.email), name: text(body.name), nonce }) };
}

/**
 * Shows only the last message to an address: asking for a link after a code hides the code here,
 * although verifyCode still accepts it.
 */
async function readOutbox(req: FastifyRequest<{ Querystring: { email?: string; tenant?: string } }>, reply: FastifyReply) {
  const mail = outbox.get(mailKey(req.query.tenant ?? "demo", req.query.email ?? ""));
  if (!mail) return sendError(reply, 404, "not_found", "Nothing was sent to that address.");
  return mail;
}

async function setForgotRefusesDelivery(req: Req) {
  // Anything but an explicit false turns the refusal on, so an empty body does too.
  forgotRefusesDelivery = bodyOf(req).enabled !== false;
  return { ok: true };
}

/** {"email", "tenant"?}: the address's pending code and every reset token of its account expire. */
async function expireReset(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const tenantSlug = text(body.tenant).trim() || "demo";
  const user = Users.byEmail(tenantSlug, text(body.email));
  if (!user) return sendError(reply, 404, "not_found", "No account has that address.");
  const pending = resetCodes.get(mailKey(tenantSlug, text(body.email)));
  // EXPIRED is 0, which lies before any current time. The entries stay in their maps, because a
  // deleted one would be answered as invalid and not as expired.
  if (pending) pending.expiresAt = EXPIRED;
  for (const grant of resetTokens.values()) if (grant.userId === user.id) grant.expiresAt = EXPIRED;
  return { ok: true };
}

async function ageDeviceCredentials(req: Req) {
  // Without a number, 181 days are used, which is 181 * 24 * 3,600,000 = 15,638,400,000 ms.
  const days = Number(bodyOf(req).days ?? 181);
  TrustedDevices.age(days * 24 * 3_600_000);
  return { ok: true };
}

/** {"email", "role", "tenantSlug"?, "name"?, "password"?}: a user with any role text, for tests of odd roles. */
async function createUser(req: Req, reply: FastifyReply) {
  const body = bodyOf(req);
  const email = text(body.email).trim();
  const role = text(body.role).trim();
  const tenantSlug = text(body.tenantSlug).trim() || tenantOf(req);
  if (!email.includes("@") || role === "") return validationError(reply, { ...(email.includes("@") ? {} : { email: "Required." }), ...(role ? {} : { role: "Required." }) });
  if (!Tenants.get(tenantSlug)) return sendError(reply, 404, "tenant_not_found", "Unknown operator.");
  if (Users.byEmail(tenantSlug, email)) return sendError(reply, 409, "email_already_registered", "That e-mail already has an account.");
  const user = Users.add({
    id: nextId("u"),
    tenantSlug,
    email,
    name: text(body.name).trim() || email.split("@")[0],
    phone: null,
    role,
    passwordHash: await hashPassword(text(body.password) || DEMO_PASSWORD),
    locale: "en",
    avatarUrl: null,
    demo: false,
    createdAt: new Date().toISOString(),
  });
  return reply.code(201).send({ ok: true, user: Users.publicJson(user) });
}

/** {"userId"?}: ends the sessions of one user (or everyone's); their refresh tokens stop working too. */
async function endSessions(req: Req) {
  const userId = text(bodyOf(req).userId).trim();
  // A blank or missing userId means every user.
  const users = userId ? [userId] : Users.all().map((u) => u.id);
  let ended = 0;
  for (const id of users) ended += Sessions.revokeWhere(id, () => true).length;
  return { ok: true, ended };
}

/**
 * Binds the handlers to their routes. Those on api are what the app calls under /api/v1; those on
 * control answer under /__sandbox and exist for tests.
 */
export default function register(ctx: AreaContext) {
  const { api, control } = ctx;
  ctx.onReset(resetAuthState);

  api.post("/auth/login", login);
  api.post("/auth/register", registerRider);
  api.post("/auth/social", socialSignIn);
  api.post("/auth/device-login", deviceLogin);
  api.get("/auth/demo-accounts", demoAccounts);
  api.post("/auth/demo-login", demoLogin);
  api.get("/auth/me", me);
  api.post("/auth/device-credential", enrolDevice);
  api.get("/auth/devices", listDevices);
  api.delete("/auth/devices/:id", revokeDevice);
  api.delete("/auth/devices", revokeOtherDevices);
  api.post("/auth/forgot", forgot);
  api.post("/auth/forgot/verify", verifyCode);
  api.post("/auth/reset", resetPassword);
  api.post("/auth/logout", logout);
  api.post("/auth/refresh", refresh);

  control.post("/auth/social-token", mintSocialToken);
  control.get("/auth/outbox", readOutbox);
  control.post("/auth/forgot-refuses-delivery", setForgotRefusesDelivery);
  control.post("/auth/age-device-credentials", ageDeviceCredentials);
  control.post("/auth/expire-reset", expireReset);
  control.post("/users", createUser);
  control.post("/end-sessions", endSessions);
}

/**
 * State added to this module later must be cleared here too, or it would leak from one test into
 * the next. The refusal switch goes back to false, its starting value.
 */
function resetAuthState() {
  resetCodes.clear();
  resetTokens.clear();
  outbox.clear();
  forgotRefusesDelivery = false;
  TrustedDevices.reset();
}
