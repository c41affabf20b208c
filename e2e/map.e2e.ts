/*
 * Opens harness pages that hold the map and compares what their hooks on `window` report with what
 * is drawn. `openMap` returns once the hooks exist and the tiles have loaded, and the small
 * helpers below it reach the hooks through `page.evaluate`. Tests of animation time replace the
 * page's clock before opening the map, pause it once the tiles are there and then advance it by
 * hand. On a paused clock a move has to begin with `startMove`, because `moveCamera` waits for an
 * end that would not come.
 */
import { expect, test, type Page } from "@playwright/test";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";
import type { MapHarnessHooks } from "./harness/views/map";

test.beforeEach(async ({ request, page }) => {
  await sandbox(request).reset();
  // The harness page has no icon; the browser's own request for one is not the map's doing.
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
});

/**
 * `query` is appended to an existing query string, so it must begin with "&": "&bottom=120" gives
 * "?view=map&bottom=120".
 */
async function openMap(page: Page, query = "") {
  await page.goto(`/__harness/?view=map${query}`);
  await page.waitForFunction(() => window.__map !== undefined);
  // The length check matters because `every` is true for an empty list, which would let the test
  // go on before the first tile is added.
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll("img.leaflet-tile")];
    return tiles.length > 0 && tiles.every((t) => t.classList.contains("leaflet-tile-loaded"));
  });
}

type CameraArg = Parameters<MapHarnessHooks["camera"]>[0];
/**
 * `evaluate` waits for the promise that `camera` returns, so callers can read the final position
 * straight afterwards.
 */
const moveCamera = (page: Page, update: CameraArg, animate = true) =>
  page.evaluate(([u, a]) => window.__map!.camera(u as CameraArg, a as boolean), [update, animate] as const);
const raw = (page: Page) => page.evaluate(() => window.__map!.raw());
const screenPoint = (page: Page, lat: number, lng: number) => page.evaluate(([a, b]) => window.__map!.screenPointOf(a, b), [lat, lng]);
const viewSize = (page: Page) => page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));

test("draws tiles with markers, a route line and a circle", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  await openMap(page);
  const markers = page.locator(".quorvel-marker");
  await expect(markers).toHaveCount(5);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".quorvel-marker img")].every((img) => img.complete && img.naturalWidth > 0));
  expect(await page.locator(".quorvel-marker img").count()).toBe(4);
  expect(await page.locator(".quorvel-marker svg").count()).toBe(1);
  await expect(page.locator(".leaflet-quorvelPolylines-pane path")).toHaveCount(1);
  await expect(page.locator(".leaflet-quorvelCircles-pane path")).toHaveCount(1);
  await expect(page.getByText("Map tiles: sandbox")).toBeVisible();
  // The vehicle stands rotated on its point; the painted dots are 50 logical pixels wide.
  const driver = page.locator(".quorvel-marker").filter({ has: page.locator('img[src*="vehicle_car"]') });
  // Reads the inline style, because a computed transform would come back as a matrix without the
  // word "rotate".
  expect(await driver.evaluate((el) => el.style.transform)).toContain("rotate(35deg)");
  // Pairs each dot's drawn width with its bitmap width, sorted by drawn width. The bitmaps have
  // three times the drawn size: 38 × 3 = 114 and 50 × 3 = 150.
  const dots = await page.locator(".quorvel-marker img[src^='blob:']").evaluateAll((imgs) =>
    imgs.map((img) => [img.getBoundingClientRect().width, (img as HTMLImageElement).naturalWidth]).sort((a, b) => a[0] - b[0]));
  expect(dots).toEqual([[38, 114], [50, 150], [50, 150]]);
  await keepScreenshot(page, testInfo, "map-overlays");
  expect(errors).toEqual([]);
});

test("a dark map without a dark tile service filters the light tiles", async ({ page }, testInfo) => {
  await openMap(page, "&dark=1");
  const filter = await page.locator(".leaflet-tile-pane .leaflet-layer").first().evaluate((el) => getComputedStyle(el).filter);
  expect(filter).toContain("invert(1)");
  await keepScreenshot(page, testInfo, "map-dark");
});

/** Stops the page's clock (installed before the page opened), so camera moves advance only with `runFor`. */
async function pauseClock(page: Page) {
  // `pauseAt` can only go forward. The extra second covers the time that passes between reading
  // the clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** When each named move started by `startMove` resolved, on the page's clock. */
type MovesDone = Record<string, number>;

/** Starts an animated camera move without waiting for it; its end lands in `movesDone`. */
const startMove = (page: Page, name: string, update: CameraArg) =>
  page.evaluate(([n, u]) => {
    // The record is created by the first move and shared by later ones, so each move in a test
    // needs its own name.
    const done = ((window as unknown as { __movesDone?: MovesDone }).__movesDone ??= {});
    // The promise is deliberately not returned: `evaluate` would otherwise wait for the move, and
    // the test could not advance the clock to finish it.
    void window.__map!.camera(u as CameraArg, true).then(() => (done[n as string] = performance.now()));
  }, [name, update] as const);
/**
 * Spreading `undefined` gives {}, so this also works before a move has been started.
 */
const movesDone = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __movesDone?: MovesDone }).__movesDone }));
const pageNow = (page: Page) => page.evaluate(() => performance.now());

test("animating to a point lands it at the padded centre in 450 ms at the clamped zoom", async ({ page }) => {
  // Must come before the page opens, so that the map's timers and frames use the controlled clock.
  // Time still flows normally until `pauseClock`, which lets the tiles load.
  await page.clock.install();
  await openMap(page, "&bottom=120");
  await pauseClock(page);
  const size = await viewSize(page);
  // Opening the map may already have logged events. Slicing from this count leaves only those of
  // the move under test.
  const before = await page.evaluate(() => window.__map!.events.length);
  const target = { lat: 40.4236, lng: -3.6925 };
  const startedAt = await pageNow(page);
  await startMove(page, "zoom", { kind: "zoom", ...target, zoom: 21 });
  // 10 ms short of the expected 450, so the move must still be under way. The next 60 ms bring the
  // total to 500, the upper limit checked below.
  await page.clock.runFor(440);
  expect(await movesDone(page)).toEqual({});
  // One display frame to start on and one to finish on.
  await page.clock.runFor(60);
  const took = (await movesDone(page)).zoom - startedAt;
  expect(took).toBeGreaterThanOrEqual(450);
  expect(took).toBeLessThanOrEqual(500);
  // Zoom 21 was asked for, and 19 is where the map has to stop.
  expect((await raw(page)).zoom).toBe(19);
  const p = await screenPoint(page, target.lat, target.lng);
  // Within a pixel: an odd view height puts the centre on a half pixel.
  expect(Math.abs(p.x - size.width / 2)).toBeLessThanOrEqual(1);
  // The 120 pixels of bottom padding move the visible centre up by half of that: in a view 800
  // high, from 400 to 340.
  expect(Math.abs(p.y - (size.height / 2 - 60))).toBeLessThanOrEqual(1);
  // The idle event comes 220 ms after the last move, so the clock has to run on before the events
  // are read.
  await page.clock.runFor(300);
  const events = await page.evaluate((n) => window.__map!.events.slice(n), before);
  expect(events.filter((e) => e.name === "moveStarted")).toHaveLength(1);
  const moves = events.filter((e) => e.name === "move");
  const last = moves[moves.length - 1];
  expect(last.target![0]).toBeCloseTo(target.lat, 6);
  expect(last.target![1]).toBeCloseTo(target.lng, 6);
  const idles = events.filter((e) => e.name === "idle");
  expect(idles).toHaveLength(1);
  // Idle follows the last move after the idle delay (220 ms), counted on the page's clock.
  expect(idles[0].at - last.at).toBeGreaterThanOrEqual(220);
  expect(idles[0].at - last.at).toBeLessThan(240);
});

test("a second animation releases the first and only the second arrives", async ({ page }) => {
  await page.clock.install();
  await openMap(page);
  await pauseClock(page);
  await startMove(page, "first", { kind: "zoom", lat: 40.43, lng: -3.69, zoom: 15 });
  // Well inside the first move's 450 ms, so it is interrupted rather than finished.
  await page.clock.runFor(120);
  const secondStartedAt = await pageNow(page);
  await startMove(page, "second", { kind: "zoom", lat: 40.40, lng: -3.72, zoom: 13 });
  // Released by the second's start, with no time passing on the paused clock.
  expect(await movesDone(page)).toEqual({ first: secondStartedAt });
  await page.clock.runFor(500);
  expect(Object.keys(await movesDone(page)).sort()).toEqual(["first", "second"]);
  // Zoom 13 and latitude 40.40 belong to the second move; the first would have ended at 15 and
  // 40.43.
  const end = await raw(page);
  expect(end.zoom).toBeCloseTo(13, 6);
  expect(end.lat).toBeCloseTo(40.40, 6);
});

test("fitting bounds frames both points inside the padding, never beyond zoom 18", async ({ page }) => {
  await openMap(page, "&bottom=120");
  const size = await viewSize(page);
  const [a, b] = [[40.405, -3.725], [40.428, -3.684]] as [number, number][];
  // The north-eastern point is passed first, so the fit may not depend on the points coming in
  // south-west to north-east order.
  await moveCamera(page, { kind: "bounds", points: [b, a], padding: 40 });
  const pa = await screenPoint(page, ...a);
  const pb = await screenPoint(page, ...b);
  for (const p of [pa, pb]) {
    expect(p.x).toBeGreaterThanOrEqual(40 - 1);
    expect(p.x).toBeLessThanOrEqual(size.width - 40 + 1);
    expect(p.y).toBeGreaterThanOrEqual(40 - 1);
    // The lower limit combines both paddings: 120 for the map's bottom and 40 for the fit make
    // 160. The extra pixel allows for rounding.
    expect(p.y).toBeLessThanOrEqual(size.height - 160 + 1);
  }
  // Being inside the padding would also hold for a camera zoomed out too far. One direction must
  // therefore fill its space: the width less 2 × 40, or the height less 120 + 2 × 40.
  const fillsWidth = Math.abs(Math.abs(pb.x - pa.x) - (size.width - 80)) < 1.5;
  const fillsHeight = Math.abs(Math.abs(pb.y - pa.y) - (size.height - 200)) < 1.5;
  expect(fillsWidth || fillsHeight).toBe(true);

  // These points lie only about a metre apart, so framing them tightly would call for far more
  // than zoom 18.
  await moveCamera(page, { kind: "bounds", points: [[40.4168, -3.7038], [40.41681, -3.70379]], padding: 40 }, false);
  expect((await raw(page)).zoom).toBe(18);

  const before = await raw(page);
  // Padding as wide as the whole view leaves no room for the points, and the camera must then stay
  // exactly where it was.
  await moveCamera(page, { kind: "bounds", points: [a, b], padding: size.width });
  expect(await raw(page)).toEqual(before);
});

test("the device dot stands on the device position and follows it", async ({ page, context }) => {
  const errors = watchConsoleErrors(page);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  await openMap(page, "&me=1");
  const dot = page.locator(".quorvel-location-dot");
  await expect(dot).toHaveCount(1);
  const centreOf = () => dot.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width };
  });
  const first = await centreOf();
  const expected = await screenPoint(page, 40.4168, -3.7038);
  expect(Math.abs(first.x - expected.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(first.y - expected.y)).toBeLessThanOrEqual(1);
  expect(first.width).toBe(22);
  await context.setGeolocation({ latitude: 40.4200, longitude: -3.7000 });
  // Computed once, before the dot has moved. That holds only while the camera stays still, so a
  // map that followed the device would fail here.
  const moved = await screenPoint(page, 40.42, -3.7);
  // The new position reaches the dot with some delay, so the distance between the two centres is
  // polled until it is at most one pixel.
  await expect.poll(async () => {
    const now = await centreOf();
    return Math.hypot(now.x - moved.x, now.y - moved.y);
  }).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});

test("the loading cover lifts only once the tiles have settled", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await page.goto("/__harness/?view=map_cover");
  await expect(page.getByTestId("map-cover")).toBeVisible();
  await page.waitForFunction(() => window.__cover?.liftedAt !== undefined, undefined, { timeout: 15_000 });
  await expect(page.getByTestId("map-cover")).toHaveCount(0);
  const report = await page.evaluate(() => window.__cover!);
  expect(report.idles.length).toBeGreaterThanOrEqual(1);
  // Two ways to count as settled: 1500 ms since the first idle, or a second idle by the time of
  // the lift. With idles at 2000 and 2600, a lift at 2600 passes by the second rule, and with a
  // single idle at 2000 it has to wait until 3500.
  const settledByTime = report.liftedAt! - report.idles[0] >= 1500;
  const settledByIdles = report.idles.filter((t) => t <= report.liftedAt!).length > 1;
  expect(settledByTime || settledByIdles).toBe(true);
  expect(report.liftedAt! - report.startedAt).toBeLessThan(15_000 + 500);
  expect(report.tilesAtLift!.total).toBeGreaterThan(0);
  // A lift with tiles still loading fails here, even if the timing above was right.
  expect(report.tilesAtLift!.loaded).toBe(report.tilesAtLift!.total);
  expect(errors).toEqual([]);
});
