// The one setup of tests that talk to the sandbox backend over real HTTP (`*_sandbox.test.ts`).
import type { AddressInfo } from "node:net";
import { buildSandbox } from "../../sandbox/core/server";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";

export { DEMO_PASSWORD } from "../../sandbox/core/users";

export const DEMO_RIDER = "rider@demo.quorvel.test";

export interface SandboxOptions {
  /** Configuration keys beyond the API base and the demo tenant; may name the sandbox's origin. */
  env?: (base: string) => Record<string, string>;
  /** Sees every request the sandbox receives, as "METHOD /url". */
  onRequest?: (line: string) => void;
}

export interface SandboxHandle {
  /** The sandbox's origin, set before the first test. */
  readonly base: string;
  /** A POST to the control API under /__sandbox with a JSON body. */
  control(path: string, body?: unknown): Promise<Response>;
}

/**
 * Starts a fast-mode sandbox on a free loopback port for the enclosing suite, resets its data and
 * points the configuration at it before every test, and keeps the client's diagnostics quiet.
 */
export function useSandbox({ env, onRequest }: SandboxOptions = {}): SandboxHandle {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>> | undefined;
  let base = "";
  let restoreLog = () => {};

  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
    if (onRequest) {
      sandbox.app.addHook("onRequest", async (request) => {
        onRequest(`${request.method} ${request.url}`);
      });
    }
    await sandbox.app.listen({ port: 0, host: "127.0.0.1" });
    base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => sandbox?.close());

  beforeEach(async () => {
    restoreLog = setLogSink(() => {});
    await fetch(`${base}/__sandbox/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    Env.setForTest({ API_BASE_URL: `${base}/api/v1`, TENANT_SLUG: "demo", ...env?.(base) });
  });
  afterEach(() => restoreLog());

  return {
    get base() {
      return base;
    },
    control: (path, body) =>
      fetch(`${base}/__sandbox${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body ?? {}),
      }),
  };
}
