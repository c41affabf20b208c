// Frame-time benchmark of the tracking screen: the built app at "/tracking/:id" on the Pixel 7
// profile, a ride whose trace already holds 500 server points, and one driver ping a second for
// 20 s at about 15 m/s, so the glide never stops and the trace grows. Frames are timed as the map
// kit's benchmark times them (from the start of a frame's first animation callback to the first
// task after its paint).
//   npm run bench:tracking [-- --seconds=20] [-- --check]
import { chromium, devices } from "playwright-core";
import { args, chromiumPath, distDir, freePort, startSandbox } from "./bench_support.mjs";

const seconds = Number(args.seconds ?? 20);
const budgetMs = 16.7;
/**
 * The median has a tighter, inclusive limit beside the p95 one, so a run passes only when both the
 * typical frame and the slow tail are quick enough.
 */
const medianBudgetMs = 10;
const START = { lat: 30.2747, lng: -97.7404 };
const DROPOFF = { lat: 30.2672, lng: -97.7431 };
// About 15 m a second northwards (1 degree of latitude is about 111 km).
const STEP_LAT = 15 / 111_000;
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";
const TRIP = "T-bench";

/**
 * Expects ascending input and interpolates between the two ranks around p. For [4, 8, 10, 20] and
 * p = 95 the rank is 0.95 * 3 = 2.85, giving 10 + (20 - 10) * 0.85 = 18.5. An empty list gives
 * NaN.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (rank - lo);
}

const dist = distDir();
const server = await startSandbox(dist, await freePort());
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  const post = (path, data) =>
    fetch(`${server.base}/__sandbox${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(data) });
  await post("/reset", {});
  await post("/trips", {
    id: TRIP,
    status: "IN_PROGRESS",
    auto: false,
    pickupLat: START.lat - 500 * STEP_LAT,
    pickupLng: START.lng,
    dropoffLat: DROPOFF.lat + 0.05,
    dropoffLng: DROPOFF.lng,
  });
  // The points run north from the pickup (i = 0) to one step short of START (i = 499), so the
  // first live ping continues the line. Odd points are shifted about 2 m east, which keeps
  // neighbouring segments from being collinear.
  const trace = Array.from({ length: 500 }, (_, i) => ({ lat: START.lat - (500 - i) * STEP_LAT, lng: START.lng + (i % 2) * 0.00002 }));
  await post(`/trips/${TRIP}/trace`, { points: trace });

  // Pages of one context share cookies and local storage, so the sign-in and launch state set up
  // in the first page carry over to the measured one.
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: server.base });
  const signIn = await context.newPage();
  await signIn.goto("/__harness/?view=account");
  await signIn.getByLabel("Password").fill(PASSWORD);
  await signIn.getByRole("button", { name: "Sign in" }).click();
  // Navigating away before the sign-in settles could cut its request short.
  await signIn.getByTestId("busy").filter({ hasText: "idle" }).waitFor();
  await signIn.goto("/__harness/?view=launch_state");
  await signIn.getByTestId("launch-state-ready").waitFor();
  await signIn.evaluate(() => window.seedLaunch({ onboarded: true }));
  await signIn.close();

  const page = await context.newPage();
  // An init script runs before the page's own scripts, so this tick is queued first. It queues
  // itself again inside each frame and so stays ahead of callbacks the app adds later.
  await page.addInitScript(() => {
    const bench = { frames: [], recording: false };
    window.__trackingBench = bench;
    const channel = new MessageChannel();
    let start = 0;
    // Frames are kept only while recording is on, which leaves page load and the wait for a
    // subscription out of the figures.
    channel.port1.onmessage = () => bench.recording && bench.frames.push(performance.now() - start);
    const tick = () => {
      start = performance.now();
      channel.port2.postMessage(0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(`/tracking/${TRIP}`);
  await page.getByTestId("tracking-screen").waitFor({ timeout: 30_000 });
  await page.getByTestId("ride-banner").waitFor({ timeout: 30_000 });
  // Tries up to 60 times, 250 ms apart, for a subscriber to the trip, so that the first pings have
  // a listener. After the last try the run goes on either way.
  for (let i = 0; i < 60; i++) {
    const subs = await (await fetch(`${server.base}/__sandbox/trips/${TRIP}/subscriptions`)).json();
    if (subs.count > 0) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  await page.evaluate(() => (window.__trackingBench.recording = true));
  // Starting at 1 makes the first ping a real move from START; 20 pings cover about 300 m. Each
  // round waits for the post and then a full second, so the spacing is slightly over 1 s.
  for (let i = 1; i <= seconds; i++) {
    await post(`/trips/${TRIP}/move`, { lat: START.lat + i * STEP_LAT, lng: START.lng, accuracy: 8 });
    await new Promise((r) => setTimeout(r, 1000));
  }
  // Stopping and reading in one call means the marker count and the fetch below add no frames.
  const frames = await page.evaluate(() => {
    window.__trackingBench.recording = false;
    return window.__trackingBench.frames;
  });
  const markers = await page.locator(".quorvel-marker").count();
  const stored = await (await fetch(`${server.base}/__sandbox/trips/${TRIP}`)).json();
  console.log(`  ${markers} markers on the map; the driver last reported at ${JSON.stringify(stored.driverLocation ?? null)}`);
  const sorted = [...frames].sort((a, b) => a - b);
  const f = (n) => n.toFixed(2);
  const p50 = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  console.log(`tracking benchmark: ${seconds} pings at ~15 m/s over a 500-point trace, ${sorted.length} frames, Pixel 7 profile`);
  console.log(`  frame time      median ${f(p50)} ms   p95 ${f(p95)} ms   max ${f(sorted[sorted.length - 1] ?? NaN)} ms`);
  // With no frames both percentiles are NaN, every comparison is false, and the run counts as over
  // budget.
  const ok = p95 < budgetMs && p50 <= medianBudgetMs;
  console.log(`  ${ok ? "within" : "OVER"} the budget (p95 < ${budgetMs} ms, median <= ${medianBudgetMs} ms)`);
  // Setting exitCode instead of calling process.exit lets the finally block still close the
  // browser and stop the sandbox.
  if (args.check === "true" && !ok) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
