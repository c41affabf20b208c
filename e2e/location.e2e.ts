import { expect, test, type Page } from "@playwright/test";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

const CAPITOL = { latitude: 30.2747, longitude: -97.7404 };

async function open(page: Page) {
  await page.goto("/__harness/?view=location");
  await expect(page.getByRole("heading", { name: "Location" })).toBeVisible();
}

async function press(page: Page, name: string, testId: string, settledText: RegExp) {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByTestId(testId)).toHaveText(settledText);
  return page.getByTestId(testId).textContent();
}

/** Sets the site's geolocation permission to "denied", which the browser no longer asks about. */
async function denyLocation(page: Page, origin: string) {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied", origin });
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a granted location gives a trusted fix, a shared stream with a 5 m filter, and a last known position", async ({ page, context }, testInfo) => {
  const errors = watchConsoleErrors(page);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ ...CAPITOL, accuracy: 12 });
  await open(page);

  expect(await press(page, "Has permission", "location-permission", /^has /)).toBe("has true");
  expect(await press(page, "Current fix", "location-fix", /^(?!pending)/)).toBe("30.27470,-97.74040 ±12 m trusted");

  // The stream that answered the fix keeps running; a listener hears only what comes next.
  await page.getByRole("button", { name: "Watch", exact: true }).click();
  // About 2 m north: below the filter, nothing is delivered. About 55 m north: delivered.
  await context.setGeolocation({ latitude: CAPITOL.latitude + 0.00002, longitude: CAPITOL.longitude, accuracy: 12 });
  await context.setGeolocation({ latitude: CAPITOL.latitude + 0.0005, longitude: CAPITOL.longitude, accuracy: 12 });
  await expect(page.getByTestId("location-watch").locator("li")).toHaveText(["30.27520,-97.74040 ±12 m trusted"]);

  expect(await press(page, "Last known", "location-last-known", /^(?!idle)/)).toMatch(/^30\.27\d{3},-97\.74040 ±12 m trusted$/);
  await keepScreenshot(page, testInfo, "location-granted");
  expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
});

test("a denied location gives no fix and no last known position, without asking", async ({ page, baseURL }) => {
  await page.context().setGeolocation(CAPITOL);
  await open(page);
  await denyLocation(page, new URL(baseURL!).origin);

  expect(await press(page, "Ensure permission", "location-permission", /^ensure /)).toBe("ensure false");
  expect(await press(page, "Current fix", "location-fix", /^(?!pending)/)).toBe("none");
  expect(await press(page, "Last known", "location-last-known", /^(?!idle)/)).toBe("none");
});

test("a permission never granted, refused when asked, gives no fix", async ({ page }) => {
  await page.context().setGeolocation(CAPITOL);
  await open(page);
  expect(await press(page, "Has permission", "location-permission", /^has /)).toBe("has false");
  // Headless Chromium answers the prompt with a refusal.
  expect(await press(page, "Ensure permission", "location-permission", /^ensure /)).toBe("ensure false");
  expect(await press(page, "Current fix", "location-fix", /^(?!pending)/)).toBe("none");
});

test("an inaccurate fix and an old fix are not trusted", async ({ page, context }, testInfo) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ ...CAPITOL, accuracy: 500 });
  await open(page);
  expect(await press(page, "Current fix", "location-fix", /^(?!pending)/)).toBe("30.27470,-97.74040 ±500 m untrusted");

  await page.getByRole("button", { name: "Watch", exact: true }).click();
  await context.setGeolocation({ latitude: CAPITOL.latitude + 0.001, longitude: CAPITOL.longitude, accuracy: 20 });
  await expect(page.getByTestId("location-watch").locator("li").last()).toHaveText("30.27570,-97.74040 ±20 m trusted");
  expect(await press(page, "Latest fix", "location-latest", /^(?!idle)/)).toBe("30.27570,-97.74040 ±20 m trusted age fresh");

  // Two minutes and a second later the same position no longer says where the passenger is.
  await page.clock.setFixedTime(Date.now() + 121_000);
  expect(await press(page, "Latest fix", "location-latest", /age old$/)).toBe("30.27570,-97.74040 ±20 m untrusted age old");
  await keepScreenshot(page, testInfo, "location-untrusted");
});
