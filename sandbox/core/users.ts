import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/**
 * SUPPORT stands for any role the passenger app must refuse besides DRIVER. Tests may create users
 * with any other text (a lower-case "rider" too) to see how the app treats an odd role.
 */
export type Role = "RIDER" | "DRIVER" | "ADMIN" | "SUPPORT" | (string & {});

export interface SandboxUser {
  id: string;
  tenantSlug: string;
  email: string;
  name: string;
  phone: string | null;
  role: Role;
  passwordHash: string;
  locale: string;
  avatarUrl: string | null;
  /** Shared demo accounts refuse password and access changes. */
  demo: boolean;
  createdAt: string;
  [extra: string]: unknown;
}

/** Stored for accounts that have no password (social sign-in): no password matches it. */
export const NO_PASSWORD = "none";

// Asynchronous on purpose: a burst of sign-ins must not stall every other request.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltB64, hashB64] = stored.split("$");
  if (scheme !== "scrypt" || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, "base64");
  const actual = await scryptAsync(password, Buffer.from(saltB64, "base64"), expected.length);
  return timingSafeEqual(actual, expected);
}

/** The demo password of the seeded accounts; a sandbox setting, not a secret of any real system. */
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";

const users = new Map<string, SandboxUser>();

interface Seed {
  id: string;
  tenantSlug: string;
  email: string;
  name: string;
  role: Role;
  demo?: boolean;
  phone?: string;
}

const SEEDS: Seed[] = [
  { id: "u-rider-1", tenantSlug: "demo", email: "rider@demo.quorvel.test", name: "Ana Rider", role: "RIDER", phone: "+15550100" },
  { id: "u-rider-2", tenantSlug: "demo", email: "second@demo.quorvel.test", name: "Bruno Second", role: "RIDER", phone: "+15550101" },
  { id: "u-demo-rider", tenantSlug: "demo", email: "demo.rider@demo.quorvel.test", name: "Demo Rider", role: "RIDER", demo: true },
  { id: "u-driver-1", tenantSlug: "demo", email: "driver@demo.quorvel.test", name: "Diego Driver", role: "DRIVER" },
  { id: "u-admin-1", tenantSlug: "demo", email: "admin@demo.quorvel.test", name: "Alma Admin", role: "ADMIN" },
  { id: "u-support-1", tenantSlug: "demo", email: "support@demo.quorvel.test", name: "Sol Support", role: "SUPPORT" },
  { id: "u-demo-driver", tenantSlug: "demo", email: "demo.driver@demo.quorvel.test", name: "Demo Driver", role: "DRIVER", demo: true },
  { id: "u-rider-violet", tenantSlug: "violet", email: "rider@violet.quorvel.test", name: "Vera Violet", role: "RIDER" },
];

/** Hashed once at load; a reset re-seeds with the same hash. */
const seededHash = await hashPassword(DEMO_PASSWORD);

export function seedUsers(): void {
  users.clear();
  for (const s of SEEDS) {
    users.set(s.id, {
      id: s.id,
      tenantSlug: s.tenantSlug,
      email: s.email,
      name: s.name,
      phone: s.phone ?? null,
      role: s.role,
      passwordHash: seededHash,
      locale: "en",
      avatarUrl: null,
      demo: s.demo ?? false,
      createdAt: "2026-01-05T10:00:00.000Z",
    });
  }
}

export const Users = {
  get: (id: string) => users.get(id),
  byEmail: (tenantSlug: string, email: string) =>
    [...users.values()].find((u) => u.tenantSlug === tenantSlug && u.email.toLowerCase() === email.trim().toLowerCase()),
  add: (user: SandboxUser) => {
    users.set(user.id, user);
    return user;
  },
  all: () => [...users.values()],
  async setPassword(user: SandboxUser, password: string) {
    user.passwordHash = await hashPassword(password);
  },
  /** What the session endpoints answer about a user. */
  publicJson(user: SandboxUser) {
    return { id: user.id, email: user.email, fullName: user.name, role: user.role, phone: user.phone, locale: user.locale, avatarUrl: user.avatarUrl };
  },
};

seedUsers();
