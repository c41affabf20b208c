/*
 * Walks through cancelling a trip, from the reason sheet to the confirmation and the server's
 * answer, while searching, with the driver on the way and with the driver at the pickup. openTrip
 * creates the trip in the sandbox and returns once the page is subscribed to it; the tests then
 * act through the tripCancelPage locators. What the server received is read with cancelBodies, and
 * the trip kept in local storage shows whether the app still holds on to it. The sandbox is reset
 * before each test.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox } from "./support/sandbox";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";
import { cancelBodies, expectTouchTargets, tripCancelPage } from "./pages/trip_cancel_page";

const ACTIVE_KEY = "quorvel.prefs.active_trip_id";
const PICKUP = { pickupLat: CAPITOL.latitude, pickupLng: CAPITOL.longitude, pickupAddress: "Texas Capitol", dropoffLat: 30.2672, dropoffLng: -97.7431, dropoffAddress: "Congress Ave" };

/**
 * Gives the stored text as it is, with its "s:" prefix, or null once the entry is removed.
 */
const activeTrip = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ACTIVE_KEY);

/**
 * The extra fields are spread last, so they win over the defaults; a status of ARRIVED opens the
 * trip with the driver already at the pickup.
 */
async function openTrip(page: Page, request: APIRequestContext, id: string, extra: Record<string, unknown> = {}) {
  await sandbox(request).post("/trips", { id, auto: false, ...PICKUP, ...extra });
  await page.goto(`/tracking/${id}`);
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
  // The tracking screen can be visible before its subscription exists. Without this wait a status
  // or move posted right afterwards could go out before the page listens.
  await expect
    .poll(async () => ((await (await request.get(`/__sandbox/trips/${id}/subscriptions`)).json()) as { count: number }).count)
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("cancelling a search: a reason is required, 'No, continue' sends nothing, confirming lands on home with the trip gone", async ({ page, request }, testInfo) => {
  const c = tripCancelPage(page);
  await signInAsRider(page);
  await openTrip(page, request, "T-cx1");
  // Confirms that the trip was stored at all; otherwise the null expected after the cancellation
  // would prove nothing.
  await expect.poll(() => activeTrip(page)).toBe("s:T-cx1");

  // Nothing chosen: the sheet stays with the required text.
  await expectTouchTargets(page, c.searchCancel);
  await c.searchCancel.click();
  await expect(c.sheet).toBeVisible();
  await c.continueButton.click();
  await expect(c.sheet.getByRole("alert")).toHaveText("Choose a reason to continue.");
  await expect(c.sheet).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "cancel-sheet-required-light");
  await expectTouchTargets(page, c.sheet.locator("label, button"));

  // The back action closes it with nothing and gives the focus back to its opener.
  await page.keyboard.press("Escape");
  await expect(c.sheet).toHaveCount(0);
  // The sheet took the focus, so someone using the keyboard would lose their place if it didn't
  // return to the button that opened it.
  await expect(c.searchCancel).toBeFocused();

  // A reason, then "No, continue": the trip goes on and the server heard nothing.
  await c.searchCancel.click();
  await c.reason("I changed my mind").check();
  // Choosing a reason is enough to clear the error, without pressing continue again.
  await expect(c.sheet.getByRole("alert")).toHaveCount(0);
  await c.continueButton.click();
  await expect(c.sheet).toHaveCount(0);
  await expect(c.confirm).toContainText("Are you sure you want to cancel this trip?");
  await expect(c.confirm).toContainText("I changed my mind");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "cancel-confirm-light");
  await expectTouchTargets(page, c.confirm.getByRole("button"));
  await c.confirm.getByRole("button", { name: "No, continue" }).click();
  await expect(c.confirm).toHaveCount(0);
  await expect(c.searchCancel).toBeFocused();
  // Empty although a reason was chosen and the confirmation was open: the request belongs to the
  // final yes alone.
  expect(await cancelBodies(request, "T-cx1")).toEqual([]);

  // Confirmed: the reason reaches the server, the screen leaves for home, no banner, no anchor.
  await c.searchCancel.click();
  await c.reason("I changed my mind").check();
  await c.continueButton.click();
  // A double tap sends once.
  await c.confirm.getByRole("button", { name: "Yes, cancel trip" }).dblclick();
  // Reaching home comes first, so the request has been answered by the time the bodies are read.
  await expect(page).toHaveURL(/\/home$/);
  // The exact list shows both that the reason arrived and that the second click sent no other
  // request.
  expect(await cancelBodies(request, "T-cx1")).toEqual([{ reason: "I changed my mind" }]);
  await expect.poll(() => activeTrip(page)).toBeNull();
  await expect(page.getByTestId("active-trip-banner")).toHaveCount(0);
});

test("'Other reason' sends the typed words without their spaces; a refusal keeps the screen with the server's message", async ({ page, request }) => {
  const c = tripCancelPage(page);
  await signInAsRider(page);
  await openTrip(page, request, "T-cx2");

  // Only spaces: the field's own error, and the field keeps the focus.
  await c.searchCancel.click();
  await c.reason("Other reason").check();
  // Choosing this reason moves the focus to its text field, so the passenger can type at once.
  await expect(c.otherText).toBeFocused();
  // Three spaces trim to nothing, so this has to count as an empty answer.
  await c.otherText.fill("   ");
  await c.continueButton.click();
  await expect(c.sheet.getByRole("alert")).toHaveText("Tell us what happened to continue.");
  await expect(c.otherText).toBeFocused();
  await expect(c.otherText).toHaveAttribute("maxlength", "180");

  // The server refuses once: its message in a snack bar, the screen, the anchor and the controls stay.
  // The refusal comes late, so the pending request can be seen: the control waits with a spinner.
  await sandbox(request).post("/delay-next", { pathPrefix: "/trips/T-cx2/cancel", ms: 1500 });
  // The count of 1 uses the refusal up on the first try, which lets the second one below through.
  await sandbox(request).post("/fail-next", { count: 1, status: 409, path: "/trips/T-cx2/cancel", code: "trip_locked", message: "This trip can no longer be cancelled." });
  await c.otherText.fill("  me fui  ");
  await c.continueButton.click();
  await expect(c.confirm).toContainText("me fui");
  await c.confirm.getByRole("button", { name: "Yes, cancel trip" }).click();
  // Has to be checked before the snack bar, because the control is enabled again once the refusal
  // arrives.
  await expect(c.searchCancel).toBeDisabled();
  await expect(c.searchCancel).toHaveAttribute("aria-busy", "true");
  await expect(c.snack).toHaveText("This trip can no longer be cancelled.");
  await expect(page).toHaveURL(/\/tracking\/T-cx2$/);
  await expect(c.searchCancel).toBeEnabled();
  await expect(c.searchCancel).toBeFocused();
  // A refused cancellation leaves the trip running, so the app must keep it stored to find it
  // again later.
  expect(await activeTrip(page)).toBe("s:T-cx2");

  // Again: this time it goes through with the trimmed words.
  await c.searchCancel.click();
  await c.reason("Other reason").check();
  await c.otherText.fill("  me fui  ");
  await c.continueButton.click();
  await c.confirm.getByRole("button", { name: "Yes, cancel trip" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Just the last body is compared, because the list can also hold the refused try. The typed "
  // me fui  " arrives as "me fui".
  const bodies = await cancelBodies(request, "T-cx2");
  expect(bodies.at(-1)).toEqual({ reason: "me fui" });
});

test("with the driver at the pickup the confirmation warns of a fee; dark and Spanish", async ({ page, request }, testInfo) => {
  const c = tripCancelPage(page);
  await signInAsRider(page, { dark: true, language: "es" });
  // While riding there is no way to cancel from the driver card.
  await openTrip(page, request, "T-cx4", { status: "IN_PROGRESS" });
  // Waiting for the status first makes the missing button meaningful; on a page still loading it
  // would be absent anyway.
  await expect(page.getByTestId("tracking-screen")).toHaveAttribute("data-status", "inProgress");
  await expect(page.getByTestId("driver-card")).toBeVisible();
  await expect(c.tripCancel).toHaveCount(0);
  // Ends the first trip before the second is opened, so the rider has one unfinished trip when the
  // page loads again.
  await sandbox(request).post("/trips/T-cx4/status", { status: "COMPLETED", silent: true });

  await openTrip(page, request, "T-cx3", { status: "ARRIVED" });
  await expect(page.getByTestId("tracking-screen")).toHaveAttribute("data-status", "driverArrived");

  await expectTouchTargets(page, c.tripCancel);
  await c.tripCancel.click();
  await expect(c.sheet).toContainText("¿Por qué cancelas?");
  await c.reason("Cambié de opinión").check();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "cancel-sheet-dark-es");
  await c.continueButton.click();
  await expect(c.confirm).toContainText("Cambié de opinión");
  // The possible fee is mentioned because the driver has already arrived; the first test confirms
  // during the search and gets the plain question.
  await expect(c.confirm).toContainText("Si cancelas ahora se puede cobrar un cargo por cancelación");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "cancel-confirm-arrived-dark-es");
  await c.confirm.getByRole("button", { name: "Sí, cancelar viaje" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The passenger chose the Spanish label, but the server gets the English text, so the reason
  // sent does not depend on the app's language.
  expect(await cancelBodies(request, "T-cx3")).toEqual([{ reason: "I changed my mind" }]);
});

test("with the driver on the way the sheet reminds of the minutes left; going back changes nothing", async ({ page, request }) => {
  const c = tripCancelPage(page);
  await signInAsRider(page);
  await openTrip(page, request, "T-cx5");
  await sandbox(request).post("/trips/T-cx5/assign", { via: "status" });
  await sandbox(request).post("/trips/T-cx5/move", { lat: 30.28, lng: -97.74, etaMin: 4 });
  // The minutes have to be on the page before the sheet opens, because its reminder quotes them.
  await expect(page.getByTestId("eta-box")).toHaveText(/^\d+ min/);

  await c.tripCancel.click();
  // The pattern accepts any whole number of minutes, so the test does not hang on the exact figure
  // shown when the sheet opens.
  await expect(c.sheet.getByTestId("cancel-nudge")).toHaveText(/^Your driver is already on the way and arrives in about \d+ min\.$/);
  await expect(c.reason("The driver took too long")).toBeVisible();
  await c.sheet.getByRole("button", { name: "Back" }).click();
  await expect(c.sheet).toHaveCount(0);
  await expect(c.tripCancel).toBeFocused();
  // The pattern is a prefix that also fits driverArrived; it shows that the trip is still in a
  // driver stage, not which one.
  await expect(page.getByTestId("tracking-screen")).toHaveAttribute("data-status", /driverA/);
  expect(await cancelBodies(request, "T-cx5")).toEqual([]);
});
