import type { FastifyReply, FastifyRequest } from "fastify";
import type { AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, text, type Body } from "../core/http.js";
import { TrustedDevices } from "../core/trusted_devices.js";
import { Users } from "../core/users.js";

/** The demo rider, when a test names nobody. */
const DEFAULT_USER = "u-rider-1";

function timeOf(value: unknown): number | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  const ms = typeof value === "number" ? value : Date.parse(text(value));
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * {"userId"?, "deviceName", "platform", "createdAt"?, "lastUsedAt"?}: seeds a trusted device (times as
 * ISO text or epoch milliseconds; "lastUsedAt": null for a device never used).
 */
async function seedDevice(req: FastifyRequest<{ Body: Body | undefined }>, reply: FastifyReply) {
  const body = bodyOf(req);
  const userId = text(body.userId).trim() || DEFAULT_USER;
  if (!Users.get(userId)) return sendError(reply, 404, "user_not_found", "No such user.");
  const createdAt = timeOf(body.createdAt);
  const lastUsedAt = timeOf(body.lastUsedAt);
  const row = TrustedDevices.seed(userId, {
    deviceName: text(body.deviceName),
    platform: text(body.platform),
    createdAt: createdAt ?? Date.now(),
    lastUsedAt: lastUsedAt === undefined ? null : lastUsedAt,
  });
  return { id: row.id };
}

export default function register(ctx: AreaContext) {
  ctx.control.post("/auth/devices", seedDevice);
}
