import { expect, test, type Page, type Route } from "@playwright/test";
import { PNG } from "pngjs";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

const VIOLET = "#8e44ad";
const VIOLET_CANVAS = "#fbf7ff";
const TEAL = "#0e7c66";
/** The tonal-spot primary container seeded from teal in the light slot. */
const TEAL_PRIMARY_CONTAINER = "#a2f2da";
/** The chunk that derives a new brand's colour scheme. */
const COLOUR_CHUNK = /\/assets\/seeded_scheme-[\w-]+\.js$/;

/** Serves the packaged configuration file with another tenant slug. */
async function useTenant(page: Page, slug: string) {
  // On the context: once the service worker has the page, it fetches the file itself.
  await page.context().route("**/app.env", async (route) => {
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

interface FirstFrame {
  primary: string;
  background: string;
  themeColor: string | null;
}

/** Records the design tokens of the first animation frame in which the app has drawn anything. */
async function recordFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const look = () => {
      if (!document.getElementById("root")?.firstElementChild) {
        requestAnimationFrame(look);
        return;
      }
      const root = getComputedStyle(document.documentElement);
      const frame: FirstFrame = {
        primary: root.getPropertyValue("--color-primary").trim(),
        background: root.getPropertyValue("--color-background").trim(),
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute("content") ?? null,
      };
      (window as unknown as { firstFrame?: FirstFrame }).firstFrame = frame;
    };
    requestAnimationFrame(look);
  });
}

const firstFrame = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { firstFrame?: FirstFrame }).firstFrame).then((h) => h.jsonValue() as Promise<FirstFrame>);

/** Every request the page makes, by address. */
function watchRequests(page: Page): { url: string; type: string }[] {
  const seen: { url: string; type: string }[] = [];
  page.on("request", (r) => seen.push({ url: r.url(), type: r.resourceType() }));
  return seen;
}

test("the app's first screen is painted in the stored brand of a returning passenger", async ({ page, baseURL }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const requests = watchRequests(page);
  await useTenant(page, "violet");
  // A first visit stores the violet tenant's document, as the launch screen's fetch does.
  await page.goto("/__harness/?view=brand");
  await expect(page.locator("body")).toHaveAttribute("data-tenant-fetched", "1");
  // The violet tones were derived once and kept with the document.
  await expect(page.getByTestId("brand-swatch")).toHaveAttribute("data-scheme-tones", "ready");
  // ...and both slots' copies have been saved for the next start (each is written once derived).
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("quorvel.prefs.brand_scheme_tones_json")?.match(/\/(light|dark)"/g)?.length ?? 0))
    .toBe(2);

  await recordFirstFrame(page);
  const seenBefore = requests.length;
  await page.goto("/");
  await expect(page.getByText("Quorvel").first()).toBeVisible();
  expect(await firstFrame(page)).toEqual({ primary: VIOLET, background: VIOLET_CANVAS, themeColor: VIOLET_CANVAS });
  await expect.poll(async () => pixel(await page.screenshot(), 5, 5)).toBe(VIOLET_CANVAS);
  await keepScreenshot(page, testInfo, "app-first-screen-violet");

  // The theme's families come with the app, never from a font service; their rules are added
  // once start-up's later steps have run.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await Promise.all([document.fonts.load('800 22px "Manrope"'), document.fonts.load('500 14px "Inter"')])).every((faces) => faces.length > 0),
      ),
    )
    .toBe(true);
  const origin = new URL(baseURL ?? "http://localhost").origin;
  const fonts = requests.filter((r) => r.type === "font");
  expect(fonts.length).toBeGreaterThan(0);
  expect(requests.filter((r) => !r.url.startsWith(origin) && !r.url.startsWith("data:"))).toEqual([]);
  // The stored brand's tones came with it: the colour utilities were not loaded on this visit.
  expect(requests.slice(seenBefore).filter((r) => COLOUR_CHUNK.test(r.url))).toEqual([]);
  expect(errors).toEqual([]);
});

test("a fresh install paints its first screen in the configuration file's brand colour", async ({ page }) => {
  await page.route("**/app.env", async (route) => {
    const original = await route.fetch();
    const text = (await original.text()).replace(/^BRAND_PRIMARY=.*$/m, "BRAND_PRIMARY=#0E7C66");
    await route.fulfill({ response: original, body: text });
  });
  // The tenant's own document has not answered yet: only the file names a brand.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/tenant/config", async (route: Route) => {
    await held;
    await route.continue();
  });
  await recordFirstFrame(page);
  await page.goto("/");
  await expect(page.getByTestId("root-view")).toBeVisible();
  const frame = await firstFrame(page);
  release();
  expect(frame.primary).toBe(TEAL);
  // No tenant canvas is known yet: the light base background.
  expect(frame.background).toBe("#f8fafc");
});

test("the running app fetches a changed tenant configuration and repaints", async ({ page, request }, testInfo) => {
  await useTenant(page, "violet");
  await page.goto("/");
  await expect(page.getByTestId("root-view")).toBeVisible();
  const primary = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--color-primary").trim());
  await expect.poll(primary).toBe(VIOLET);

  const conditional: Promise<string | undefined>[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/tenant/config")) conditional.push(r.allHeaders().then((h) => h["if-none-match"]));
  });
  await sandbox(request).post("/tenant-config", { slug: "violet", config: { brandPrimary: "#0E7C66" } });
  const colourChunk = page.waitForRequest(COLOUR_CHUNK);
  await page.reload();
  await expect.poll(primary).toBe(TEAL);
  // The new brand's colour scheme is derived in the running app, by the chunk loaded for it.
  await colourChunk;
  const container = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--color-scheme-primary-container").trim());
  await expect.poll(container).toBe(TEAL_PRIMARY_CONTAINER);
  // The reload revalidates with the entity tag the first fetch stored (the reachability probe
  // reads the same path without one).
  expect(await Promise.all(conditional)).toContain('"violet-r1"');
  await keepScreenshot(page, testInfo, "app-repainted-teal");
});
