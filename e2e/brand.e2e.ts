import { expect, test, type Page, type Route } from "@playwright/test";
import { PNG } from "pngjs";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

const VIOLET = "#8e44ad";
const VIOLET_CANVAS = "#fbf7ff";
const TEAL = "#0e7c66";

/** Serves the packaged configuration file with another tenant slug. */
async function useTenant(page: Page, slug: string) {
  await page.route("**/app.env", async (route) => {
    const original = await route.fetch();
    const text = (await original.text()).replace(/^TENANT_SLUG=.*$/m, `TENANT_SLUG=${slug}`);
    await route.fulfill({ response: original, body: text });
  });
}

/** The colour of one pixel of a screenshot, as #rrggbb. */
function pixel(png: Buffer, x: number, y: number): string {
  const image = PNG.sync.read(png);
  const i = (image.width * y + x) * 4;
  return `#${[image.data[i], image.data[i + 1], image.data[i + 2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

async function swatchColour(page: Page): Promise<string> {
  const shot = await page.getByTestId("brand-swatch").screenshot();
  return pixel(shot, 80, 80);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a tenant with its own primary colour paints the first screen in it", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  await useTenant(page, "violet");
  await page.goto("/__harness/?view=brand");
  await expect(page.getByTestId("brand-swatch")).toHaveAttribute("data-primary", VIOLET);
  await keepScreenshot(page, testInfo, "brand-violet");
  expect(await swatchColour(page)).toBe(VIOLET);
  expect(pixel(await page.screenshot(), 5, 5)).toBe(VIOLET_CANVAS);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--color-primary").trim())).toBe(VIOLET);
  await expect(page.getByText("€")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a changed tenant configuration repaints once its fetch answers", async ({ page, request }, testInfo) => {
  await useTenant(page, "violet");
  await page.goto("/__harness/?view=brand");
  await expect(page.getByTestId("brand-swatch")).toHaveAttribute("data-primary", VIOLET);
  await expect(page.locator("body")).toHaveAttribute("data-tenant-fetched", "1");

  const changed = await sandbox(request).post("/tenant-config", { slug: "violet", config: { brandPrimary: "#0E7C66" } });
  expect(changed.etag).toBe('"violet-r2"');

  // Hold the next fetch so the stored brand can be seen first.
  const sentTags: (string | undefined)[] = [];
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/tenant/config", async (route: Route) => {
    sentTags.push(route.request().headers()["if-none-match"]);
    await held;
    await route.continue();
  });

  await page.reload();
  await expect(page.getByTestId("brand-swatch")).toHaveAttribute("data-primary", VIOLET);
  expect(await swatchColour(page)).toBe(VIOLET);
  await keepScreenshot(page, testInfo, "brand-from-stored-copy");

  release();
  await expect(page.getByTestId("brand-swatch")).toHaveAttribute("data-primary", TEAL);
  expect(await swatchColour(page)).toBe(TEAL);
  await keepScreenshot(page, testInfo, "brand-after-fetch");
  expect(sentTags).toEqual(['"violet-r1"']);

  // An unchanged document answers 304 and the brand stays.
  const statuses: number[] = [];
  page.on("response", (r) => {
    if (r.url().endsWith("/api/v1/tenant/config")) statuses.push(r.status());
  });
  await page.unroute("**/api/v1/tenant/config");
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-tenant-fetched", "1");
  expect(statuses).toEqual([304]);
  await expect(page.getByTestId("brand-swatch")).toHaveAttribute("data-primary", TEAL);
});
