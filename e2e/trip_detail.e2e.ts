/*
 * Checks a rider's trip detail page against trips seeded in a sandbox backend: the receipt lines,
 * the receipt link, the ways on to sharing, support and a repeat booking, and the cancelled and
 * unknown cases. Tests sign in, seed a trip where one is needed and open it by its id or from the
 * history. The sandbox's request journal tells how often the page really asked the server, which
 * the screen alone cannot show. The sandbox is reset before each test, so journal counts and trip
 * ids do not carry over.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, seedTrip } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { requestPage } from "./pages/booking_pages";
import { historyPage, tripDetailPage } from "./pages/history_pages";
import { supportPage } from "./pages/support_page";

/**
 * The amounts fit together and the expected texts depend on them: 3 + 6 + 2 is 11 before the
 * discount, less the coupon's 1 is the fare of 10, and the pending fee of 2 makes the 12.00 shown
 * as total. Change one and the others have to follow.
 */
const DETAILED = {
  id: "A",
  status: "COMPLETED",
  createdAt: "2026-03-05T22:30:00Z",
  completedAt: "2026-03-05T23:48:00Z",
  pickupAddress: "Zócalo",
  dropoffAddress: "Bosque de Chapultepec",
  fareTotal: 10,
  fareBreakdown: { base: 3, kmCost: 6, timeCost: 2, total: 10, fareBeforeDiscount: 11, currency: "USD" },
  coupon: { code: "SAVE1", discountAmount: 1 },
  pendingFeeAmount: 2,
  paymentMethod: "CASH",
  rating: 4,
  ratedByMe: true,
  driver: { name: "Marta Ruiz", rating: 0, ratingCount: 0 },
  distanceKm: 7.4,
  durationMin: 21,
  receiptUrl: null,
};

/**
 * Returns the journal entries for reads of this trip, so their number says how often the page
 * fetched it.
 */
async function detailGets(page: Page, id: string) {
  return journal(page.request, `/trips/${id}`, "GET");
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the detail shows the receipt lines in order and reads the trip once", async ({ page }, testInfo) => {
  await signInAsRider(page);
  // Removes the key altogether, which is different from the null in DETAILED: without the field
  // the seeded trip gets a receipt page from the sandbox, with null the detail has no receipt
  // button.
  const { receiptUrl: _none, ...withReceipt } = DETAILED;
  await seedTrip(page.request, withReceipt);
  const detail = tripDetailPage(page);
  await detail.open("A");

  // The array form checks the number and the order of the lines as well as their texts.
  await expect(detail.lines).toHaveText([
    "Base fare$ 3.00",
    "Distance$ 6.00",
    "Time$ 2.00",
    "Coupon SAVE1− $ 1.00",
    "Pending cancellation fee$ 2.00",
  ]);
  // The fare of 10 after the coupon plus the pending fee of 2.
  await expect(detail.total).toHaveText("$ 12.00");
  await expect(page.getByText("Includes a cancellation fee from an earlier trip, paid in cash together with this one.")).toBeVisible();
  await expect(page.getByText("You saved $ 1.00")).toBeVisible();
  await expect(page.getByText("Cash", { exact: true })).toBeVisible();
  // The driver has no ratings yet, so the page says New instead of showing a rating of 0.
  await expect(page.getByText("New", { exact: true })).toBeVisible();
  await expect(page.getByText("You rated 4")).toBeVisible();
  await expect(page.getByText("7.4 km")).toBeVisible();
  await expect(page.getByText("21 min")).toBeVisible();
  await expect(page.getByTestId("trip-map")).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "trip-detail-light-en");

  // The trace is requested separately from the texts checked above, so its arrival is polled for.
  await expect.poll(async () => (await journal(page.request, "/trips/A/trace", "GET")).length).toBe(1);
  expect((await journal(page.request, "/trips/A/trace", "GET"))[0].query.since).toBeUndefined();
  expect(await detailGets(page, "A")).toHaveLength(1);

  // A sandbox receipt page, opened outside the app.
  const popup = page.waitForEvent("popup");
  // The popup wait is registered before the click because the event could otherwise fire unheard.
  await detail.receiptButton.click();
  const receipt = await popup;
  await expect(receipt).toHaveURL(/\/receipts\/[^/]+\.html$/);
  await expect(receipt.getByRole("heading", { name: "Receipt" })).toBeVisible();
  await receipt.close();

  // The finished trip is held on the device: a second visit reads no trip from the server.
  await page.goto("/activity");
  // The full page load just before this drops what the app held in memory, so the unchanged count
  // below depends on the stored copy.
  await historyPage(page).row("A").click();
  await expect(detail.total).toHaveText("$ 12.00");
  expect(await detailGets(page, "A")).toHaveLength(1);
});

test("a receipt address that is not a web address is refused with a notice", async ({ page }) => {
  await signInAsRider(page);
  // This parses as an address but has a script scheme. If the page opened it, a popup or an alert
  // would show up in the counters below.
  await seedTrip(page.request, { ...DETAILED, receiptUrl: "javascript:alert(1)" });
  let popups = 0;
  page.on("popup", () => (popups += 1));
  let dialogs = 0;
  // With a listener attached Playwright no longer dismisses dialogs itself, and one left open
  // would block the page.
  page.on("dialog", (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await tripDetailPage(page).open("A");
  await tripDetailPage(page).receiptButton.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("We couldn't open the receipt. Try again in a moment.");
  // Both counters are read after the notice has appeared, when the app has already dealt with the
  // click.
  expect(popups).toBe(0);
  expect(dialogs).toBe(0);
});

test("an unknown trip reads as not found", async ({ page }) => {
  await signInAsRider(page);
  // Nothing is seeded under this id, and the reset has cleared what earlier tests made.
  await tripDetailPage(page).open("nope");
  await expect(page.getByText("Trip not found")).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

test("share, report and repeat lead on with the trip", async ({ page }) => {
  await signInAsRider(page);
  await seedTrip(page.request, DETAILED);
  const detail = tripDetailPage(page);
  await detail.open("A");
  // DETAILED has a null receiptUrl, so the button is absent rather than disabled.
  await expect(detail.receiptButton).toHaveCount(0);

  await detail.shareButton.click();
  await expect(page).toHaveURL(/\/share-trip\/A$/);
  await page.goBack();
  await expect(detail.title).toBeVisible();

  // Support opens its new-ticket sheet about this trip.
  await detail.reportButton.click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(supportPage(page).subject).toHaveValue("Issue with trip #A");
  // The report led away to support, so the detail is opened afresh before the repeat.
  await detail.open("A");

  // The request opens with the trip's two ends and its category.
  await detail.repeatButton.click();
  const booking = requestPage(page);
  await booking.expectShown();
  await expect(booking.routeCard).toContainText("Zócalo");
  await expect(booking.routeCard).toContainText("Bosque de Chapultepec");
});

test("a cancelled trip shows no charge and cannot be repeated; back returns to the filtered history", async ({ page }, testInfo) => {
  await signInAsRider(page);
  // Seeded without fare, driver or payment method, which is why no Cash label may appear below.
  await seedTrip(page.request, { id: "C", status: "CANCELLED_BY_DRIVER", createdAt: "2026-03-05T12:00:00Z", pickupAddress: "Roma Norte", dropoffAddress: "Coyoacán" });
  const history = historyPage(page);
  await history.open();
  await history.pill("City").click();
  await history.row("C").click();
  const detail = tripDetailPage(page);
  await expect(page.getByText("Cancelled · No charge")).toBeVisible();
  // Without the exact match this would also find "Cancelled · No charge" and fail for matching two
  // elements.
  await expect(page.getByText("Cancelled", { exact: true })).toBeVisible();
  await expect(detail.repeatButton).toBeDisabled();
  await expect(page.getByText("Cash", { exact: true })).toHaveCount(0);
  await keepScreenshot(page, testInfo, "trip-detail-cancelled");

  await detail.backButton.click();
  await expect(page).toHaveURL(/\/activity$/);
  // The address ends in /activity with no filter in it, so the pressed pill shows that the choice
  // was kept elsewhere while the detail was open.
  await expect(history.pill("City")).toHaveAttribute("aria-pressed", "true");
});

// Each row becomes a test of its own, and its name goes into the title and the screenshot, so
// names must differ. The dates are those of completedAt; createdAt, 22:30Z, would read 4:30 PM.
for (const look of [
  { name: "dark-en", dark: true, language: undefined, title: "Trip details", date: "Thursday, March 5 · 5:48 PM" },
  { name: "light-es", dark: false, language: "es", title: "Detalle del viaje", date: "jueves 5 de marzo, 17:48" },
] as const) {
  test(`trip detail in ${look.name}`, async ({ page }, testInfo) => {
    await signInAsRider(page, { dark: look.dark, language: look.language });
    await seedTrip(page.request, DETAILED);
    await page.goto("/trip/A");
    await expect(page.getByRole("heading", { name: look.title })).toBeVisible();
    // The demo operator's clock is Chicago's: 23:48Z is 17:48 there.
    await expect(page.getByText(look.date)).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `trip-detail-${look.name}`);
  });
}
