import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * The sandbox's own stand-in for the social sign-in providers: it mints signed identity tokens
 * (for tests, through the control API) and is the only issuer whose tokens "/auth/social"
 * accepts. The signing key lives only in this process.
 */
export interface SocialIdentity {
  provider: string;
  email: string;
  name: string;
  nonce?: string;
  issuedAt: number;
}

const PROVIDERS = new Set(["google", "facebook", "apple"]);
const TOKEN_LIFETIME_MS = 10 * 60_000;
const key = randomBytes(32);

const sign = (payload: string) => createHmac("sha256", key).update(payload).digest("base64url");

export const SocialTestProvider = {
  isProvider: (provider: unknown): provider is string => typeof provider === "string" && PROVIDERS.has(provider),

  mint(identity: Omit<SocialIdentity, "issuedAt">): string {
    const payload = Buffer.from(JSON.stringify({ ...identity, issuedAt: Date.now() })).toString("base64url");
    return `sbx1.${payload}.${sign(payload)}`;
  },

  /** The identity of a token this provider issued and that is still fresh, else null. */
  verify(token: unknown, now = Date.now()): SocialIdentity | null {
    if (typeof token !== "string") return null;
    const [scheme, payload, signature] = token.split(".");
    if (scheme !== "sbx1" || !payload || !signature) return null;
    const expected = Buffer.from(sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const identity = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as SocialIdentity;
      if (typeof identity.email !== "string" || now - identity.issuedAt > TOKEN_LIFETIME_MS) return null;
      return identity;
    } catch {
      return null;
    }
  },
};
