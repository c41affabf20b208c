/*
 * Drives the tracking screen in a real browser against the sandbox server and checks that it
 * catches up after a reload, a dropped connection, expired tokens or time offline, then covers the
 * map gestures and Spanish. A test signs in, opens a trip and changes it on the server through
 * sandbox calls. The screen shows what the passenger sees, while the request journal and the
 * subscription count show how the page learned of it. The tests share the sandbox's state, so it
 * is reset before each one.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations, finiteAnimationsEnded } from "./support/accessibility";
import { journal, keepScreenshot, sandbox } from "./support/sandbox";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";

const PICKUP = { pickupLat: CAPITOL.latitude, pickupLng: CAPITOL.longitude, pickupAddress: "Texas Capitol", dropoffLat: 30.2672, dropoffLng: -97.7431, dropoffAddress: "Congress Ave" };
const chip = (page: Page) => page.getByTestId("status-chip");
/**
 * Counts the journalled GETs of the trip. Compared before and after an event, a higher count
 * proves that the page asked the server again.
 */
const reads = async (request: APIRequestContext, id: string) => (await journal(request, `/trips/${id}`, "GET")).length;
const subscriptions = async (request: APIRequestContext, id: string) =>
  ((await (await request.get(`/__sandbox/trips/${id}/subscriptions`)).json()) as { count: number }).count;

/**
 * The page must be subscribed before the driver is assigned, otherwise the update could go out
 * with nobody listening. Waiting for the chip then gives the callers a page that already shows the
 * assigned state.
 */
async function assignedTrip(page: Page, request: APIRequestContext, id: string) {
  await sandbox(request).post("/trips", { id, auto: false, ...PICKUP });
  await page.goto(`/tracking/${id}`);
  await expect.poll(() => subscriptions(request, id)).toBeGreaterThan(0);
  await sandbox(request).post(`/trips/${id}/assign`, {});
  await expect(chip(page)).toHaveText(/On the way/);
}

/** The demo rider's sandbox user id. */
const RIDER_ID = "u-rider-1";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a reload mid-approach comes back to the driver card", async ({ page, request }) => {
  await signInAsRider(page);
  await assignedTrip(page, request, "T-reload");
  await sandbox(request).post("/trips/T-reload/move", { lat: 30.28, lng: -97.74, etaMin: 5 });
  await expect(page.getByTestId("eta-box")).toHaveText(/\d+ min/);
  // The reload throws away the page's memory, so both cards have to be rebuilt from the kept
  // session and the server's state.
  await page.reload();
  await expect(page).toHaveURL(/\/tracking\/T-reload$/);
  await expect(page.getByTestId("driver-card")).toBeVisible();
  await expect(page.getByTestId("pin-card")).toBeVisible();
});

test("a silent arrival, then a dropped connection: the server's status within 4 s, the alert once", async ({ page, request }) => {
  await page.context().grantPermissions(["notifications"]);
  await signInAsRider(page);
  await assignedTrip(page, request, "T-drop");
  await sandbox(request).post("/trips/T-drop/status", { status: "ARRIVED", silent: true });
  // The silent change leaves the page behind the server: ARRIVED there, still on the way here.
  // Without this gap the later text would prove nothing about recovery.
  await expect(chip(page)).toHaveText(/On the way/);
  const before = await reads(request, "T-drop");
  const started = Date.now();
  await sandbox(request).dropTransport(RIDER_ID);
  await expect(chip(page)).toHaveText(/Your driver arrived/, { timeout: 4000 });
  // The 4 s limit is enforced by the expectation's timeout above; this figure is just for the log.
  const took = Date.now() - started;
  console.log(`status after a drop shown in ${took} ms`);
  // The new status came with a fresh read of the trip over HTTP.
  expect(await reads(request, "T-drop")).toBeGreaterThan(before);
  await expect(page.getByTestId("arrived-sheet")).toHaveCount(1);
  await expectNoSeriousAxeViolations(page);
});

test("expired tokens then a drop: repaired and resubscribed without the sign-in screen", async ({ page, request }) => {
  await signInAsRider(page);
  await assignedTrip(page, request, "T-exp");
  const before = await subscriptions(request, "T-exp");
  await sandbox(request).expireTokens();
  await sandbox(request).dropTransport(RIDER_ID);
  // The count has to pass its earlier value: with 1 before the drop, 2 is needed, and coming back
  // to 1 would not do.
  await expect.poll(() => subscriptions(request, "T-exp"), { timeout: 15_000 }).toBeGreaterThan(before);
  // Not silent this time, so the repaired subscription has an update to deliver.
  await sandbox(request).post("/trips/T-exp/status", { status: "ARRIVED" });
  await expect(chip(page)).toHaveText(/Your driver arrived/);
  await expect(page).toHaveURL(/\/tracking\/T-exp$/);
});

test("offline, a silent change, back online: the trip is read again", async ({ page, request, context }) => {
  await signInAsRider(page);
  await assignedTrip(page, request, "T-off");
  // This cuts off the browser context alone. The request fixture has its own connection, so the
  // sandbox calls below still get through.
  await context.setOffline(true);
  await expect(page.getByTestId("offline-strip")).toBeVisible({ timeout: 10_000 });
  await sandbox(request).post("/trips/T-off/status", { status: "ARRIVED", silent: true });
  await sandbox(request).post("/trips/T-off/status", { status: "IN_PROGRESS", silent: true });
  // Taken while still offline, so any growth comes from the reconnection. The page missed both
  // changes and must go straight to the last one.
  const before = await reads(request, "T-off");
  await context.setOffline(false);
  await expect(page.getByTestId("offline-strip")).toHaveText("Connection restored", { timeout: 15_000 });
  await expect(chip(page)).toHaveText(/On trip/);
  expect(await reads(request, "T-off")).toBeGreaterThan(before);
  await expect.poll(async () => (await journal(request, "/trips/T-off/trace", "GET")).length).toBeGreaterThan(0);
});

test("one finger stops following and shows recenter; two hide the chrome", async ({ page, request }, testInfo) => {
  await signInAsRider(page, { dark: true });
  await assignedTrip(page, request, "T-touch");
  await sandbox(request).post("/trips/T-touch/move", { lat: 30.28, lng: -97.74, etaMin: 5 });
  await expect(page.getByTestId("eta-box")).toHaveText(/\d+ min/);
  const recenter = page.getByRole("button", { name: "Center on driver" });
  await expect(recenter).toHaveCount(0);
  const map = page.getByTestId("tracking-map");
  const box = (await map.boundingBox())!;
  // A point halfway across the map and 150 px below its top edge: a map at x 0 and 400 px wide
  // gives clientX 200.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + 150, bubbles: true, isPrimary: true };
  await map.dispatchEvent("pointerdown", { ...at, pointerId: 1 });
  // The release goes to the window, not the map, so a listener on the map element alone would not
  // hear it and the finger would still count as down.
  await page.evaluate(() => window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 })));
  await expect(recenter).toBeVisible();
  await expect(page.getByTestId("tracking-top-bar")).not.toHaveAttribute("inert");
  // Above the card, however tall the driver's card with its controls is.
  await finiteAnimationsEnded(page);
  const [button, card] = await Promise.all([recenter.boundingBox(), page.getByTestId("tracking-card").boundingBox()]);
  // The button's lower edge may touch the card's top edge but not cross it: top 400 and height 48
  // need a card starting at 448 or lower.
  expect(button!.y + button!.height).toBeLessThanOrEqual(card!.y);
  // Pointer 1 is already up, so two new ids pressed without a release between them make two
  // fingers at once.
  await map.dispatchEvent("pointerdown", { ...at, pointerId: 2 });
  await map.dispatchEvent("pointerdown", { ...at, pointerId: 3 });
  await expect(page.getByTestId("tracking-top-bar")).toHaveAttribute("inert");
  await page.evaluate(() => {
    window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 2 }));
    window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 3 }));
  });
  await expect(page.getByTestId("tracking-top-bar")).not.toHaveAttribute("inert");
  await recenter.click();
  await expect(recenter).toHaveCount(0);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "tracking-approach-dark");
});

test("in Spanish", async ({ page, request }, testInfo) => {
  await signInAsRider(page, { language: "es" });
  // Created directly because assignedTrip would assign a driver and wait for English text; this
  // trip has to stay in the search.
  await sandbox(request).post("/trips", { id: "T-es", auto: false, ...PICKUP });
  await page.goto("/tracking/T-es");
  await expect(chip(page)).toHaveText(/Buscando conductor/);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "tracking-searching-es");
});
