// Frame-time benchmark of the map kit: 30 vehicle markers gliding for 10 s in Chromium.
// Builds the view harness (unless BENCH_DIST points at a build that has one), starts the
// sandbox on its own port, and prints the median and 95th percentile of the frame times.
//   node scripts/bench_map.mjs [--seconds=10] [--check]
//   node scripts/bench_map.mjs --screen=home [--check]   (the home screen, see bench_map_home.mjs)
// A frame's time runs from the start of its animation callback to the first task after it,
// so it covers our marker updates plus the browser's style, layout and paint of that frame.
import { spawn, execSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices } from "playwright-core";

const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, "").split("=")).map(([k, v]) => [k, v ?? "true"]));
if (args.screen === "home") {
  // The home screen in the built app rather than the map kit alone.
  await import("./bench_map_home.mjs");
  process.exit(process.exitCode ?? 0);
}
const seconds = Number(args.seconds ?? 10);
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 3116);
const budgetMs = 16.7;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  return execSync("bash scripts/find_chromium.sh", { encoding: "utf8" }).trim();
}

function buildHarness() {
  const out = mkdtempSync(join(tmpdir(), "bench-map-"));
  console.log(`building the view harness into ${out} ...`);
  execSync("npx vite build --config vite.harness.config.ts", { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, HARNESS_OUT_ROOT: out } });
  // The harness reads the packaged configuration and assets from the app's root.
  cpSync("public", out, { recursive: true });
  return out;
}

async function waitForSandbox(child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    try {
      const res = await fetch(`http://localhost:${port}/api/v1/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error("sandbox did not start");
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (rank - lo);
}

const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { count: sorted.length, median: percentile(sorted, 50), p95: percentile(sorted, 95), max: sorted[sorted.length - 1] };
};

const dist = process.env.BENCH_DIST && existsSync(join(process.env.BENCH_DIST, "__harness")) ? process.env.BENCH_DIST : buildHarness();
const sandboxProcess = spawn("npx", ["tsx", "sandbox/main.ts"], {
  env: { ...process.env, PORT: String(port), SANDBOX_FAST: "1", SANDBOX_DIST: dist },
  stdio: ["ignore", "ignore", "inherit"],
  detached: true,
});
let browser;
try {
  await waitForSandbox(sandboxProcess);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  await page.goto(`http://localhost:${port}/__harness/?view=map_bench&seconds=${seconds}`);
  await page.waitForFunction(() => window.__bench?.done === true, undefined, { timeout: (seconds + 30) * 1000, polling: 250 });
  const report = await page.evaluate(() => window.__bench);
  const markers = await page.locator(".quorvel-marker").count();
  const frames = summary(report.frameMs);
  const intervals = summary(report.intervalMs);
  const f = (n) => n.toFixed(2);
  console.log(`map benchmark: ${markers} vehicle markers, ${seconds} s, ${frames.count} frames, ${context.pages()[0].viewportSize()?.width}x${context.pages()[0].viewportSize()?.height} @${devices["Pixel 7"].deviceScaleFactor}x`);
  console.log(`  frame time      median ${f(frames.median)} ms   p95 ${f(frames.p95)} ms   max ${f(frames.max)} ms`);
  console.log(`  frame interval  median ${f(intervals.median)} ms   p95 ${f(intervals.p95)} ms`);
  const ok = frames.p95 < budgetMs;
  console.log(`  p95 frame time ${ok ? "within" : "OVER"} the ${budgetMs} ms budget`);
  if (args.check === "true" && !ok) process.exitCode = 1;
} finally {
  await browser?.close();
  // The sandbox runs in its own process group; end that group only.
  try {
    process.kill(-sandboxProcess.pid, "SIGTERM");
  } catch {
    // already gone
  }
}
