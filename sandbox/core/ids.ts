import { randomBytes, randomUUID } from "node:crypto";

let counter = 0;

/** Short readable ids for seeded and created records ("T17"), unique within one run. */
export function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

export function opaqueToken(): string {
  return randomBytes(24).toString("base64url");
}

export { randomUUID };
