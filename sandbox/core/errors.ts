import type { FastifyReply } from "fastify";

/** Error bodies carry the shape the app reads: code, message, field errors and details. */
export interface ErrorBody {
  code: string;
  message: string;
  errors?: Record<string, string>;
  details?: Record<string, unknown>;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  extra: { errors?: Record<string, string>; details?: Record<string, unknown> } = {},
) {
  const body: ErrorBody = { code, message, ...extra };
  return reply.code(status).send(body);
}
