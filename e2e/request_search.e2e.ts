/*
 * Checks address search, the map step and the request screen's map, with attention to answers that
 * arrive late, empty or not at all. Scripted backend failures push the app to the public
 * geocoders, which the sandbox stands in for and whose queries it records. The tests compare those
 * records and the request journal with what the screen shows. Where timing matters, a wait is
 * registered before the action that triggers the response, so a quick answer cannot slip past.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { journal, sandbox, type JournalEntry } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { homePage } from "./pages/home_page";
import { CONVENTION, mapPickPage, requestPage, searchPage, searchToRequest } from "./pages/booking_pages";

const bodyOf = (entry: JournalEntry) => (entry.body ?? {}) as Record<string, unknown>;
/**
 * Returns the queries the sandbox has recorded for each public geocoder. Their values are the raw
 * query parameters, so even numbers arrive as text.
 */
const geocoders = async (request: APIRequestContext) =>
  (await (await request.get("/__sandbox/geocoders")).json()) as { photon: Record<string, string>[]; nominatim: Record<string, string>[] };

/**
 * Moves the map on top west, about 700 m per long arrow-key pan, each waited for through
 * the address lookup it ends with (a drag's fling would keep the camera moving afterwards).
 */
async function panWest(page: Page, steps: readonly number[] = [-97.744, -97.75]) {
  const map = page.locator(".leaflet-container").last();
  await map.focus();
  for (const westOf of steps) {
    // Registered before the key press so that a fast answer is not missed. The answer counts if
    // its longitude is west of the bound: with -97.744, a lookup at -97.743 is ignored and one at
    // -97.750 ends the wait. A lookup without a longitude reads as 0 and does not match.
    const looked = page.waitForResponse((r) => r.url().includes("/maps/reverse") && Number(new URL(r.url()).searchParams.get("lng")) < westOf);
    await page.keyboard.press("Shift+ArrowLeft");
    await looked;
  }
}

test.beforeEach(async ({ request, page }) => {
  await sandbox(request).reset();
  await signInAsRider(page, { position: { ...CONVENTION, accuracy: 10 } });
  // Waits for the pickup address before a test starts, since the searches rely on it as the other
  // end of the trip.
  await expect(homePage(page).pickupCard).toHaveAccessibleName(/Austin Convention Center/, { timeout: 15_000 });
});

test("a late public answer for an older query is dropped", async ({ page, request }) => {
  const search = searchPage(page);
  await homePage(page).whereTo.click();
  await search.expectShown();
  // The backend has nothing to say, so both searches go to the public service; the first is slow.
  await sandbox(request).post("/fail-next", { path: "/maps/autocomplete", status: 503, count: 2 });
  await sandbox(request).post("/geocoders", { photonDelayNextMs: [2500] });
  await search.to.fill("Zilker");
  // The first query must have gone out before the field changes. Otherwise the newer text could
  // replace it unsent, and there would be no late answer to test.
  await expect.poll(async () => (await geocoders(request)).photon.map((q) => q.q)).toEqual(["Zilker"]);
  // Starts listening while the slow answer is still held back by its 2500 ms delay. Awaiting it
  // further down makes the final checks run after it has arrived.
  const late = page.waitForResponse((r) => r.url().includes("/photon/api") && r.url().includes("q=Zilker"));
  await search.to.fill("Airport");
  await expect(search.suggestion(/^Austin-Bergstrom International Airport/)).toBeVisible();
  await late;
  // The slow answer arrived after the newer one: the list still shows the newer query's places.
  await expect(search.suggestion(/^Austin-Bergstrom International Airport/)).toBeVisible();
  // This proves something because the late answer is already in; checked earlier, it would pass
  // simply because nothing had come back yet.
  await expect(search.suggestion(/^Zilker Metropolitan Park/)).toHaveCount(0);
});

test("a suggestion that cannot be located says so and changes nothing", async ({ page, request }) => {
  const search = searchPage(page);
  await homePage(page).whereTo.click();
  await search.to.fill("Zilker");
  await expect(search.suggestion(/^Zilker Metropolitan Park/)).toBeVisible();
  await sandbox(request).post("/fail-next", { path: "/maps/place", status: 500 });
  await search.suggestion(/^Zilker Metropolitan Park/).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("We couldn't locate that address. Try another one.");
  await expect(page).toHaveURL(/\/search$/);
  // The typed text stays, so the rider can choose another suggestion without starting over.
  await expect(search.to).toHaveValue("Zilker");
});

test("without a backend address the map step asks the public geocoder; back from it still closes the search with both ends", async ({ page, request }) => {
  const search = searchPage(page);
  await homePage(page).whereTo.click();
  await search.to.fill("Zilker");
  // Empty backend answers; the home screen below may ask too, so the rule covers a few lookups.
  await sandbox(request).post("/fail-next", { path: "/maps/reverse", method: "GET", status: 200, body: {}, count: 3 });
  await search.suggestion(/^Zilker Metropolitan Park/).click();
  const map = mapPickPage(page);
  await map.expectShown();
  // Picks the query near Zilker by latitude, within 0.001 degrees or roughly 110 m. Lookups made
  // for other places, such as the pickup, are passed over.
  const atZilker = async () => (await geocoders(request)).nominatim.find((q) => Math.abs(Number(q.lat) - 30.2669) < 0.001);
  await expect.poll(atZilker).toBeDefined();
  const asked = (await atZilker())!;
  expect(asked).toMatchObject({ format: "json", "accept-language": "en", zoom: "18" });
  // Three decimals here means within 0.0005, tighter than the 0.001 used to find the query.
  expect(Number(asked.lat)).toBeCloseTo(30.2669, 3);
  expect(Number(asked.lon)).toBeCloseTo(-97.7729, 3);
  await expect(map.address).toContainText("Zilker Metropolitan Park");
  await map.back.click();
  // The search closed with both ends, and home went on to the request.
  await requestPage(page).expectShown();
  await expect(requestPage(page).routeCard).toContainText("Zilker Metropolitan Park");
});

test("the request: moving the pickup gives a new route and estimates; two fingers hide the chrome; back goes home", async ({ page, request }) => {
  await searchToRequest(page);
  const screen = requestPage(page);
  // The first route brings five estimate requests. Moving the pickup has to repeat the whole set,
  // so the total expected later is ten, with two directions requests.
  await expect.poll(async () => (await journal(request, "/trips/estimate", "POST")).length).toBe(5);
  await screen.editPickup.click();
  const map = mapPickPage(page);
  await map.expectShown();
  await expect(map.address).toContainText("Austin Convention Center");
  await panWest(page, [-97.744]);
  // Confirming while the lookup is still running could hand over a pickup without its new address.
  await expect(map.address).not.toContainText("Finding address");
  await map.apply("Confirm pickup").click();
  await screen.expectShown();
  await expect.poll(async () => (await journal(request, "/maps/directions", "POST")).length).toBe(2);
  await expect.poll(async () => (await journal(request, "/trips/estimate", "POST")).length).toBe(10);
  const [, secondRoute] = await journal(request, "/maps/directions", "POST");
  // The new route must start at least 0.003 degrees further west, about 290 m at this latitude.
  // One pan covers about 700 m, so the margin allows for some variation while still ruling out the
  // old pickup.
  expect((bodyOf(secondRoute).from as { lng: number }).lng).toBeLessThan(CONVENTION.longitude - 0.003);

  // Two fingers on the map slide the route card and sheet away; lifting the last brings them back.
  const mapArea = page.getByTestId("request-map");
  const frame = page.locator("[data-chrome-hidden]");
  // Sends two touch pointers with separate ids, the first marked as primary as in a real
  // two-finger touch. Both stay down until the matching releases below.
  for (const pointerId of [11, 12]) await mapArea.dispatchEvent("pointerdown", { pointerId, isPrimary: pointerId === 11, pointerType: "touch", bubbles: true });
  await expect(frame).toHaveCount(1);
  // An inert card takes neither clicks nor focus, so the controls are out of reach while they are
  // out of sight.
  await expect(screen.routeCard).toHaveAttribute("inert");
  // The releases go to the window, not the map, and reuse the same ids so that each one ends its
  // own touch.
  for (const pointerId of [11, 12]) await page.evaluate((id) => window.dispatchEvent(new PointerEvent("pointerup", { pointerId: id, pointerType: "touch" })), pointerId);
  await expect(frame).toHaveCount(0);
  await expect(screen.routeCard).not.toHaveAttribute("inert");

  await screen.back.click();
  await expect(page).toHaveURL(/\/home$/);
});

