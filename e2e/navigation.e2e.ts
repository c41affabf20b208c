/*
 * Checks how addresses, pushed pages and the browser's back button work together. The first group
 * opens addresses in the app itself, mostly on a signed-in device, and looks at where back leads
 * when nothing lies below. The second group starts each test on a harness page whose buttons push
 * pages, and reads the result of a push from the `push-result` element. Both tell the page on top
 * from covered ones by the `inert` attribute.
 */
import { expect, test, type Page } from "@playwright/test";
import { keepScreenshot, sandbox, signedInDevice, watchConsoleErrors } from "./support/sandbox";

/**
 * Finds the screen wherever it is in the stack, covered or not, so a count of 0 means that it has
 * left the document.
 */
const shownScreen = (page: Page, name: string) => page.locator(`[data-testid=placeholder-screen][data-screen=${name}]`);
/**
 * Covered pages are marked `inert`, which leaves the one on top. The attribute checks that use
 * this locator fail if it matches several elements, so they also prove that the pages below are
 * inert.
 */
const topScreen = (page: Page) => page.locator("[data-page-key]:not([inert]) [data-testid=placeholder-screen]");
/** The home screen, on the page the passenger sees (not covered by a pushed page). */
const homeOnTop = (page: Page) => page.locator("[data-page-key]:not([inert]) [data-testid=home-screen]");

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test.describe("the app's addresses", () => {
  test("the address / starts at /splash", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test("back on an opened link with nothing below goes to the screen's fallback", async ({ page, request }, testInfo) => {
    // Has to come before the address is opened, because the session is checked on the way in.
    await signedInDevice(page, request);
    const errors = watchConsoleErrors(page);
    // The splash checks the session first, then opens the address instead of home.
    await page.goto("/search");
    await expect(page.getByRole("heading", { name: "Enter your route" })).toBeVisible();
    await expect(page.getByTestId("sheet-barrier")).toBeVisible();
    await keepScreenshot(page, testInfo, "search-sheet");
    // No page was pushed below the sheet, so the app has to supply the target itself: home for the
    // search, the activity tab for a trip.
    await page.goBack();
    await expect(homeOnTop(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await keepScreenshot(page, testInfo, "home-after-back");
    expect(errors).toEqual([]);
  });

  test("a trip detail opened by link goes back to the activity tab", async ({ page, request }) => {
    await signedInDevice(page, request);
    await page.goto("/trip/t-42");
    await expect(shownScreen(page, "TripDetailScreen")).toBeVisible();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ActivityScreen");
    await expect(page).toHaveURL(/\/activity$/);
  });

  test("an unknown address shows the not-found page", async ({ page, request }) => {
    await signedInDevice(page, request);
    await page.goto("/no-such-place");
    await expect(page.getByTestId("not-found-page")).toContainText("/no-such-place");
  });
});

test.describe("pushed pages", () => {
  // Runs after the reset at the top of the file. It waits for both the screen and the address, so
  // that a push starts from a settled home page.
  test.beforeEach(async ({ page }) => {
    await page.goto("/__harness/?view=navigation");
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
    await expect(page).toHaveURL(/\/home$/);
  });

  test("back pops a pushed page, which resolves without a result", async ({ page }, testInfo) => {
    await page.getByRole("button", { name: "push trip" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "TripDetailScreen");
    await expect(page).toHaveURL(/\/trip\/t1$/);
    await keepScreenshot(page, testInfo, "pushed-trip");
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
    await expect(page).toHaveURL(/\/home$/);
    // "none" is what the harness shows for a push that ended without a result, in contrast to
    // "photo-1" in the camera test.
    await expect(page.getByTestId("push-result")).toHaveText("none");
    // `topScreen` would be satisfied with the trip merely covered; this shows that the popped page
    // was removed.
    await expect(shownScreen(page, "TripDetailScreen")).toHaveCount(0);
  });

  test("the page below a sheet stays shown; back closes the sheet", async ({ page }) => {
    await page.getByRole("button", { name: "push search" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SearchScreen");
    // Home is inert below the sheet but must still be drawn, which is why this uses `shownScreen`
    // and not `topScreen`.
    await expect(shownScreen(page, "HomeScreen")).toBeVisible();
    await page.goBack();
    await expect(shownScreen(page, "SearchScreen")).toHaveCount(0);
    await expect(page.getByTestId("push-result")).toHaveText("none");
  });

  test("a page without an address resolves with its result and leaves the address alone", async ({ page }) => {
    await page.getByRole("button", { name: "push camera" }).click();
    // The page closes itself with a value here, without the back button. As it never had an
    // address, /home must still stand afterwards.
    await page.getByRole("button", { name: "Take photo" }).click();
    await expect(page.getByTestId("push-result")).toHaveText("photo-1");
    await expect(page).toHaveURL(/\/home$/);
  });

  test("two back actions on two pushed pages return to the start", async ({ page }) => {
    await page.getByRole("button", { name: "push trip" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "TripDetailScreen");
    // Clicked while the trip covers home, so the harness's buttons have to stay usable above
    // pushed pages.
    await page.getByRole("button", { name: "push search" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "SearchScreen");
    // Each step waits for its screen before the next back, so that two history moves do not
    // overlap: search to trip, then trip to home.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "TripDetailScreen");
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "HomeScreen");
  });
});
