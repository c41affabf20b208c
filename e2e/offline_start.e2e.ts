import { expect, test, type Page } from "@playwright/test";
import { sandbox, signedInDevice } from "./support/sandbox";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/** The first visit: the service worker installs, takes the page, and sees the configuration file once. */
async function visitOnce(page: Page) {
  await page.goto("/home");
  await expect(page.getByTestId("root-view")).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.reload();
  await expect(page.getByTestId("root-view")).toBeVisible();
}

/** The screen on top. */
async function expectScreen(page: Page, screen: "HomeScreen" | "TrackingScreen") {
  if (screen === "HomeScreen") await expect(page.locator("[data-page-key]:not([inert]) [data-testid=home-screen]")).toBeVisible({ timeout: 10_000 });
  else await expect(page.locator("[data-page-key]:not([inert]) [data-testid=tracking-screen]")).toBeVisible({ timeout: 10_000 });
}

test("after one online visit the app starts offline on its own origin, deep links open, and going online resumes", async ({ page, context, baseURL, request }) => {
  const origin = new URL(baseURL!).origin;
  await visitOnce(page);
  // A signed-in passenger: offline, the splash trusts the stored session and opens the address.
  await signedInDevice(page, request);

  const elsewhere: string[] = [];
  context.on("request", (request) => {
    if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
  });
  await context.setOffline(true);

  for (const [path, screen] of [
    ["/home", "HomeScreen"],
    ["/tracking/T1", "TrackingScreen"],
    // The splash is never reopened from an address: it decides and goes home.
    ["/splash", "HomeScreen"],
  ] as const) {
    await page.goto(path);
    await expectScreen(page, screen);
    // Offline, the tracking screen keeps its trip anchored; the splash would resume it instead of home.
    // The anchor is written once the screen's read of the trip has failed, so it is removed after that.
    if (screen === "TrackingScreen") {
      await expect.poll(() => page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"))).not.toBeNull();
      await page.evaluate(() => localStorage.removeItem("quorvel.prefs.active_trip_id"));
    }
  }
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expectScreen(page, "HomeScreen");
  // The configuration came from the worker's last copy: the API is still the one it names.
  expect(await page.evaluate(() => fetch("/app.env").then((r) => r.text()))).toContain("API_BASE_URL=/api/v1");

  const resumed = page.waitForResponse((r) => r.url().startsWith(`${origin}/api/v1/`) && r.status() < 500);
  await context.setOffline(false);
  await resumed;
  expect(elsewhere).toEqual([]);
});

test("a server path is never answered with the app's shell", async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  for (const path of ["/api/v1/health", "/tiles/1/0/0.png", "/__sandbox/sockets"]) {
    await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});
