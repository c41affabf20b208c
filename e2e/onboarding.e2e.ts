/*
 * Walks a new device through the onboarding slides and checks that answering or skipping them ends
 * at sign-in. Tests that count permission requests install the counter before the first
 * navigation, tap through the slides, then read the totals back from the page. The sandbox is
 * reset before each test, so no server state carries over. The last group repeats only the first
 * slide in a dark and a Spanish setting.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations, finiteAnimationsEnded } from "./support/accessibility";
import { keepScreenshot, sandbox, seedDevice, watchConsoleErrors } from "./support/sandbox";

const onboarding = (page: Page) => page.getByTestId("onboarding-screen");

/** Counts the permission requests the page makes: position requests and notification prompts. */
async function countPermissionRequests(page: Page) {
  // An init script runs before the page's own scripts, so the app only meets the wrapped
  // functions. It runs again on each full page load, which starts the counts from zero; read them
  // before navigating again.
  await page.addInitScript(() => {
    const counts = { location: 0, notifications: 0 };
    (window as unknown as { permissionRequests: typeof counts }).permissionRequests = counts;
    const geo = navigator.geolocation;
    // Browser methods throw when called without their own object, hence the bind.
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args: Parameters<Geolocation["getCurrentPosition"]>) => {
      counts.location += 1;
      original(...args);
    };
    // Without this guard, a browser lacking notifications would throw here; with it, that count
    // stays 0.
    if (typeof Notification !== "undefined") {
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
        counts.notifications += 1;
        return request(...args);
      };
    }
  });
  // Gives back a reader, not the numbers: evaluate returns a copy, so a later total needs another
  // call.
  return () => page.evaluate(() => (window as unknown as { permissionRequests: { location: number; notifications: number } }).permissionRequests);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("with every permission refused the four slides still lead to sign-in", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const requests = await countPermissionRequests(page);
  await page.goto("/");
  await expect(onboarding(page)).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "onboarding-light");

  const steps = [
    ["Allow location", "Your location, instantly"],
    ["Enable notifications", "Don't miss your trip"],
    ["Allow phone", "Communicate easily"],
  ] as const;
  for (const [index, [button, title]] of steps.entries()) {
    // Checking the slide before tapping keeps the loop in step: index 0 taps "Allow location",
    // index 1 taps "Enable notifications", and after index 2 the slide must be 3.
    await expect(onboarding(page)).toHaveAttribute("data-slide", String(index));
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await page.getByRole("button", { name: button }).click();
  }
  await expect(onboarding(page)).toHaveAttribute("data-slide", "3");
  await expect(page.getByRole("heading", { name: "Ready to start" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);
  // The phone slide adds to neither count, and this is read before the next goto clears both.
  expect(await requests()).toEqual({ location: 1, notifications: 1 });
  await page.getByRole("button", { name: "Get started" }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Done once, onboarding is never shown again on this device.
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test("two quick taps on a slide's button make one request and move one slide", async ({ page }) => {
  const requests = await countPermissionRequests(page);
  await page.goto("/");
  await expect(onboarding(page)).toBeVisible();
  // The second click follows without waiting for the first to take effect; if both counted, the
  // slide would be 2 or the location count 2.
  await page.getByRole("button", { name: "Allow location" }).dblclick();
  await expect(onboarding(page)).toHaveAttribute("data-slide", "1");
  await expect(page.getByRole("button", { name: "Enable notifications" })).toBeVisible();
  expect((await requests()).location).toBe(1);
});

test("Skip asks for nothing and opens sign-in; the controls are reached by keyboard", async ({ page }) => {
  const requests = await countPermissionRequests(page);
  await page.goto("/");
  await expect(onboarding(page)).toBeVisible();
  const skip = page.getByRole("button", { name: "Skip" });
  await finiteAnimationsEnded(page);
  const box = await skip.boundingBox();
  // A missing box is null, which also fails toBe(true).
  expect(box && box.width >= 48 && box.height >= 48).toBe(true);
  const focused = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    focused.push(await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent));
  }
  expect(focused).toEqual(["Skip", "Welcome", "Allow location"]);
  // Three Tabs left the focus on "Allow location", where Enter would ask for the position.
  await skip.focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/login$/);
  expect(await requests()).toEqual({ location: 0, notifications: 0 });
});

test.describe("onboarding in each look", () => {
  for (const look of [
    { name: "dark", seed: { dark: true }, button: "Allow location" },
    { name: "spanish", seed: { language: "es" }, button: "Permitir ubicación" },
  ]) {
    test(look.name, async ({ page }, testInfo) => {
      await seedDevice(page, look.seed);
      await page.goto("/");
      await expect(page.getByRole("button", { name: look.button })).toBeVisible();
      await expectNoSeriousAxeViolations(page);
      await keepScreenshot(page, testInfo, `onboarding-${look.name}`);
    });
  }
});
