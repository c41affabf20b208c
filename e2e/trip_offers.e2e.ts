/*
 * Follows a trip that is still searching for a driver through the offers it receives: looking at
 * them, accepting, declining, accepting automatically, raising the rider's own offer and
 * cancelling. Offers are sent through the sandbox and appear in an overlay on the page, which
 * moves the top bar and bottom card out of the way. What the rider does comes back as events that
 * receivedEvents reads from the sandbox, so tests check both the screen and what was sent. Where
 * an answer has to fail, scriptAcks must run before the click that asks for it.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations, finiteAnimationsEnded } from "./support/accessibility";
import { keepScreenshot, sandbox } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { createSearchingTrip, offersPage, receivedEvents, scriptAcks, sendOffer } from "./pages/trip_offers_page";
import { cancelBodies, tripCancelPage } from "./pages/trip_cancel_page";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Measures each matching control. The list is taken as it stands, without waiting, and an empty
 * one would pass unchecked, so callers first make sure that the sheet or overlay is visible.
 */
async function expectTargetsAtLeast48(page: Page, targets: Locator) {
  await finiteAnimationsEnded(page);
  for (const target of await targets.all()) {
    const box = await target.boundingBox();
    expect(box, "a shown control").not.toBeNull();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  }
}

/** The chrome is off screen and out of reach. */
async function expectChromeAway(page: Page) {
  const o = offersPage(page);
  await finiteAnimationsEnded(page);
  const viewport = page.viewportSize()!;
  // The bar's lower edge is its top plus its height: a bar 64 high placed at -64 ends at 0, just
  // out of view.
  expect((await o.topBar.boundingBox())!.y + (await o.topBar.boundingBox())!.height).toBeLessThanOrEqual(0);
  // The card is out of view once its top edge is at the viewport's lower edge or beyond.
  expect((await o.bottomCard.boundingBox())!.y).toBeGreaterThanOrEqual(viewport.height);
  // Moving an element off screen does not take it out of the tab order; inert does, and also hides
  // it from assistive technology.
  expect(await o.topBar.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  expect(await o.bottomCard.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
}

// One test per look. The name forms the trip id and the screenshot names, and the Spanish row also
// changes the expected texts.
for (const variant of [
  { name: "light", dark: false, language: undefined, raise: "Raise my offer", title: "Choose a driver" },
  { name: "dark", dark: true, language: undefined, raise: "Raise my offer", title: "Choose a driver" },
  { name: "es", dark: false, language: "es", raise: "Subir mi oferta", title: "Elige un conductor" },
]) {
  test(`the raise sheet and the offers overlay (${variant.name})`, async ({ page, request }, testInfo) => {
    const id = `T-look-${variant.name}`;
    // Made after the sign-in: a live trip found at the language reload's start would open its screen instead of home.
    await signInAsRider(page, { dark: variant.dark, language: variant.language });
    await createSearchingTrip(request, id);
    const o = offersPage(page);
    await o.open(request, id);

    await expect(o.raiseButton).toHaveText(variant.raise);
    await o.raiseButton.click();
    await expect(o.raiseSheet).toBeVisible();
    await expectTargetsAtLeast48(page, o.raiseSheet.getByRole("button"));
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `offers-raise-sheet-${variant.name}`);
    await page.keyboard.press("Escape");
    // The raise sheet has to be gone before the offers come, so that the overlay is measured and
    // photographed by itself.
    await expect(o.raiseSheet).toHaveCount(0);

    await sendOffer(request, id, { amount: 11, etaMin: 3, driverIndex: 0 });
    await sendOffer(request, id, { amount: 12.5, etaMin: 7, driverIndex: 1 });
    await expect(o.overlay).toBeVisible();
    await expect(o.overlay.getByRole("heading")).toHaveText(variant.title);
    // Also waits for the animations to end, so the measurements and the screenshot that follow see
    // the overlay at rest.
    await expectChromeAway(page);
    await expectTargetsAtLeast48(page, o.overlay.getByRole("button"));
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `offers-overlay-${variant.name}`);
  });
}

test("accepting an offer: the toast, the accept the server receives, then the assignment and the chrome back", async ({ page, request }) => {
  await createSearchingTrip(request, "T-acc");
  await signInAsRider(page);
  const o = offersPage(page);
  await o.open(request, "T-acc");
  const cheap = await sendOffer(request, "T-acc", { amount: 9, etaMin: 4, driverIndex: 0 });
  const dear = await sendOffer(request, "T-acc", { amount: 12, etaMin: 2, driverIndex: 1 });
  // Both cards must be there before the order means anything; with one card the first would be
  // trivially right.
  await expect(o.overlay.locator("article")).toHaveCount(2);
  // Cheapest first.
  await expect(o.overlay.locator("article").first()).toHaveAttribute("data-testid", `offer-${cheap.offerId}`);
  await expect(o.card(dear.offerId).getByTestId("countdown-fill")).toBeVisible();

  await o.accept(cheap.driver.name).click();
  await expect(page.getByText(`Accepting ${cheap.driver.name}'s offer...`)).toBeVisible();
  // Comparing the whole list shows that a single accept was sent and that it named the cheaper
  // offer.
  await expect.poll(() => receivedEvents(request, "T-acc", "trip:accept_offer")).toEqual([{ offerId: cheap.offerId }]);
  await expect(o.chip).toHaveText(/On the way/);
  await expect(o.overlay).toHaveCount(0);
  await expect(page.getByTestId("driver-card")).toContainText(cheap.driver.name);
  await finiteAnimationsEnded(page);
  // The reverse of expectChromeAway: the bar is back inside the viewport and, below, can be used
  // again.
  expect((await o.topBar.boundingBox())!.y).toBeGreaterThanOrEqual(0);
  expect(await o.topBar.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
});

test("refusals: an expired offer leaves, a withheld answer times out and the offer stays, a decline removes it", async ({ page, request }) => {
  await createSearchingTrip(request, "T-ref");
  await signInAsRider(page);
  const o = offersPage(page);
  await o.open(request, "T-ref");
  const gone = await sendOffer(request, "T-ref", { amount: 9, etaMin: 4, driverIndex: 0 });
  const kept = await sendOffer(request, "T-ref", { amount: 10, etaMin: 4, driverIndex: 1 });
  await expect(o.overlay.locator("article")).toHaveCount(2);

  // Set up before the click, so that the accept is answered with this refusal. The reason code
  // decides the text shown and that the card goes away.
  await scriptAcks(request, "trip:accept_offer", "refuse", "offer_expired");
  await o.accept(gone.driver.name).click();
  await expect(page.getByText("That driver's offer already expired.")).toBeVisible();
  await expect(o.card(gone.offerId)).toHaveCount(0);
  // The refusal concerned one offer, so the other must survive it.
  await expect(o.card(kept.offerId)).toBeVisible();

  // This time no answer is sent at all, which makes the app run into its own time limit.
  await scriptAcks(request, "trip:accept_offer", "drop");
  await o.accept(kept.driver.name).click();
  // While the answer is outstanding the button is disabled, so a second tap cannot send the accept
  // again.
  await expect(o.accept(kept.driver.name)).toBeDisabled();
  // The app gives up after 8 s without an answer.
  await expect(page.getByText("No connection to the server. Check your signal and try again.")).toBeVisible({ timeout: 12_000 });
  // A missing answer says nothing about the offer itself, so the card stays and can be tried
  // again.
  await expect(o.card(kept.offerId)).toBeVisible();
  await expect(o.accept(kept.driver.name)).toBeEnabled();
  // The refused accept and the unanswered one are both recorded, which makes two.
  await expect.poll(async () => (await receivedEvents(request, "T-ref", "trip:accept_offer")).length).toBe(2);

  await o.decline(kept.driver.name).click();
  // With the expired offer already gone, this decline removes the last card: the overlay closes
  // and the search view returns with its raise button.
  await expect(o.overlay).toHaveCount(0);
  await expect(o.chip).toHaveText(/Finding a driver/);
  await expect.poll(() => receivedEvents(request, "T-ref", "trip:decline_offer")).toEqual([{ offerId: kept.offerId }]);
  await expect(o.raiseButton).toBeVisible();
});

test("auto-accept takes a close offer at the passenger's fare and leaves a farther one", async ({ page, request }) => {
  await createSearchingTrip(request, "T-auto", 10);
  await signInAsRider(page);
  const o = offersPage(page);
  await o.open(request, "T-auto");
  await expect(o.autoAccept).toHaveAttribute("aria-checked", "false");
  await o.autoAccept.click();
  await expect(o.autoAccept).toHaveAttribute("aria-checked", "true");

  // Both offers match the passenger's fare of 10, so the minutes alone tell them apart: 6 is left
  // for the rider to decide, 5 is taken. The farther one goes first, so that its card can be seen
  // waiting.
  const far = await sendOffer(request, "T-auto", { amount: 10, etaMin: 6, driverIndex: 0 });
  await expect(o.card(far.offerId)).toBeVisible();
  const close = await sendOffer(request, "T-auto", { amount: 10, etaMin: 5, driverIndex: 1 });
  await expect(page.getByText(`Taken automatically: ${close.driver.name} for $ 10.00`)).toBeVisible();
  // The single entry also shows that the farther offer was not accepted in the meantime.
  await expect.poll(() => receivedEvents(request, "T-auto", "trip:accept_offer")).toEqual([{ offerId: close.offerId }]);
  await expect(o.chip).toHaveText(/On the way/);
});

test("raising the offer: accepted shows the new amount, refused puts the old one back", async ({ page, request }) => {
  await createSearchingTrip(request, "T-raise", 10);
  await signInAsRider(page);
  const o = offersPage(page);
  await o.open(request, "T-raise");
  await expect(o.subtitle).toContainText("$ 10.00");
  // The sandbox's search reach names three drivers.
  await expect(page.getByTestId("search-reach")).toHaveText("3 drivers are looking at your request");

  await o.raiseButton.click();
  // Matched by its first word because the amount in the label changes with each step.
  const offerButton = o.raiseSheet.getByRole("button", { name: /^Offer / });
  // Until a step is added the amount equals the current offer, and there is nothing to raise.
  await expect(offerButton).toBeDisabled();
  await o.raiseSheet.getByRole("button", { name: "+ 0.50" }).click();
  await o.raiseSheet.getByRole("button", { name: "+ 0.50" }).click();
  // Two steps of 0.50 on top of 10.00.
  await expect(offerButton).toHaveText("Offer $ 11.00");
  await offerButton.click();
  await expect(page.getByText("Your offer is now $ 11.00")).toBeVisible();
  await expect(o.subtitle).toContainText("$ 11.00");
  await expect.poll(() => receivedEvents(request, "T-raise", "trip:raise_offer")).toEqual([{ tripId: "T-raise", amount: 11 }]);
  // The focus goes back to the button that opened the sheet.
  await expect(o.raiseButton).toBeFocused();

  // Scripted after the first raise has gone through, so the refusal hits the second one.
  await scriptAcks(request, "trip:raise_offer", "refuse", "amount_not_higher");
  await o.raiseButton.click();
  await o.raiseSheet.getByRole("button", { name: "+ 0.50" }).click();
  // The sheet now starts from the raised 11.00, so one step makes 11.50.
  await o.raiseSheet.getByRole("button", { name: "Offer $ 11.50" }).click();
  await expect(page.getByText("Your new offer has to be higher than the current one.")).toBeVisible();
  // The amount falls back to the last accepted one, 11.00, not to the 10.00 the trip began with.
  await expect(o.subtitle).toContainText("$ 11.00");
  await expect.poll(async () => (await receivedEvents(request, "T-raise", "trip:raise_offer")).length).toBe(2);
});

test("the overlay's Cancel request runs the trip's cancel flow, nudged by the waiting offer", async ({ page, request }) => {
  await createSearchingTrip(request, "T-pill");
  await signInAsRider(page);
  const o = offersPage(page);
  const c = tripCancelPage(page);
  await o.open(request, "T-pill");
  // The offer has to be there first: it brings up the overlay with its cancel button, and the
  // cancel sheet counts it in its text.
  await sendOffer(request, "T-pill", { amount: 11, etaMin: 3, driverIndex: 0 });
  const pill = o.overlay.getByRole("button", { name: "Cancel request" });
  await pill.click();
  await expect(c.sheet).toContainText("1 driver already sent you a price.");
  await c.reason("I changed my mind").check();
  await c.continueButton.click();
  await c.confirm.getByRole("button", { name: "Yes, cancel trip" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The list holds one body, so the two-step confirmation sent a single cancel with the chosen
  // reason.
  expect(await cancelBodies(request, "T-pill")).toEqual([{ reason: "I changed my mind" }]);
});
