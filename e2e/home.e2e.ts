import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, setLiveDrivers, watchConsoleErrors } from "./support/sandbox";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";
import { homePage } from "./pages/home_page";

const prefNumber = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`quorvel.prefs.${k}`);
    return raw === null ? null : Number(raw.replace(/^[a-z]:/, ""));
  }, key);

/** The reverse lookups the sandbox received, as points. */
async function reverseLookups(request: APIRequestContext) {
  return (await journal(request, "/maps/reverse", "GET")).map((e) => ({ lat: Number(e.query.lat), lng: Number(e.query.lng), lang: e.query.lang, bearer: e.bearer }));
}

const near = (a: number, b: number, within = 0.0005) => Math.abs(a - b) <= within;

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a start: the map uncovers, the camera sits on the fix, the pin's address comes from the backend and is remembered", async ({ page, request }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const missing: string[] = [];
  page.context().on("response", (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await signInAsRider(page);
  const home = homePage(page);
  await home.expectMapShown();
  await expect(home.pickupCard).toBeVisible();

  // The pin stands on the fix: the lookup is for the Capitol, in English, signed in.
  const onTheFix = async () =>
    (await reverseLookups(request)).some((l) => near(l.lat, CAPITOL.latitude) && near(l.lng, CAPITOL.longitude) && l.lang === "en" && l.bearer);
  await expect.poll(onTheFix).toBe(true);
  await expect(home.pickupCard).toHaveAccessibleName(/^Pickup: Texas State Capitol/);

  // Stored once the wait for a better fix ends (at the latest 12 s after the first).
  await expect.poll(() => prefNumber(page, "last_lat"), { timeout: 15_000 }).toBeCloseTo(CAPITOL.latitude, 3);
  await expect.poll(() => prefNumber(page, "last_map_lat")).toBeCloseTo(CAPITOL.latitude, 3);
  expect(await prefNumber(page, "last_map_zoom")).toBe(15);
  await keepScreenshot(page, testInfo, "home-light-en");
  await expectNoSeriousAxeViolations(page);
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

for (const variant of [
  { name: "dark-en", dark: true, language: undefined, whereTo: "Where to?", pickup: /^Pickup: / },
  { name: "light-es", dark: false, language: "es", whereTo: "¿A dónde vas?", pickup: /^Punto de partida: / },
] as const) {
  test(`the home screen in ${variant.name}`, async ({ page }, testInfo) => {
    await signInAsRider(page, { dark: variant.dark, language: variant.language });
    const home = homePage(page);
    await expect(page.getByRole("button", { name: variant.whereTo })).toBeVisible();
    await expect(home.cover).toHaveAttribute("aria-hidden", "true", { timeout: 15_000 });
    await expect(home.pickupCard).toHaveAccessibleName(variant.pickup);
    await keepScreenshot(page, testInfo, `home-${variant.name}`);
    await expectNoSeriousAxeViolations(page);
  });
}

test("nearby drivers: those within 5 km with a drawable position are counted by the chip and drawn", async ({ page, request }) => {
  const at = (km: number, bearing = 0) => ({
    lat: CAPITOL.latitude + (km / 111.32) * Math.cos(bearing),
    lng: CAPITOL.longitude + ((km / 111.32) * Math.sin(bearing)) / Math.cos((CAPITOL.latitude * Math.PI) / 180),
  });
  await setLiveDrivers(request, [
    { id: "a", ...at(1), status: "ONLINE", category: "ECONOMY" },
    { id: "b", ...at(3, 1), status: " online ", category: " moto ", heading: "north" },
    { id: "c", ...at(5.1, 2), status: "ONLINE", category: "ECONOMY" },
    { id: "d", lat: 0, lng: 0, status: "ONLINE", category: "ECONOMY" },
    { id: "e", ...at(0.4, 3), status: "BUSY", category: "COMFORT" },
  ]);
  await signInAsRider(page);
  const home = homePage(page);
  await expect(home.chip).toHaveText("3 drivers near you");
  await expect(home.driverMarkers).toHaveCount(3);
});

test("drivers: Comfort without drivers is dimmed, the selection leaves a category that lost its last driver, slower polls on another tab, none offline", async ({ page, request, context }) => {
  const polls = async () => (await journal(request, "/dashboard/live-drivers", "GET")).length;
  const economy = { id: "a", lat: CAPITOL.latitude + 0.005, lng: CAPITOL.longitude, status: "ONLINE", category: "ECONOMY" };
  const moto = { id: "m", lat: CAPITOL.latitude - 0.005, lng: CAPITOL.longitude, status: "ONLINE", category: "MOTO" };
  await setLiveDrivers(request, [economy, moto]);
  await page.clock.install();
  await signInAsRider(page);
  const home = homePage(page);
  const tile = (code: string) => home.sheet.locator(`[data-code=${code}]`);
  await expect(home.chip).toHaveText("2 drivers near you");
  await expect(tile("COMFORT")).toHaveAttribute("data-available", "false");
  await tile("COMFORT").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("There's no Comfort near you yet. We'll let you know when there is.");
  await expect(tile("ECONOMY")).toHaveAttribute("aria-pressed", "true");

  await tile("MOTO").click();
  await expect(tile("MOTO")).toHaveAttribute("aria-pressed", "true");
  await setLiveDrivers(request, [economy, { ...moto, status: "BUSY" }]);
  const before = await polls();
  await page.clock.runFor(10_000);
  await expect.poll(polls).toBe(before + 1);
  await expect(tile("ECONOMY")).toHaveAttribute("aria-pressed", "true");
  await expect(home.chip).toHaveText("2 drivers near you");

  // On another tab the map is not seen: every 20 s, and the switch itself asks nothing.
  await home.tab("Promos").click();
  await expect(page).toHaveURL(/\/promos$/);
  const hidden = await polls();
  await page.clock.runFor(10_000);
  expect(await polls()).toBe(hidden);
  await page.clock.runFor(10_000);
  await expect.poll(polls).toBe(hidden + 1);
  await home.tab("Home").click();
  await expect(page).toHaveURL(/\/home$/);

  await context.setOffline(true);
  await expect(home.chip).toHaveText("No signal");
  const offline = await polls();
  await page.clock.runFor(20_000);
  expect(await polls()).toBe(offline);
  await context.setOffline(false);
});

test("a one-finger pan collapses the sheet and keeps the camera from later fixes; my location recentres at zoom 15; two fingers hide the chrome", async ({ page, context }) => {
  await signInAsRider(page);
  const home = homePage(page);
  await home.expectMapShown();
  // The camera has come to rest on the fix and the screen's own move is over: the address is in.
  await expect(home.pickupCard).toHaveAccessibleName(/Texas State Capitol/);
  await expect.poll(() => prefNumber(page, "last_map_lat")).toBeCloseTo(CAPITOL.latitude, 3);
  const openSize = Number(await home.sheet.getAttribute("data-size"));

  const map = page.getByTestId("home-map");
  const box = (await map.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ ...p, id: i + 1 })) });
  await touch("touchStart", [from]);
  for (let i = 1; i <= 8; i++) await touch("touchMove", [{ x: from.x, y: from.y + i * 20 }]);
  await touch("touchEnd", []);
  await expect.poll(async () => Number(await home.sheet.getAttribute("data-size"))).toBeLessThan(openSize);
  // Dragging the map down shows what lies north: the camera rests north of the Capitol.
  await expect.poll(() => prefNumber(page, "last_map_lat")).toBeGreaterThan(CAPITOL.latitude + 0.0005);
  const panned = await prefNumber(page, "last_map_lat");

  // The device dot follows a fix 1.1 km south down the screen; the camera stays where the passenger put it.
  const dotY = async () => (await page.locator(".quorvel-location-dot").boundingBox())?.y ?? Number.NaN;
  const dotBefore = await dotY();
  const moved = { latitude: CAPITOL.latitude - 0.01, longitude: CAPITOL.longitude, accuracy: 8 };
  await context.setGeolocation(moved);
  await expect.poll(dotY).toBeGreaterThan(dotBefore + 100);
  expect(await prefNumber(page, "last_map_lat")).toBe(panned);

  await home.myLocation.click();
  await expect.poll(() => prefNumber(page, "last_map_lat")).toBeCloseTo(moved.latitude, 3);
  expect(await prefNumber(page, "last_map_zoom")).toBe(15);

  // Two fingers on the map put the top bar, the sheet and the pickup card away until lifted.
  const a = { x: from.x - 40, y: from.y + 100 };
  const b = { x: from.x + 40, y: from.y + 100 };
  await touch("touchStart", [a]);
  await touch("touchStart", [a, b]);
  await expect(home.topBar).toHaveAttribute("inert", "");
  await expect(home.pickupCard).toHaveCount(0);
  await expect(home.sheet).toHaveAttribute("aria-hidden", "true");
  await touch("touchEnd", [a]);
  await touch("touchEnd", []);
  await expect(home.pickupCard).toBeVisible();
  await expect(home.topBar).not.toHaveAttribute("inert", "");
});

test("an active trip: the start opens it; on home its banner replaces the pickup card and Where to? opens its tracking", async ({ page, request }, testInfo) => {
  await sandbox(request).post("/trips", { id: "t-live-1", status: "ACCEPTED", auto: false, pickupLat: CAPITOL.latitude, pickupLng: CAPITOL.longitude });
  await signInAsRider(page);
  // A start with a live trip opens it, anchored.
  await page.reload();
  await expect(page).toHaveURL(/\/tracking\/t-live-1$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"))).toBe("s:t-live-1");

  // Home with the trip anchored while it is shown, as the request screen anchors a new trip.
  // The anchor is cleared from a page that runs no app, so the live tracking screen cannot write it back.
  await page.goto("/__harness/?view=hello");
  await expect(page.getByTestId("harness-hello")).toBeVisible();
  await page.evaluate(() => localStorage.removeItem("quorvel.prefs.active_trip_id"));
  await page.goto("/__harness/?view=home_live_trip&trip=t-live-2");
  const home = homePage(page);
  await expect(home.pickupCard).toBeVisible();
  await expect(page.getByTestId("active-trip-banner")).toHaveCount(0);
  await page.getByRole("button", { name: "anchor trip" }).click();
  await expect(page.getByTestId("active-trip-banner")).toContainText("You have a trip in progress");
  await expect(home.pickupCard).toHaveCount(0);
  await keepScreenshot(page, testInfo, "home-active-trip");
  await expectNoSeriousAxeViolations(page);
  await home.whereTo.click();
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
});

test("tabs: each opens its screen, back on Promos shows Home, and a tap on the current tab keeps it", async ({ page }) => {
  await signInAsRider(page);
  const home = homePage(page);
  await home.tab("Activity").click();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(home.tab("Activity")).toHaveAttribute("aria-current", "page");
  await home.tab("Account").click();
  await expect(page).toHaveURL(/\/account$/);
  await home.tab("Promos").click();
  await expect(page).toHaveURL(/\/promos$/);
  await expectNoSeriousAxeViolations(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.tab("Home")).toHaveAttribute("aria-current", "page");
  await expect(home.screen).toBeVisible();
  await home.tab("Home").click();
  await expect(page).toHaveURL(/\/home$/);
});
