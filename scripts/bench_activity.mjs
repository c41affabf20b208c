// The history tab with a long held history: 200 trips of the demo rider, on a Pixel 7 profile
// with the CPU slowed 4×. Measures, over fresh loads of "/home", the time from the tap on the
// Activity tab to the first painted day group, and checks that a return to the tab with the same
// trips changes no node of the screen.
//   node scripts/bench_activity.mjs [--runs=10] [--check]
// --check fails when the median passes 200 ms or a return mutates the screen.
import { chromium, devices } from "playwright-core";
import { args, chromiumPath, distDir, freePort, median, startSandbox } from "./bench_support.mjs";

const runs = Number(args.runs ?? 10);
const budgetMs = 200;
const TRIPS = 200;
const RIDER = "rider@demo.quorvel.test";
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";

const server = await startSandbox(distDir(), await freePort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const failures = [];

async function control(path, body) {
  const res = await fetch(`${server.base}/__sandbox${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`sandbox ${path} answered ${res.status}`);
}

/** Resolves in the page once a day heading of the history is laid out and a frame has painted it. */
function tapHistoryAndWait() {
  return new Promise((resolve) => {
    const tab = [...document.querySelectorAll("nav button")].find((b) => b.textContent?.includes("Activity"));
    const start = performance.now();
    tab.click();
    const check = () => {
      const heading = [...document.querySelectorAll('[data-testid="activity-screen"] h2')].find((h) => h.getBoundingClientRect().height > 0);
      if (heading) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  });
}

try {
  await control("/reset", {});
  const day = 24 * 60 * 60 * 1000;
  for (let i = 0; i < TRIPS; i += 1) {
    await control("/trips", {
      id: `B-${i}`,
      status: i % 9 === 0 ? "CANCELLED_BY_RIDER" : "COMPLETED",
      auto: false,
      createdAt: new Date(Date.UTC(2026, 2, 1, 12) - Math.floor(i / 3) * day - (i % 3) * 3_600_000).toISOString(),
      pickupAddress: `Pickup ${i}`,
      dropoffAddress: `Drop-off ${i}`,
      fareTotal: 5 + (i % 17),
      category: ["ECONOMY", "COMFORT", "MOTO", "XL"][i % 4],
    });
  }
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: server.base });
  const page = await context.newPage();
  // Onboarding done, then the real sign-in page.
  await page.goto("/login");
  await page.evaluate(() => localStorage.setItem("quorvel.prefs.onboarding_completed", "b:1"));
  await page.reload();
  await page.getByLabel("Email", { exact: true }).fill(RIDER);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.waitForURL(/\/home$/);
  // One visit fills the device's copy of the history.
  await page.getByRole("button", { name: "Activity" }).click();
  await page.locator('[data-testid="history-row"]').nth(TRIPS - 1).waitFor({ state: "attached", timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    await page.goto("/home");
    await page.getByTestId("main-shell").waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    times.push(await page.evaluate(tapHistoryAndWait));
  }
  const m = median(times);
  console.log(`Activity tap to first day group: median ${Math.round(m)} ms (${times.map(Math.round).join(", ")} ms)`);
  if (!(m <= budgetMs)) failures.push(`median ${Math.round(m)} ms > ${budgetMs} ms`);

  // A return to the tab with nothing new: the unforced load finds the same trips.
  await page.waitForLoadState("networkidle");
  await page.getByRole("button", { name: "Home" }).click();
  const mutations = await page.evaluate(async () => {
    const screen = document.querySelector('[data-testid="activity-screen"]');
    let count = 0;
    const observer = new MutationObserver((records) => (count += records.length));
    observer.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
    [...document.querySelectorAll("nav button")].find((b) => b.textContent?.includes("Activity")).click();
    // Long enough for the load the return starts to have answered.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    observer.disconnect();
    return count;
  });
  console.log(`Return to the tab with the same trips: ${mutations} DOM mutations in the screen`);
  if (mutations !== 0) failures.push(`a return with the same trips mutated the screen ${mutations} times`);
} finally {
  await browser.close();
  await server.stop();
}
for (const f of failures) console.error(`activity budget: ${f}`);
if (args.check && failures.length) process.exit(1);
