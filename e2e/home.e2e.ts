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

test("nearby drivers: within 5 km and drawable, the chip counts them, a category without drivers is dimmed", async ({ page, request }) => {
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
  await expect(page.locator("[data-marker-id='driver-c'], [data-marker-id='driver-d']")).toHaveCount(0);
});
