// Bytes of JavaScript and CSS (gzip, as transferred) that opening a route fetches until the page is
// idle, for a signed-in passenger on a Pixel 7 profile. The build must include the view harness,
// whose account page signs the demo passenger in with the app's own sign-in code.
//   node scripts/bench_load.mjs [/home ...] [--check]
// --check fails when "/home" passes its budget.
import { chromium, devices } from "playwright-core";
import { args, chromiumPath, distDir, freePort, positional, startSandbox } from "./bench_support.mjs";

const routes = positional.length ? positional : ["/home"];
const budgets = { "/home": 117 * 1024 };
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const dist = distDir();
const server = await startSandbox(dist, await freePort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const failures = [];
try {
  // No service worker: every byte comes over the network, as on a first visit.
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: server.base, serviceWorkers: "block" });
  const signIn = await context.newPage();
  await signIn.goto("/__harness/?view=account");
  await signIn.getByLabel("Password").fill(PASSWORD);
  await signIn.getByRole("button", { name: "Sign in" }).click();
  await signIn.getByTestId("busy").filter({ hasText: "idle" }).waitFor();
  if ((await signIn.getByTestId("notice").textContent())?.trim()) throw new Error("the demo passenger could not sign in");
  // A returning passenger is past onboarding, so "/home" opens home rather than the first-run slides.
  await signIn.goto("/__harness/?view=launch_state");
  await signIn.getByTestId("launch-state-ready").waitFor();
  await signIn.evaluate(() => window.seedLaunch({ onboarded: true }));
  await signIn.close();

  for (const route of routes) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const fetched = [];
    page.on("requestfinished", async (request) => {
      const type = request.resourceType();
      if (type !== "script" && type !== "stylesheet") return;
      fetched.push(request.sizes().then((s) => ({ url: new URL(request.url()).pathname, type, bytes: s.responseBodySize })));
    });
    await page.goto(route, { waitUntil: "networkidle" });
    await page.getByTestId("root-view").waitFor();
    await page.waitForLoadState("networkidle");
    const files = await Promise.all(fetched);
    const total = files.reduce((t, f) => t + f.bytes, 0);
    console.log(`${route}: ${kb(total)} of JavaScript and CSS in ${files.length} files`);
    for (const f of files.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(f.bytes).padStart(10)}  ${f.url}`);
    const budget = budgets[route];
    if (budget && total > budget) failures.push(`${route}: ${kb(total)} > ${kb(budget)}`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
if (args.check) {
  for (const f of failures) console.error(`load budget: ${f}`);
  if (failures.length) process.exit(1);
  console.log("load budgets kept");
}
