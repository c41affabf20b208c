import { expect, test } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, setLiveDrivers } from "./support/sandbox";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";
import { homePage } from "./pages/home_page";
import { requestPage } from "./pages/booking_pages";
import { homeSheet, restartWith } from "./pages/home_sheet_page";

/** A point `m` metres north of the Capitol. */
const north = (m: number) => ({ lat: CAPITOL.latitude + m / 111_320, lng: CAPITOL.longitude });

const saved = {
  home: { label: "Home", ...north(80), address: "Congress Ave" },
  work: { label: "Office", ...north(2500), address: "2500 N Lamar Blvd" },
  "custom:Gym": { label: "Gym", ...north(1200), address: null },
};

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // One online driver for the default category and one for parcels, both close by.
  await setLiveDrivers(request, [
    { id: "r1", ...north(300), status: "ONLINE", category: "ECONOMY" },
    { id: "p1", ...north(600), status: "ONLINE", category: "DELIVERY" },
  ]);
});

test("shortcuts: too short, not set yet, a saved place to the request, a parcel through its form and back", async ({ page, request }, testInfo) => {
  await signInAsRider(page);
  await restartWith(page, { saved_places_json: JSON.stringify(saved) });
  const home = homePage(page);
  const sheet = homeSheet(page);
  await home.expectMapShown();
  await expect(home.chip).toHaveText("2 drivers near you");
  await expect(page.getByTestId("home-shortcuts").getByRole("button")).toHaveText(["Home", "Work", "Airport", "Gym", "Recent"]);
  await keepScreenshot(page, testInfo, "home-sheet-light-en");
  await expectNoSeriousAxeViolations(page);

  // 80 m away: nothing opens.
  await sheet.shortcut("Home").click();
  await expect(sheet.snack).toHaveText("Pickup and destination are the same place. Choose a destination at least 100 m away.");
  await expect(page).toHaveURL(/\/home$/);

  // No airport saved: the saved places screen.
  await sheet.shortcut("Airport").click();
  await expect(page).toHaveURL(/\/places$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // Work: the request from the passenger's position to the saved place, for the default category.
  await sheet.shortcut("Work").click();
  await expect(page).toHaveURL(/\/request$/);
  // The route opens the request screen only with both places.
  await requestPage(page).expectShown();
  await expect(requestPage(page).row("ECONOMY")).toHaveAttribute("data-selected", "true");
  // The request screen asks one estimate per bookable category.
  await expect.poll(async () => (await journal(request, "/trips/estimate", "POST")).length).toBe(5);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // A parcel category asks for the parcel details first; backing out leaves home as it was.
  await sheet.tile("DELIVERY").click();
  await expect(sheet.tile("DELIVERY")).toHaveAttribute("aria-pressed", "true");
  await sheet.shortcut("Gym").click();
  await expect(page).toHaveURL(/\/delivery-details$/);
  // The form shows the category's parcel limits.
  // On the page on top: the request screen going back may still be fading out beneath it.
  await expect(page.locator("[data-page-key]:not([inert])").getByText("Up to 10 kg", { exact: false })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(sheet.tile("DELIVERY")).toHaveAttribute("aria-pressed", "true");
  await expect(home.screen).toBeVisible();

  // The parcel path asked for nothing a request would ask: no trip, no further estimate.
  expect(await journal(request, "/trips", "POST")).toEqual([]);
  expect(await journal(request, "/trips/estimate", "POST")).toHaveLength(5);
});

test("categories: one without drivers is dimmed and says so, the list of all chooses one, the handle folds the sheet", async ({ page }, testInfo) => {
  await signInAsRider(page, { dark: true });
  const home = homePage(page);
  const sheet = homeSheet(page);
  await home.expectMapShown();
  await expect(home.chip).toHaveText("2 drivers near you");

  await expect(sheet.tile("COMFORT")).toHaveAttribute("data-available", "false");
  await sheet.tile("COMFORT").click();
  await expect(sheet.snack).toHaveText("There's no Comfort near you yet. We'll let you know when there is.");
  await expect(sheet.tile("ECONOMY")).toHaveAttribute("aria-pressed", "true");

  await sheet.seeAll.click();
  const list = page.getByTestId("all-categories");
  await expect(list.getByRole("heading", { name: "Choose your service" })).toBeVisible();
  await keepScreenshot(page, testInfo, "home-categories-dark-en");
  await expectNoSeriousAxeViolations(page);
  // Unavailable and coming-soon rows do not choose; an available one does.
  await expect(list.locator('[data-code="COMFORT"]')).toHaveAttribute("aria-disabled", "true");
  await expect(list.locator('[data-code="PREMIUM"]')).toHaveAttribute("aria-disabled", "true");
  // A tap on it (the browser would not let an assistive click through) changes nothing.
  await list.locator('[data-code="COMFORT"]').click({ force: true });
  await expect(list).toBeVisible();
  await list.locator('[data-code="DELIVERY"]').click();
  await expect(list).toHaveCount(0);
  await expect(sheet.tile("DELIVERY")).toHaveAttribute("aria-pressed", "true");

  // The handle: a tap folds the sheet to its handle, a second opens it again.
  const handle = page.getByRole("button", { name: "Show or hide the trip panel" });
  await handle.click();
  await expect(sheet.sheet).toHaveAttribute("data-size", /^0\.0\d\d$/);
  await expect(page.getByTestId("home-sheet-content")).toHaveAttribute("inert", "");
  await handle.click();
  await expect(sheet.sheet).toHaveAttribute("data-size", "0.420");
  await expect(sheet.requestRide).toBeEnabled();
  await expect(page.getByTestId("home-sheet-content")).not.toHaveAttribute("inert");
});

test("the sheet in Spanish", async ({ page }, testInfo) => {
  await signInAsRider(page, { language: "es" });
  const sheet = homeSheet(page);
  await homePage(page).expectMapShown();
  await expect(page.getByTestId("home-shortcuts").getByRole("button", { name: "Recientes" })).toBeVisible();
  await expect(sheet.sheet.getByRole("button", { name: "Pedir viaje" })).toBeVisible();
  await keepScreenshot(page, testInfo, "home-sheet-light-es");
  await expectNoSeriousAxeViolations(page);
});
