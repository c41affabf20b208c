import type { FastifyReply, FastifyRequest } from "fastify";
import type { PrefixedRoutes } from "./server.js";
import type { Namespace, Socket } from "socket.io";
import { Sessions, type Session } from "./sessions.js";
import { Users, type SandboxUser } from "./users.js";
import { sendError } from "./errors.js";

/** What every API area module receives. `api` is mounted at /api/v1, `control` at /__sandbox, `root` at /. */
export interface AreaContext {
  api: PrefixedRoutes;
  control: PrefixedRoutes;
  /** Routes outside the API, such as the stand-ins for public services. */
  root: PrefixedRoutes;
  ws: Namespace;
  /** True when timers run fast (browser tests). */
  fast: boolean;
  /** The sandbox's configured origin, for addresses handed out over the socket. */
  origin(): string;
  onReset(fn: () => void): void;
  onSocket(fn: (socket: RiderSocket) => void): void;
}

export interface RiderSocket extends Socket {
  data: { session: Session; user: SandboxUser; tenantSlug: string };
}

export function tenantOf(req: FastifyRequest): string {
  const h = req.headers["x-tenant-slug"];
  return (Array.isArray(h) ? h[0] : h) ?? "demo";
}

export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith("Bearer ")) return null;
  return h.slice("Bearer ".length).trim() || null;
}

/** The signed-in caller, or null after answering 401 with the error body. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): { user: SandboxUser; session: Session } | null {
  const session = Sessions.verifyAccess(bearerOf(req), tenantOf(req));
  const user = session ? Users.get(session.userId) : undefined;
  if (!session || !user) {
    void sendError(reply, 401, "unauthorized", "Sign in again.");
    return null;
  }
  return { user, session };
}
