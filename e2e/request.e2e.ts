/*
 * Follows a booking from the home screen through search, the map step and the fare request to a
 * created trip, then walks the same screens and the parcel form in other looks. The main test
 * moves forward as a passenger would and, after each step, reads the sandbox's journal to see
 * which requests went out, how many, and with what content. Values picked up on the way, such as
 * the autocomplete session and the trip id, are compared again in later requests. Steps depend on
 * the ones before, so their order cannot be changed.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, watchConsoleErrors, type JournalEntry } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { homePage } from "./pages/home_page";
import { CONVENTION, mapPickPage, requestPage, searchPage } from "./pages/booking_pages";

/**
 * Accepts lowercase version 4 ids only: the third group must start with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Body = Record<string, unknown>;
/**
 * An entry without a body is read as an empty object, so looking up a field gives undefined
 * instead of throwing.
 */
const bodyOf = (entry: JournalEntry) => (entry.body ?? {}) as Body;

async function events(request: APIRequestContext): Promise<{ name: string; props?: Body }[]> {
  return ((await (await request.get("/__sandbox/events")).json()) as { items: { name: string; props?: Body }[] }).items;
}

/** Marks the time of every change of the drop-off field, as the page's own clock reads it. */
async function watchTyping(page: Page) {
  // Listens in the capture phase on the document, so the time is noted before the field's own
  // handlers run. Input in any field moves the mark, and the value lives on the window, so a full
  // page load would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { lastInputAt?: number };
    document.addEventListener("input", () => (w.lastInputAt = Date.now()), true);
  });
  // Returns a reader, not a time: each call fetches the latest mark, or 0 if nothing has been
  // typed yet.
  return () => page.evaluate(() => (window as unknown as { lastInputAt?: number }).lastInputAt ?? 0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the main road: where to, suggestions, the map step, the request with its estimates, and a created trip", async ({ page, request }, testInfo) => {
  const errors = watchConsoleErrors(page);
  // The category pictures' vector files are not packaged yet; any other missing file is a fault.
  const missing: string[] = [];
  // Registered before sign-in so that the first loads are covered too. An address is recorded when
  // its status is 400 or above and its path lies outside the excused icon folder.
  page.on("response", (r) => void (r.status() >= 400 && !new URL(r.url()).pathname.startsWith("/assets/icons/services/") && missing.push(r.url())));
  await signInAsRider(page, { position: { ...CONVENTION, accuracy: 10 } });
  const search = searchPage(page);
  // The name needs a position and then a lookup, hence the longer wait. Search is opened only
  // after it is there, so that the pickup is already filled in.
  await expect(homePage(page).pickupCard).toHaveAccessibleName(/Austin Convention Center/, { timeout: 15_000 });
  await homePage(page).whereTo.click();
  await search.expectShown();
  // The pickup is named by the backend's reverse lookup of the position.
  await expect(search.from).toHaveValue("Austin Convention Center");
  const lastInput = await watchTyping(page);

  // Two letters are too few to ask for suggestions, so the journal must stay empty. The third
  // letter, typed below, makes "Cap" and sends the first request.
  await search.to.pressSequentially("Ca");
  await expect(search.recents.or(page.getByText("No recent places yet"))).toBeVisible();
  expect(await journal(request, "/maps/autocomplete", "GET")).toEqual([]);

  await search.to.press("p");
  await expect(search.suggestion(/^Texas State Capitol/)).toBeVisible();
  const [asked] = await journal(request, "/maps/autocomplete", "GET");
  expect(await journal(request, "/maps/autocomplete", "GET")).toHaveLength(1);
  expect(asked.query).toMatchObject({ q: "Cap", lang: "en" });
  // Query values arrive as text and are converted first. Four digits allow a difference of less
  // than 0.00005 degrees.
  expect(Number(asked.query.lat)).toBeCloseTo(CONVENTION.latitude, 4);
  expect(Number(asked.query.lng)).toBeCloseTo(CONVENTION.longitude, 4);
  expect(asked.query.session).toMatch(UUID_V4);
  // The request must wait for a pause in typing: with the last input at 1000 ms, it may arrive
  // from 1349 ms on. One time comes from the journal and the other from the page, so both clocks
  // have to agree.
  expect(Date.parse(asked.at) - (await lastInput())).toBeGreaterThanOrEqual(349);
  await keepScreenshot(page, testInfo, "search-light-en");
  await expectNoSeriousAxeViolations(page);

  await search.suggestion(/^Texas State Capitol/).click();
  // The place lookup must carry the same session id as the suggestions, and happen once. Polled
  // because the request follows the click.
  await expect.poll(async () => (await journal(request, "/maps/place", "GET")).map((e) => e.query.session)).toEqual([asked.query.session]);
  const map = mapPickPage(page);
  await map.expectShown();
  await expect(map.address).toHaveText(/Texas State Capitol/);
  await keepScreenshot(page, testInfo, "search-map-light-en");
  await expectNoSeriousAxeViolations(page);
  await map.apply("Confirm destination").click();

  const screen = requestPage(page);
  await screen.expectShown();
  await expect.poll(async () => (await journal(request, "/maps/directions", "POST")).length).toBe(1);
  // Sorted because the estimates may be asked for in any order. PREMIUM is not among them, in line
  // with its "Coming soon" row below.
  const asks = async () => (await journal(request, "/trips/estimate", "POST")).map((e) => String(bodyOf(e).category)).sort();
  await expect.poll(asks).toEqual(["COMFORT", "DELIVERY", "ECONOMY", "MOTO", "XL"]);
  await expect(screen.routeCard).toContainText("Austin Convention Center");
  await expect(screen.routeCard).toContainText("Texas State Capitol");
  await expect(screen.routeCard).toContainText(/~\d+ min/);
  // The second decimal must be 0, so the recommended fare moves in steps of ten cents: "$ 12.30"
  // passes and "$ 12.35" does not. The estimates in the rows may end in any digit.
  await expect(screen.fare).toContainText(/^\$ \d+\.\d0/);
  await expect(screen.fare).toContainText(/Recommended fare · \d+\.\d km/);
  await expect(screen.row("COMFORT")).toContainText(/~\$ \d+\.\d\d/);
  await expect(screen.row("PREMIUM")).toContainText("Coming soon");
  await keepScreenshot(page, testInfo, "request-light-en");
  await expectNoSeriousAxeViolations(page);

  await screen.findOffers.click();
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  // The trip id is the last part of the address, decoded, and is used below for the trip's own
  // path and the stored active trip.
  const id = decodeURIComponent(new URL(page.url()).pathname.split("/").pop() ?? "");
  expect((await journal(request, "/coverage/check", "GET")).length).toBe(1);
  const [created] = await journal(request, "/trips", "POST");
  const sent = bodyOf(created);
  // Compares the exact set of keys, sorted, so their order does not matter here but an extra or
  // missing one fails.
  expect(Object.keys(sent).sort()).toEqual(["category", "dropoffAddress", "dropoffLat", "dropoffLng", "fareOffered", "pickupAddress", "pickupLat", "pickupLng"]);
  // No row was chosen, so ECONOMY is the category the screen starts with.
  expect(sent).toMatchObject({ category: "ECONOMY", pickupAddress: expect.stringContaining("Austin Convention Center"), dropoffAddress: expect.stringContaining("Texas State Capitol") });
  // The tracking screen follows the created trip and shows the offered fare it was handed.
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
  await expect(page.getByTestId("search-summary")).toContainText("Austin Convention Center");
  await expect(page.getByTestId("search-subtitle")).toContainText(`${Number(sent.fareOffered).toFixed(2)}`);
  await expect.poll(async () => (await journal(request, `/trips/${id}`, "GET")).length).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"))).toBe(`s:${id}`);
  const names = async () => (await events(request)).map((e) => e.name).filter((n) => n.startsWith("ride_request"));
  // Events may reach the backend well after the screen changes, hence the long wait. The exact
  // list also rules out a repeated event or one for an abandoned request.
  await expect.poll(names, { timeout: 20_000 }).toEqual(["ride_request_started", "ride_request_completed"]);
  // Failed loads are left out here because the browser also logs the excused icons; the list of
  // missing files below covers the rest.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  expect(missing).toEqual([]);
});

for (const variant of [
  { name: "dark-en", dark: true, language: undefined, find: "Find offers" },
  { name: "light-es", dark: false, language: "es", find: "Buscar ofertas" },
] as const) {
  test(`the search, map step, request and parcel screens in ${variant.name}`, async ({ page }, testInfo) => {
    await signInAsRider(page, { position: { ...CONVENTION, accuracy: 10 }, dark: variant.dark, language: variant.language });
    await homePage(page).screen.waitFor();
    await page.getByRole("button", { name: variant.language === "es" ? "¿A dónde vas?" : "Where to?" }).click();
    await expect(page).toHaveURL(/\/search$/);
    // Found by id, because the visible wording changes with the language.
    await expect(page.locator("#search-title")).toBeVisible();
    await keepScreenshot(page, testInfo, `search-${variant.name}`);
    await expectNoSeriousAxeViolations(page);
    await page.locator("#search-to").fill("Capitol");
    await page.getByRole("button", { name: /^Texas State Capitol/ }).click();
    await expect(page).toHaveURL(/\/search-map$/);
    await keepScreenshot(page, testInfo, `search-map-${variant.name}`);
    await expectNoSeriousAxeViolations(page);
    await page.getByRole("button", { name: variant.language === "es" ? "Confirmar destino" : "Confirm destination" }).click();
    await expect(page.getByRole("button", { name: variant.find })).toBeVisible();
    await expect(page.getByTestId("inline-fare")).toBeVisible();
    await keepScreenshot(page, testInfo, `request-${variant.name}`);
    await expectNoSeriousAxeViolations(page);
    // Choosing the parcel row changes where the same button leads: to the delivery details instead
    // of straight to tracking.
    await page.getByTestId("class-row-DELIVERY").getByRole("button", { name: /^Parcel/ }).click();
    await page.getByRole("button", { name: variant.find }).click();
    await expect(page).toHaveURL(/\/delivery-details$/);
    // Pressed without filling in anything, so the screenshot and the accessibility check look at
    // the form after an attempt to continue with no details entered.
    await page.getByRole("button", { name: variant.language === "es" ? "Continuar" : "Continue" }).click();
    await keepScreenshot(page, testInfo, `delivery-${variant.name}`);
    await expectNoSeriousAxeViolations(page);
  });
}

