// Start-up from the service worker's cache: after one online visit, 5 offline loads of "/" and of a
// deep link with the CPU slowed 4×; prints the median first contentful paint of each.
//   node scripts/bench_start.mjs [--runs=5] [--check]
// --check fails when a median passes 800 ms or an offline load does not paint.
import { chromium, devices } from "playwright-core";
import { args, chromiumPath, distDir, freePort, median, startSandbox } from "./bench_support.mjs";

const targets = ["/", "/login"];
const runs = Number(args.runs ?? 5);
const budgetMs = 800;

const server = await startSandbox(distDir(), await freePort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const failures = [];
try {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: server.base });
  const page = await context.newPage();
  await page.goto("/");
  await page.getByTestId("root-view").waitFor();
  // The online visit ends once the service worker controls the page (its precache is complete).
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  for (const target of targets) {
    const paints = [];
    for (let i = 0; i < runs; i += 1) {
      try {
        await page.goto(target);
        const fcp = await page.waitForFunction(
          () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
          undefined,
          { timeout: 15_000 },
        );
        paints.push(await fcp.jsonValue());
        if ((await page.getByTestId("root-view").count()) === 0) await page.getByTestId("root-view").waitFor({ timeout: 15_000 });
      } catch (error) {
        failures.push(`${target}: offline load ${i + 1} did not paint the app (${String(error).split("\n")[0]})`);
        break;
      }
    }
    const m = median(paints);
    console.log(`${target.padEnd(8)} offline FCP median ${Number.isFinite(m) ? `${Math.round(m)} ms` : "none"} (${paints.map(Math.round).join(", ")} ms)`);
    if (m > budgetMs) failures.push(`${target}: median FCP ${Math.round(m)} ms > ${budgetMs} ms`);
  }
} finally {
  await browser.close();
  await server.stop();
}
for (const f of failures) console.error(`start budget: ${f}`);
if (args.check && failures.length) process.exit(1);
