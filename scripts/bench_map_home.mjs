// Frame-time benchmark of the home screen: the built app at "/home", signed in, with 30 drivers
// moving 50-150 m between the screen's 10 s polls within 3 km of the passenger. Frames are
// timed as the map kit's benchmark times them (from the start of the frame's first animation
// callback to the first task after its paint), counting the frames while markers glide after
// each of three polls.
//   node scripts/bench_map.mjs --screen=home [--polls=3] [--check]
import { chromium, devices } from "playwright-core";
import { args, chromiumPath, distDir, freePort, startSandbox } from "./bench_support.mjs";

const polls = Number(args.polls ?? 3);
const budgetMs = 16.7;
const GLIDE_WINDOW_MS = 1400;
const CAPITOL = { latitude: 30.2747, longitude: -97.7404 };
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";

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
  await post("/live-drivers", { moving: 30, around: { lat: CAPITOL.latitude, lng: CAPITOL.longitude }, radiusKm: 3 });
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: server.base, geolocation: { ...CAPITOL, accuracy: 10 }, permissions: ["geolocation"] });
  const signIn = await context.newPage();
  await signIn.goto("/__harness/?view=account");
  await signIn.getByLabel("Password").fill(PASSWORD);
  await signIn.getByRole("button", { name: "Sign in" }).click();
  await signIn.getByTestId("busy").filter({ hasText: "idle" }).waitFor();
  // A returning passenger: past onboarding.
  await signIn.goto("/__harness/?view=launch_state");
  await signIn.getByTestId("launch-state-ready").waitFor();
  await signIn.evaluate(() => window.seedLaunch({ onboarded: true }));
  await signIn.close();

  const page = await context.newPage();
  await page.addInitScript(() => {
    const bench = { frames: [], polls: [] };
    window.__homeBench = bench;
    // Registered before the app's frame loop in every frame, so it starts each frame's clock.
    const channel = new MessageChannel();
    let start = 0;
    channel.port1.onmessage = () => bench.frames.push({ at: start, ms: performance.now() - start });
    const tick = () => {
      start = performance.now();
      channel.port2.postMessage(0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes("/dashboard/live-drivers")) this.addEventListener("load", () => bench.polls.push(performance.now()));
      return open.call(this, method, url, ...rest);
    };
  });
  await page.goto("/home");
  await page.getByTestId("home-screen").waitFor({ timeout: 30_000 });
  await page.getByText("Loading map…").waitFor({ state: "detached", timeout: 30_000 });
  await page.waitForFunction((n) => window.__homeBench.polls.length >= n, polls + 1, { timeout: (polls + 2) * 12_000, polling: 500 });
  await page.waitForTimeout(GLIDE_WINDOW_MS);
  const report = await page.evaluate(() => window.__homeBench);
  const markers = await page.locator(".quorvel-marker").count();
  // The first poll fades the drivers in; the three after it glide them.
  const windows = report.polls.slice(1, polls + 1);
  const gliding = report.frames.filter((f) => windows.some((t) => f.at >= t && f.at < t + GLIDE_WINDOW_MS)).map((f) => f.ms);
  const sorted = [...gliding].sort((a, b) => a - b);
  const f = (n) => n.toFixed(2);
  const p95 = percentile(sorted, 95);
  console.log(`home map benchmark: ${markers} driver markers, ${windows.length} polls, ${sorted.length} gliding frames, Pixel 7 profile`);
  console.log(`  frame time      median ${f(percentile(sorted, 50))} ms   p95 ${f(p95)} ms   max ${f(sorted[sorted.length - 1] ?? NaN)} ms`);
  const ok = p95 < budgetMs;
  console.log(`  p95 frame time ${ok ? "within" : "OVER"} the ${budgetMs} ms budget`);
  if (args.check === "true" && !ok) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
