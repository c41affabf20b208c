import { opaqueToken } from "./ids.js";

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: string;
  tenantSlug: string;
  deviceId: string | null;
  accessExpiresAt: number;
  createdAt: number;
}

/** Lifetime of an access token; tests shorten it through the control API to force a 401. */
let accessLifetimeMs = Number(process.env.SANDBOX_ACCESS_TTL_MS ?? 15 * 60_000);

const byAccess = new Map<string, Session>();
const byRefresh = new Map<string, Session>();

export const Sessions = {
  setAccessLifetime(ms: number) {
    accessLifetimeMs = ms;
  },
  issue(userId: string, tenantSlug: string, deviceId: string | null): Session {
    const s: Session = {
      accessToken: opaqueToken(),
      refreshToken: opaqueToken(),
      userId,
      tenantSlug,
      deviceId,
      accessExpiresAt: Date.now() + accessLifetimeMs,
      createdAt: Date.now(),
    };
    byAccess.set(s.accessToken, s);
    byRefresh.set(s.refreshToken, s);
    return s;
  },
  /** The live session of an access token, or null when it is unknown or expired. */
  verifyAccess(token: string | undefined | null, tenantSlug?: string): Session | null {
    if (!token) return null;
    const s = byAccess.get(token);
    if (!s || s.accessExpiresAt <= Date.now()) return null;
    if (tenantSlug !== undefined && s.tenantSlug !== tenantSlug) return null;
    return s;
  },
  /** Rotates a refresh token: the old pair stops working. */
  rotate(refreshToken: string, tenantSlug: string): Session | null {
    const old = byRefresh.get(refreshToken);
    if (!old || old.tenantSlug !== tenantSlug) return null;
    this.revoke(old);
    return this.issue(old.userId, old.tenantSlug, old.deviceId);
  },
  revoke(s: Session) {
    byAccess.delete(s.accessToken);
    byRefresh.delete(s.refreshToken);
  },
  /** Expires every access token now (refresh tokens keep working). */
  expireAllAccess() {
    for (const s of byAccess.values()) s.accessExpiresAt = 0;
  },
  /** The session of an access token whether or not it has expired (sign-out accepts stale tokens). */
  byAccessToken(token: string | null | undefined): Session | null {
    return (token && byAccess.get(token)) || null;
  },
  /** Ends the sessions of a user that `drop` selects; the result is what was ended. */
  revokeWhere(userId: string, drop: (s: Session) => boolean): Session[] {
    const ended = this.forUser(userId).filter(drop);
    for (const s of ended) this.revoke(s);
    return ended;
  },
  forUser(userId: string): Session[] {
    return [...byRefresh.values()].filter((s) => s.userId === userId);
  },
  reset() {
    byAccess.clear();
    byRefresh.clear();
    accessLifetimeMs = Number(process.env.SANDBOX_ACCESS_TTL_MS ?? 15 * 60_000);
  },
};
