import { expect, test } from "@playwright/test";
import { keepScreenshot, sandbox, signedInDevice } from "./support/sandbox";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

const GRACE_MS = 2_000;

test("losing the network brings up the offline strip after its grace, and its return resynchronises", async ({ page, context, request }, testInfo) => {
  // A signed-in passenger: the splash lets the reloaded address through.
  await signedInDevice(page, request);
  await page.clock.install();
  await page.goto("/home");
  await expect(page).toHaveURL(/\/home$/);
  // The home screen's code has arrived before the network goes.
  await expect(page.getByTestId("home-screen")).toBeVisible();
  const strip = page.getByTestId("offline-strip");
  await expect(strip).toHaveCount(0);

  // The grace is measured on the page's clock, paused and stepped until the strip shows.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const pageNow = () => page.evaluate(() => performance.now());
  const lostAt = await pageNow();
  await context.setOffline(true);
  await expect.poll(async () => {
    await page.clock.runFor(100);
    return strip.count();
  }, { intervals: [0], timeout: 10_000 }).toBe(1);
  expect((await pageNow()) - lostAt).toBeGreaterThanOrEqual(GRACE_MS);
  await page.clock.resume();
  await expect(strip).toHaveText("No internet connection" + "We can't look for drivers without a signal.");
  await keepScreenshot(page, testInfo, "offline-strip");

  const beaconPull = page.waitForRequest((r) => r.url().endsWith("/api/v1/me/sync"));
  await context.setOffline(false);
  await expect(strip).toHaveText("Connection restored");
  await beaconPull;
  await keepScreenshot(page, testInfo, "connection-restored");
  await expect(strip).toHaveCount(0, { timeout: 5_000 });
});

test("a request made while offline is refused at once with the offline notice", async ({ page, context }) => {
  // The monitor's code comes after the first paint; a network lost before it came would hold it
  // back until the network returns (another test covers that), so it must be in first.
  const monitorCode = ["connectivity_lifecycle", "connectivity_monitor"].map((name) =>
    page.waitForResponse((r) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(r.url()) && r.ok()),
  );
  await page.goto("/__harness/?view=app_root");
  await expect(page.getByTestId("location")).toHaveText("/home");
  await expect(page.getByTestId("restored-tick")).toHaveText("0");
  await Promise.all(monitorCode);

  await context.setOffline(true);
  await expect(page.getByTestId("offline-strip")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "send request" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("No connection. Try again when the signal is back.");

  await context.setOffline(false);
  await expect(page.getByTestId("restored-tick")).toHaveText("1");
  await expect(page.getByTestId("offline-strip")).toHaveText("Connection restored");
  await page.getByRole("button", { name: "send request" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("request answered");
});
