import type { AddressInfo } from "node:net";
import { buildSandbox } from "./server.js";

export type RunningSandbox = Awaited<ReturnType<typeof buildSandbox>> & { base: string };

/** A fast-mode sandbox on a free loopback port, for tests that talk to it over real HTTP. */
export async function startSandboxOnFreePort(): Promise<RunningSandbox> {
  const sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  await sandbox.app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
  return Object.assign(sandbox, { base });
}
