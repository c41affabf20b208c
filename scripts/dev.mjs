// `npm run dev`: Vite's dev server in front of a sandbox backend. The sandbox is started here on
// SANDBOX_PORT (a free port when unset) unless SANDBOX_URL names one already running; vite.config.ts
// proxies the backend's paths to it, so the app talks to its own origin as it does in production.
import { spawn } from "node:child_process";
import { createServer as createNetServer } from "node:net";
import { createServer } from "vite";

/** Listens on `port` (0: any) for a moment and answers the port it got; fails when it is taken. */
function claimPort(port) {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(port, "0.0.0.0", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base, child) {
  let exited = false;
  child.once("exit", () => (exited = true));
  for (;;) {
    if (exited) throw new Error("the sandbox stopped before it answered");
    try {
      if ((await fetch(`${base}/api/v1/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

let sandbox = null;
if (!process.env.SANDBOX_URL) {
  const wanted = Number(process.env.SANDBOX_PORT) || 0;
  // A taken port would have the health check below answered by somebody else's server.
  const port = await claimPort(wanted).catch(() => {
    console.error(`port ${wanted} is taken: free it, or set SANDBOX_URL to use the sandbox running there`);
    process.exit(1);
  });
  // One process (tsx as a loader, not its CLI), so stopping it stops the sandbox.
  sandbox = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    env: { ...process.env, PORT: String(port) },
    stdio: "inherit",
  });
  process.env.SANDBOX_URL = `http://localhost:${port}`;
  await waitForHealth(process.env.SANDBOX_URL, sandbox);
}

const server = await createServer();
await server.listen();
server.printUrls();
console.log(`  ➜  Backend: ${process.env.SANDBOX_URL}`);
server.bindCLIShortcuts({ print: true });

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  sandbox?.kill("SIGTERM");
  await server.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
sandbox?.on("exit", (code) => {
  if (stopping) return;
  console.error(`the sandbox stopped (exit ${code})`);
  void stop();
});
