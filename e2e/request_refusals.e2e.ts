/*
 * Checks how the request screen copes with limits and refusals: fare bounds, a dropped coupon, a
 * trip already live, an unavailable service, lost connection and a pickup outside the area. A test
 * usually opens the request screen, scripts the sandbox's next answer, presses Find offers, and
 * then compares the screen with the journal of requests received. Scripts and journal live in the
 * sandbox and are shared by its callers, so it is reset before each test. Answers needed while the
 * screen loads have to be scripted before the search, which is what the hook in toRequest is for.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, type JournalEntry } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { CONVENTION, requestPage, searchToRequest } from "./pages/booking_pages";

type Body = Record<string, unknown>;
const bodyOf = (entry: JournalEntry) => (entry.body ?? {}) as Body;
/**
 * Counts the estimate requests for one category since the reset. The category is in the body, so
 * the path alone cannot tell them apart.
 */
const estimatesFor = async (request: APIRequestContext, code: string) => (await journal(request, "/trips/estimate", "POST")).filter((e) => bodyOf(e).category === code).length;
const tripPosts = (request: APIRequestContext) => journal(request, "/trips", "POST");

/** The next answers to a request: scripted body and status, narrowed by method and body fields. */
const script = (request: APIRequestContext, rule: Body) => sandbox(request).post("/fail-next", rule);

async function events(request: APIRequestContext): Promise<{ name: string; props?: Body }[]> {
  return ((await (await request.get("/__sandbox/events")).json()) as { items: { name: string; props?: Body }[] }).items;
}

/**
 * The hook runs after sign-in and before the search. Estimates are requested once the request
 * screen opens, so an answer scripted after this function returns would come too late for them.
 */
async function toRequest(page: Page, before?: () => Promise<void>) {
  await signInAsRider(page, { position: { ...CONVENTION, accuracy: 10 } });
  await before?.();
  await searchToRequest(page);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the fare stepper runs from the minimum to three times the suggestion; a category without an estimate retries on request", async ({ page, request }) => {
  await toRequest(page, async () => {
    // These numbers set the range checked below: from the minimum of 8.00 up to three times 10,
    // which is 30.00. The distance of 2.04 is shown as 2.0 km.
    const estimate = { distanceKm: 2.04, durationMin: 6, suggestedFare: 10, minFare: 8, currency: "USD", promo: null, pendingCancellationFee: 0 };
    await script(request, { pathPrefix: "/trips/estimate", method: "POST", match: { category: "ECONOMY" }, status: 200, body: estimate, count: 5 });
    // An empty body with status 200 is an answer without an estimate, not a failure. The count has
    // to cover the first request and the retry, or the second would get an ordinary estimate.
    await script(request, { pathPrefix: "/trips/estimate", method: "POST", match: { category: "COMFORT" }, status: 200, body: {}, count: 5 });
  });
  const screen = requestPage(page);
  await expect(screen.fare).toContainText("$ 10.00");
  await expect(screen.fare).toContainText("Recommended fare · 2.0 km");
  await screen.plus.click();
  await expect(screen.fare).toContainText("$ 10.50");
  await expect(screen.fare).toContainText("Suggested $ 10.00");
  // One press moves the fare by 0.50, so five presses take 10.50 down to exactly 8.00, where the
  // minus button switches off. A sixth click would wait on a disabled button until it timed out.
  for (let i = 0; i < 5; i += 1) await screen.minus.click();
  await expect(screen.fare).toContainText("$ 8.00");
  await expect(screen.minus).toBeDisabled();
  await expect(screen.plus).toBeEnabled();
  // Climbs until the screen itself stops it: 22.00 in steps of 0.50 is 44 presses. The button
  // state is read without waiting, which is why the plus button is first confirmed to be enabled.
  while (await screen.plus.isEnabled()) await screen.plus.click();
  await expect(screen.fare).toContainText("$ 30.00");
  await expect(screen.minus).toBeEnabled();

  // Answered without an estimate: a dash, then the retry asks once more and says so.
  await expect(screen.row("COMFORT").getByRole("img", { name: /We don't have a fare/ })).toBeVisible();
  // Still one request before the retry, so the dash alone has not made the screen ask again.
  expect(await estimatesFor(request, "COMFORT")).toBe(1);
  await screen.row("COMFORT").getByRole("button", { name: /^Comfort/ }).click();
  await page.getByRole("button", { name: "See suggested fare" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("We don't have a fare for this service yet. You can still request it.");
  expect(await estimatesFor(request, "COMFORT")).toBe(2);
  await expectNoSeriousAxeViolations(page);
});

test("a coupon under its minimum fare is dropped with the server's reason, and the next request goes without it", async ({ page, request }) => {
  await toRequest(page, async () => {
    // The stored text carries an "s:" prefix before the code itself. The reload starts the app
    // again with the coupon already in storage.
    await page.evaluate(() => localStorage.setItem("quorvel.prefs.pending_coupon_code", "s:RIDE5"));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });
  const screen = requestPage(page);
  await expect(page.getByText("Cash payment · Coupon RIDE5 active")).toBeVisible();
  await screen.findOffers.click();
  const snack = page.getByTestId("snack-bar");
  await expect(snack).toContainText("12.00");
  // The exact match matters: a loose one would also accept "Cash payment · Coupon RIDE5 active"
  // and pass with the coupon still applied.
  await expect(page.getByText("Cash payment", { exact: true })).toBeVisible();
  await expect(screen.findOffers).toBeEnabled();
  await screen.findOffers.click();
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  const posts = await tripPosts(request);
  // Both attempts are compared in order. A body without a coupon code becomes null, so the list
  // shows that the first request carried RIDE5 and the second carried none.
  expect(posts.map((p) => bodyOf(p).couponCode ?? null)).toEqual(["RIDE5", null]);
});

test("a refusal naming the live trip leads to it without asking for the active trip", async ({ page, request }) => {
  await toRequest(page);
  // The live trip is created directly in the sandbox once the request screen is open, so the rider
  // reaches Find offers instead of being led to the trip earlier.
  const live = await sandbox(request).post("/trips", { status: "SEARCHING" });
  await requestPage(page).findOffers.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("You already have a trip in progress. Finish or cancel it before requesting another.");
  await expect(page).toHaveURL(new RegExp(`/tracking/${String(live.id)}$`));
  // The refusal already told the app which trip is live, so a lookup of the active trip would be a
  // wasted request. The stored id below carries the same "s:" prefix as other saved text.
  expect(await journal(request, "/trips/active", "GET")).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"))).toBe(`s:${String(live.id)}`);
});

test("another 400 while a trip is live leads to that trip, found through the active trip", async ({ page, request }) => {
  await toRequest(page);
  const live = await sandbox(request).post("/trips", { status: "SEARCHING" });
  // This refusal names no trip, unlike the one in the test above, so the app has to look up the
  // active trip, and does so once.
  await script(request, { path: "/trips", method: "POST", status: 400, code: "validation_failed", message: "Bad request." });
  await requestPage(page).findOffers.click();
  await expect(page).toHaveURL(new RegExp(`/tracking/${String(live.id)}$`));
  expect((await journal(request, "/trips/active", "GET")).length).toBe(1);
});

test("a coming-soon refusal refetches the catalogue", async ({ page, request }) => {
  await toRequest(page);
  // The catalogue has been fetched on the way here, so the check compares with this count instead
  // of a fixed number.
  const before = (await journal(request, "/catalog/vehicle-categories", "GET")).length;
  await script(request, { path: "/trips", method: "POST", status: 422, code: "category_coming_soon", message: "category_coming_soon" });
  await requestPage(page).findOffers.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("This service isn't available yet.");
  // Polled because the refetch may reach the sandbox after the snack bar is already showing.
  await expect.poll(async () => (await journal(request, "/catalog/vehicle-categories", "GET")).length).toBe(before + 1);
  await expect(page).toHaveURL(/\/request$/);
});

test("offline, the request is refused on the device with the offline text", async ({ page, request }) => {
  await toRequest(page);
  await page.context().setOffline(true);
  // Waits until the app itself has noticed the lost connection. Pressing earlier could send the
  // request down the ordinary path and end in a different message.
  await expect(page.getByText("No internet connection")).toBeVisible({ timeout: 15_000 });
  await requestPage(page).findOffers.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("No connection. Try again when the signal is back.");
  await page.context().setOffline(false);
  expect(await tripPosts(request)).toEqual([]);
  await expect(requestPage(page).findOffers).toBeEnabled();
});

test("outside the area: the coverage sheet, a failed then a recorded interest, and back to home", async ({ page, request }, testInfo) => {
  await toRequest(page);
  await script(request, { pathPrefix: "/coverage/check", method: "GET", status: 200, body: { covered: false } });
  // Fails the first sign-up. The second press of the same button is expected to succeed, which
  // shows that the sheet stays usable after an error.
  await script(request, { pathPrefix: "/coverage/interest", method: "POST", status: 500, code: "sandbox_failure" });
  await requestPage(page).findOffers.click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading")).toBeVisible();
  await expect(sheet).toContainText("Austin Convention Center");
  await keepScreenshot(page, testInfo, "coverage-light-en");
  await expectNoSeriousAxeViolations(page);
  await page.getByRole("button", { name: "Notify me when they arrive" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("We could not sign you up. Please try again.");
  await page.getByRole("button", { name: "Notify me when they arrive" }).click();
  await expect(page.getByText("All set, we will let you know")).toBeVisible();
  await page.getByRole("button", { name: "Back to home" }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await tripPosts(request)).toEqual([]);
  // Reduces an event to its name and one detail: the reason if there is one, otherwise the modal,
  // otherwise null. A closed coverage sheet becomes ["modal_closed", "coverage"].
  const names = async () => (await events(request)).map((e) => [e.name, e.props?.reason ?? e.props?.modal ?? null]);
  // Events can arrive well after the action, hence the long poll. Other events and their order are
  // ignored.
  await expect.poll(names, { timeout: 20_000 }).toEqual(expect.arrayContaining([["ride_request_failed", "out_of_coverage"], ["modal_closed", "coverage"]]));
});
