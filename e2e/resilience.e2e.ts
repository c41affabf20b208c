/*
 * Checks that the sign-in screen copes when its code does not arrive or the browser refuses
 * storage. Failures are set up before the page is opened, by cutting off script downloads or
 * replacing a browser property, because the app meets them while it starts.
 */
import { expect, test } from "@playwright/test";
import { sandbox, watchConsoleErrors } from "./support/sandbox";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a screen whose download fails shows the retry view, and retry opens the screen", async ({ page }) => {
  // Every request for the sign-in screen's code fails (its preload and its import both ask) until the retry.
  let reachable = false;
  // The flag is read again for each request, so setting it to true later lets the downloads
  // through without replacing this handler.
  await page.route(/\/assets\/login_route-[^/]+\.js$/, async (route) => (reachable ? route.continue() : route.abort("connectionreset")));
  await page.goto("/login");
  const failed = page.getByTestId("screen-failed");
  await expect(failed).toBeVisible();
  await expect(failed).toContainText("This screen didn't load.");
  // The app's outer view is still there: the failure takes down one screen, not the whole page.
  await expect(page.getByTestId("root-view")).toBeVisible();

  reachable = true;
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("a sign-in part whose code fails to arrive is left out, and the form stays usable", async ({ page }) => {
  await page.route(/\/assets\/demo_access_card-[^/]+\.js$/, (route) => route.abort("connectionreset"));
  // The screen tells of the part it left out once the failure has reached it.
  const leftOut = page.waitForEvent("console", (m) => m.type() === "warning" && m.text().includes("part of the sign-in screen not loaded"));
  await page.goto("/login");
  await leftOut;
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign in" })).toBeEnabled();
  // Losing an optional part must not bring up the retry view that a missing screen gets.
  await expect(page.getByTestId("screen-failed")).toHaveCount(0);
});

test("with site storage blocked the app still opens the sign-in page", async ({ page }) => {
  // Init scripts run before the page's own code, so even the app's first touch of storage meets
  // the error.
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      // A getter makes the mere reading of localStorage throw, before any method on it can be
      // called.
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  const errors = watchConsoleErrors(page);
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // Other console errors are let through. Those that mention the storage error or an unhandled
  // failure would mean that the exception got past the app's own handling.
  expect(errors.filter((e) => /SecurityError|insecure|unhandled/i.test(e))).toEqual([]);
});
