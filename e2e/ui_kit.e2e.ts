/*
 * Exercises the shared interface pieces on harness pages, without signing in or using a trip:
 * themes, target sizes, the fare stepper, dialogs, sheets, snack bars, the photo preview and the
 * draggable sheet. Most tests open the widgets gallery, press a button that raises an overlay and
 * read the outcome from one result element, written as the kind of overlay, a colon and the
 * answer. The draggable sheet has its own harness view, which prints the sheet's current size.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

test.beforeEach(async ({ request, page }) => {
  await sandbox(request).reset();
  // The icon request gets an empty answer, so a missing icon cannot add a console error to the
  // list that the theme tests expect to be empty.
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
});

/**
 * The query is appended to an address that already has a parameter, so it has to begin with an
 * ampersand, as in "&dark=1".
 */
async function openGallery(page: Page, query = "") {
  await page.goto(`/__harness/?view=widgets_gallery${query}`);
  await expect(page.getByTestId("widgets-gallery")).toBeVisible();
}

const overlayResult = (page: Page) => page.getByTestId("overlay-result");

for (const theme of ["light", "dark"] as const) {
  test(`the shared views draw in the ${theme} theme`, async ({ page }, testInfo) => {
    // Starts watching before the navigation, so errors logged during loading are caught too.
    const errors = watchConsoleErrors(page);
    await openGallery(page, theme === "dark" ? "&dark=1" : "");
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    // The computed value of a custom property can keep the white space around it from the
    // stylesheet, hence the trim before comparing.
    const surface = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--color-surface").trim());
    expect(surface).toBe(theme === "dark" ? "#1a1d26" : "#ffffff");
    await expect(page.getByRole("button", { name: "Request ride" })).toBeVisible();
    await expect(page.getByRole("img", { name: "4.8/5" })).toBeVisible();
    await expect(page.getByText("Welcome · you pay $ 9.50")).toBeVisible();
    await keepScreenshot(page, testInfo, `ui-kit-${theme}`);
    await expectNoSeriousAxeViolations(page);
    expect(errors).toEqual([]);
  });
}

test("every button and field of the kit offers a target of at least 48 px", async ({ page }) => {
  await openGallery(page);
  // evaluateAll takes the elements present at that moment without waiting, which is enough because
  // openGallery has already seen the gallery. Elements under display: none have no offsetParent
  // and are skipped, as their boxes would measure 0 by 0.
  const small = await page.locator("[data-testid=widgets-gallery] button, [data-testid=widgets-gallery] input, nav button").evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => ({ name: el.getAttribute("aria-label") ?? el.textContent, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.height < 48 || box.width < 48)
      .map(({ name, box }) => `${name}: ${box.width}×${box.height}`),
  );
  // Each undersized control is reported as its name and size, so a failure lists the offenders and
  // not just their number.
  expect(small).toEqual([]);
});

test("the fare stepper moves in half steps within its range", async ({ page }) => {
  await openGallery(page);
  const plus = page.getByRole("button", { name: "+ 0.50" });
  // The label uses the real minus sign, U+2212; a hyphen would not match.
  const minus = page.getByRole("button", { name: "\u2212 0.50" });
  await minus.click();
  await minus.click();
  // Two steps of 0.50 down from 12.50.
  await expect(page.getByText("$ 11.50")).toBeVisible();
  // Seven steps lead from 11.50 to the upper limit of 15.00. The check before each click matters
  // because clicking a disabled button would wait until the test times out.
  for (let i = 0; i < 7; i++) if (await plus.isEnabled()) await plus.click();
  await expect(page.getByText("$ 15.00")).toBeVisible();
  await expect(plus).toBeDisabled();
});

test("the confirm dialog keeps focus inside, ignores a tap outside and answers", async ({ page }, testInfo) => {
  await openGallery(page, "&dark=1");
  await page.getByRole("button", { name: "Confirm", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Cancel this trip?" });
  await expect(dialog).toBeVisible();
  // Waits for the running animations of the dialog and its contents, so the screenshot shows it
  // fully drawn.
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await keepScreenshot(page, testInfo, "confirm-dialog-dark");
  // A point near the corner lies outside the dialog. The modal sheet and the photo preview close
  // on such a tap; this dialog must stay.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press("Tab");
    // If the focus escaped to the page body, closest would find no dialog and this would be false.
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest("dialog")))).toBe(true);
  }
  await dialog.getByRole("button", { name: "Yes, cancel the trip" }).click();
  await expect(overlayResult(page)).toHaveText("confirm:true");
  await expect(dialog).toHaveCount(0);

  await page.getByRole("button", { name: "Confirm", exact: true }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  // Escape gives undefined rather than false, so a caller can tell a dismissed dialog from an
  // answered one.
  await expect(overlayResult(page)).toHaveText("confirm:undefined");
});

test("a modal sheet resolves with the choice, or with nothing on a tap outside", async ({ page }) => {
  await openGallery(page);
  await page.getByRole("button", { name: "Sheet", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Cancel reason" });
  await sheet.getByRole("button", { name: "Driver too slow" }).click();
  // The sheet resolves with the option's value, "slow", and not with its label.
  await expect(overlayResult(page)).toHaveText("sheet:slow");
  await page.getByRole("button", { name: "Sheet", exact: true }).click();
  await expect(sheet).toBeVisible();
  // This point is above the sheet, on the area behind it.
  await page.mouse.click(200, 40);
  await expect(overlayResult(page)).toHaveText("sheet:undefined");
});

test("snack bars show one at a time, with an action", async ({ page }) => {
  await openGallery(page);
  await page.getByRole("button", { name: "Error snack" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("That code is not available.");
  await page.getByRole("button", { name: "Snack", exact: true }).click();
  // The first snack bar was still up a moment ago, so a count of one shows that the two are not
  // stacked. The click below then waits for the bar that carries Undo.
  await expect(page.getByTestId("snack-bar")).toHaveCount(1);
  await page.getByTestId("snack-bar").getByRole("button", { name: "Undo" }).click();
  await expect(overlayResult(page)).toHaveText("snack:undo");
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
});

test("the photo preview zooms between its fitted size and four times, and closes on a tap outside", async ({ page }) => {
  await openGallery(page);
  const preview = page.getByTestId("photo-preview");
  await page.getByRole("button", { name: "Preview" }).click();
  await expect(preview).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(overlayResult(page)).toHaveText("preview:closed");
  await expect(preview).toHaveCount(0);

  await page.getByRole("button", { name: "Preview" }).click();
  const viewer = page.getByTestId("zoomable-view");
  await expect(viewer).toBeVisible();
  const box = (await viewer.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is first placed in the middle of the
  // viewer.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolling down zooms out; at the fitted size the scale has to stop at 1.00 however far the
  // wheel turns.
  await page.mouse.wheel(0, 2000);
  await expect(viewer).toHaveAttribute("data-scale", "1.00");
  // Ten turns upwards are meant to overshoot, so that the scale ends on its upper limit and not
  // somewhere short of it.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await expect(viewer).toHaveAttribute("data-scale", "4.00");
  await preview.getByRole("button", { name: "Close" }).click();
  await expect(preview).toHaveCount(0);
});

test.describe("the draggable sheet", () => {
  // The harness prints the sheet's height as a fraction with two decimals, so 0.30 is 30 % of the
  // available height.
  const size = (page: Page) => page.getByTestId("sheet-size");

  test("snaps to the nearest height, even when the pointer is lifted outside it", async ({ page }, testInfo) => {
    await page.goto("/__harness/?view=widgets_sheet");
    const header = page.getByRole("heading", { name: "Where to?" });
    await expect(size(page)).toHaveText("0.30");
    const start = (await header.boundingBox())!;
    const viewport = page.viewportSize()!;
    await page.mouse.move(start.x + 20, start.y + 5);
    await page.mouse.down();
    // Up to about 62 % of the height, then released high above the sheet, over the map.
    await page.mouse.move(start.x + 20, start.y - viewport.height * 0.32, { steps: 12 });
    // The button is still down during this move to near the top edge, so the sheet must keep
    // following a pointer that has left it.
    await page.mouse.move(start.x + 20, 30, { steps: 2 });
    // The last position before the lift counts: 0.30 at rest plus a drag of 0.30 of the viewport
    // gives about 0.60, and the sheet settles on that height.
    await page.mouse.move(start.x + 20, start.y - viewport.height * 0.3, { steps: 12 });
    await page.mouse.up();
    await expect(size(page)).toHaveText("0.60");
    // Moving on after the lift must change nothing; a drag that had not ended would pull the sheet
    // further up.
    await page.mouse.move(start.x + 20, 10, { steps: 5 });
    await expect(size(page)).toHaveText("0.60");
    await keepScreenshot(page, testInfo, "draggable-sheet");
  });

  test("leaves a tap on a button inside it to the button, and follows its controller", async ({ page }) => {
    await page.goto("/__harness/?view=widgets_sheet");
    await page.getByRole("button", { name: "Choose destination (0)" }).click();
    // The number in the label counts the taps, so 1 shows that the button got the tap, while the
    // unchanged 0.30 below shows that the sheet did not take it for a drag.
    await expect(page.getByRole("button", { name: "Choose destination (1)" })).toBeVisible();
    await expect(size(page)).toHaveText("0.30");
    await page.getByRole("button", { name: "Expand" }).click();
    // Here the height changes without any drag, through the button.
    await expect(size(page)).toHaveText("0.90");
  });
});
