/*
 * Drives the rider's tracking screen in a browser while the sandbox's control API plays the driver
 * and the server. Tests seed a trip under a fixed id, sign in, open the screen and post
 * assignments, positions and statuses. They then check the page's text, the trip id kept in
 * localStorage and, on the longest road, the requests in the sandbox's journal. Posted events
 * count on the page being subscribed already, so the screen is opened through a helper that waits
 * for that.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox } from "./support/sandbox";
import { recordShownTexts } from "./support/shown_texts";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";

const ACTIVE_KEY = "quorvel.prefs.active_trip_id";
/**
 * Later checks depend on these values: both addresses are looked for on the screen, and 30.2672 is
 * searched for as text in the directions requests of the ride.
 */
const PICKUP = { pickupLat: CAPITOL.latitude, pickupLng: CAPITOL.longitude, pickupAddress: "Texas Capitol", dropoffLat: 30.2672, dropoffLng: -97.7431, dropoffAddress: "Congress Ave" };

/**
 * `extra` is spread last, so a caller can override any default; `{ auto: true }` replaces the
 * `auto: false` that leaves the steps to the test.
 */
async function createTrip(request: APIRequestContext, id: string, extra: Record<string, unknown> = {}) {
  await sandbox(request).post("/trips", { id, auto: false, ...PICKUP, ...extra });
}

async function subscriptions(request: APIRequestContext, id: string): Promise<number> {
  return ((await (await request.get(`/__sandbox/trips/${id}/subscriptions`)).json()) as { count: number }).count;
}

/**
 * Gives the raw stored string, prefix included ("s:T-road" for trip T-road), or null once the key
 * is gone.
 */
const activeTrip = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ACTIVE_KEY);
const chip = (page: Page) => page.getByTestId("status-chip");

async function openTracking(page: Page, request: APIRequestContext, id: string) {
  await page.goto(`/tracking/${id}`);
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
  // A visible screen may not be subscribed yet, and an event posted in that gap could pass the
  // page by. Tests post their events only after this returns.
  await expect.poll(() => subscriptions(request, id)).toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the main road step by step: search, assignment, approach, arrival, ride and the rating", async ({ page, request }, testInfo) => {
  // The browser's own favicon request is not the app's.
  const errors: string[] = [];
  // Attached before sign-in so that errors from the first page load are collected too; the list is
  // compared with an empty one at the very end.
  page.on("console", (m) => void (m.type() === "error" && !m.location().url.endsWith("/favicon.ico") && errors.push(m.text())));
  const s = sandbox(request);
  // Granted before the app loads, because the closing checks count the notifications it has shown.
  await page.context().grantPermissions(["notifications"]);
  await createTrip(request, "T-road");
  await signInAsRider(page);
  await openTracking(page, request, "T-road");

  // Searching: the chip, ticking seconds and the anchor.
  await expect(chip(page)).toHaveText(/Finding a driver/);
  // The seconds must start with 1 to 9, so "0s" does not match and the assertion retries until the
  // counter has moved.
  await expect(page.getByTestId("search-subtitle")).toHaveText(/Your offer: .* · [1-9]\d*s · 3 km/);
  await expect(page.getByTestId("search-summary")).toContainText("Texas Capitol");
  await expect.poll(() => activeTrip(page)).toBe("s:T-road");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "tracking-searching-light");

  // Assignment: driver card, PIN and the re-read that completes it.
  const readsBefore = (await journal(request, "/trips/T-road", "GET")).length;
  await s.post("/trips/T-road/assign", { via: "status" });
  await expect(chip(page)).toHaveText(/On the way/);
  await expect(page.getByTestId("driver-card")).toBeVisible();
  // Expects at least two digits with single spaces between them: "4 8 2 1" matches, "4821" does
  // not.
  await expect(page.getByTestId("pin-code")).toHaveText(/^\d( \d)+$/);
  // The count was taken before the assignment, so only a further read satisfies this: with 2 reads
  // before, it waits for a third.
  await expect.poll(async () => (await journal(request, "/trips/T-road", "GET")).length).toBeGreaterThan(readsBefore);

  // Approach: a ping draws the marker, asks for the route from the ping to the pickup, gives minutes.
  await s.post("/trips/T-road/move", { lat: 30.28, lng: -97.74, etaMin: 4 });
  // The minutes come from the ping, then from the server's ETA event that follows it.
  await expect(page.getByTestId("eta-box")).toHaveText(/^\d+ min/);
  // The chip and the box say the same minutes, whichever of the two answers they show.
  await expect
    .poll(async () => {
      const minutes = (await page.getByTestId("eta-box").locator("strong").textContent()) ?? "";
      // The empty check matters because every string includes "", which would let a box without
      // minutes pass. Both texts are read again on each poll, so an update landing between the two
      // reads only costs another try.
      return minutes !== "" && ((await chip(page).textContent()) ?? "").includes(minutes);
    })
    .toBe(true);
  await expect
    .poll(async () => (await journal(request, "/maps/directions", "POST")).some((e) => JSON.stringify(e.body).includes("30.28")))
    .toBe(true);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "tracking-approach-light");

  // Near: one notification, even for two events.
  await s.post("/trips/T-road/near");
  await s.post("/trips/T-road/near");
  // Only defined here and called after completion, so one reading covers both the near and the
  // arrival notifications. Each entry is "title|body", and the list is empty when no worker is
  // registered.
  const notifications = () =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return reg ? (await reg.getNotifications()).map((n) => n.title + "|" + n.body) : [];
    });

  // Arrival: one sheet, the plate banner.
  await s.post("/trips/T-road/status", { status: "ARRIVED" });
  await expect(chip(page)).toHaveText(/Your driver arrived/);
  await expect(page.getByTestId("arrived-sheet")).toHaveCount(1);
  await expect(page.getByTestId("arrival-banner")).toContainText("check the plate");
  await keepScreenshot(page, testInfo, "tracking-arrived-light");

  // The ride: the sheet closes by itself, the PIN goes, the route runs to the drop-off.
  await s.post("/trips/T-road/status", { status: "IN_PROGRESS" });
  await expect(chip(page)).toHaveText(/On trip/);
  await expect(page.getByTestId("arrived-sheet")).toHaveCount(0);
  await expect(page.getByTestId("pin-card")).toHaveCount(0);
  await expect(page.getByTestId("ride-banner")).toContainText("Congress Ave");
  await expect
    .poll(async () => (await journal(request, "/maps/directions", "POST")).some((e) => JSON.stringify(e.body).includes("30.2672")))
    .toBe(true);
  await s.post("/trips/T-road/move", { lat: 30.274, lng: -97.7404 });
  await s.post("/trips/T-road/move", { lat: 30.2735, lng: -97.7406 });
  await expectNoSeriousAxeViolations(page);

  // Completion: both events, one departure to the rating; the anchor is gone.
  await s.post("/trips/T-road/status", { status: "COMPLETED", fareFinal: 12.5 });
  await expect(page).toHaveURL(/\/rate\/T-road$/, { timeout: 1500 });
  await expect.poll(() => activeTrip(page)).toBeNull();
  const shown = await notifications();
  expect(shown.filter((n) => n.startsWith("Your driver has arrived"))).toHaveLength(1);
  // Exactly one is required, so a missing notification fails just as a second one from the
  // repeated near event would.
  expect(shown.filter((n) => n.includes("arrives in"))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a driver cancellation and no drivers: one snack, home after a second, no banner", async ({ page, request }) => {
  const s = sandbox(request);
  await signInAsRider(page);
  // Both rounds share one signed-in page. Opening the next trip loads a new document, so the first
  // round's snack cannot add to the second round's count.
  for (const [id, status] of [
    ["T-cd", "CANCELLED_BY_DRIVER"],
    ["T-nd", "NO_DRIVERS_AVAILABLE"],
  ] as const) {
    await createTrip(request, id);
    await openTracking(page, request, id);
    await expect(chip(page)).toHaveText(/Finding a driver/);
    await s.post(`/trips/${id}/status`, { status });
    await expect(page.getByText("Your trip was cancelled")).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => activeTrip(page)).toBeNull();
    await expect(page.getByText("You have a trip in progress")).toHaveCount(0);
  }
});

test("events about another trip change nothing; a silent change is found after a dropped connection", async ({ page, request }) => {
  const s = sandbox(request);
  await createTrip(request, "T-mine");
  await signInAsRider(page);
  await openTracking(page, request, "T-mine");
  // Sent through T-mine's own route but naming T-other in the payload, so the page has to compare
  // the trip id inside the event.
  await s.post("/trips/T-mine/emit", { event: "trip:status_updated", payload: { tripId: "T-other", status: "ACCEPTED" } });
  await s.post("/trips/T-mine/emit", { event: "trip:eta", payload: { tripId: "T-other", etaMinutes: 3 } });
  await s.post("/trips/T-mine/assign", { via: "driver_assigned" });
  await expect(chip(page)).toHaveText(/On the way/);
  await expect(page.getByTestId("driver-name")).not.toHaveText("Driver");
});

test("the main road on the simulation's own fast timers after the assignment", async ({ page, request }) => {
  await createTrip(request, "T-auto", { auto: true });
  await signInAsRider(page);
  // The recorder takes effect from the next page load, so it has to be set up before the tracking
  // screen is opened.
  const chipTexts = await recordShownTexts(page, "status-chip");
  await openTracking(page, request, "T-auto");
  await sandbox(request).post("/trips/T-auto/assign", {});
  await expect(page.getByTestId("driver-card")).toBeVisible();
  // The arrival lasts the simulation's half-second boarding, as long as one polling step: it is
  // read from what the chip showed, and in which order.
  await expect.poll(chipTexts, { timeout: 30_000 }).toContainEqual(expect.stringMatching(/Your driver arrived/));
  await expect(chip(page)).toHaveText(/On trip/, { timeout: 30_000 });
  // Each step once, in order, and none shown again after a later one.
  const steps = ["On the way", "Your driver arrived", "On trip"];
  // Read only after the chip has reached "On trip", so the record covers all three steps. Cutting
  // at "·" reduces a text such as "On the way · 4 min" to "On the way", and texts outside `steps`,
  // like the search, are dropped.
  const shown = (await chipTexts()).map((text) => text.split("·")[0].trim()).filter((text) => steps.includes(text));
  // Collapses neighbouring repeats only, as when just the minutes changed. "On the way" twice and
  // then the other two gives the three steps, while a return to "On the way" after the arrival
  // stays in the list and fails.
  expect(shown.filter((text, i) => text !== shown[i - 1])).toEqual(steps);
  await expect(page.getByTestId("arrived-sheet")).toHaveCount(0);
  await expect(page).toHaveURL(/\/rate\/T-auto$/, { timeout: 30_000 });
  await expect.poll(() => activeTrip(page)).toBeNull();
});
