import { expect, test } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the built app starts without console errors and shows the root view", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  await page.goto("/");
  await expect(page.getByTestId("root-view")).toBeVisible();
  await expect(page.getByText("Quorvel").first()).toBeVisible();
  // A first start leaves the splash for onboarding; check the screen the passenger stays on.
  await expect(page).toHaveURL(/\/onboarding$/);
  await keepScreenshot(page, testInfo, "startup");
  await expectNoSeriousAxeViolations(page);
  expect(errors).toEqual([]);
});

test("a missing configuration file leaves the app running on its defaults", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await page.route("**/app.env", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/");
  await expect(page.getByTestId("root-view")).toBeVisible();
  await expect(page.getByText("Quorvel").first()).toBeVisible();
  // Without the file the backend is looked for on the page's own origin; the refused file itself
  // is a failed load, script errors are not.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("the manifest and the tab's icon are linked once the screen the passenger stays on has painted, not by the page", async ({ page, request }) => {
  // Linked by the page, both would be fetched beside the first screen's code.
  const html = await (await request.get("/")).text();
  expect(html).not.toContain('rel="manifest"');
  expect(html).toContain('<link rel="icon" href="data:," />');
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/);
  const manifest = page.locator('link[rel="manifest"]');
  await expect(manifest).toHaveCount(1, { timeout: 10_000 });
  const name = await manifest.evaluate(async (link: HTMLLinkElement) => ((await (await fetch(link.href)).json()) as { name: string }).name);
  expect(name).toBe("Quorvel");
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute("href", "/icons/icon-192.png");
  expect(await icon.evaluate(async (link: HTMLLinkElement) => (await fetch(link.href)).headers.get("content-type"))).toBe("image/png");
});
