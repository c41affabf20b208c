// Shared pieces of the benchmark scripts: the browser, the sandbox serving a build, medians.
import { spawn, execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync("bash scripts/find_chromium.sh", { encoding: "utf8" }).trim();
}

/** A port nobody listens on, unless BENCH_PORT names one. */
export async function freePort() {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT);
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The build in BENCH_DIST (default dist/), which must exist unless BENCH_URL names a running server. */
export function distDir() {
  const dir = process.env.BENCH_DIST ?? "dist";
  if (!process.env.BENCH_URL && !existsSync(`${dir}/index.html`)) {
    console.error(`no build in ${dir}/: run \`npx vite build\` first (BENCH_DIST picks another folder)`);
    process.exit(1);
  }
  return dir;
}

/**
 * Starts the sandbox serving `dist` on `port`; resolves once it answers, with its base URL and a
 * stop function. BENCH_URL points at a server that is already running instead.
 */
export async function startSandbox(dist, port) {
  if (process.env.BENCH_URL) return { base: process.env.BENCH_URL.replace(/\/$/, ""), stop: async () => {} };
  const child = spawn("npx", ["tsx", "sandbox/main.ts"], {
    env: { ...process.env, PORT: String(port), SANDBOX_FAST: "1", SANDBOX_DIST: dist },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const base = `http://localhost:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error("sandbox did not start");
    const up = await fetch(`${base}/api/v1/health`).then((r) => r.ok, () => false);
    if (up) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    base,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once("exit", r));
      process.kill(-child.pid, "SIGTERM");
      await exited;
    },
  };
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const args = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((a) => a.startsWith("--"))
    .map((a) => a.replace(/^--/, "").split("="))
    .map(([k, v]) => [k, v ?? "true"]),
);
export const positional = process.argv.slice(2).filter((a) => !a.startsWith("--"));
