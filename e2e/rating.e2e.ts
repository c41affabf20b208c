/*
 * Checks what the rating and tip pages send for a finished trip and where the passenger ends up.
 * The tests sign in, take a seeded trip to its end in the sandbox and open the page by address.
 * They then act as the passenger and, where sending matters, compare the sandbox's journal with
 * what was entered. Ratings and tips are posted to the same path of the trip, so one helper reads
 * both. Failures are scripted after the page is open and before the click that sends.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, seedTrip, setTripStatus } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";

const snack = (page: Page) => page.getByTestId("snack-bar");

/** A trip the simulation takes from assignment to its end. */
async function completedTrip(page: Page, id: string, fields: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can add to the defaults or replace them, as P-2
  // does to arrive already rated. The two status changes below must keep their order to follow a
  // trip's course.
  await seedTrip(page.request, { id, status: "ACCEPTED", fareOffered: 14, ...fields });
  await setTripStatus(page.request, id, "IN_PROGRESS");
  await setTripStatus(page.request, id, "COMPLETED");
}

/**
 * Lists the POSTs the sandbox journal holds for this trip's rate path. Its length is what shows a
 * double send, a retry or no send at all, none of which the screen would reveal.
 */
async function ratePosts(page: Page, id: string) {
  return journal(page.request, `/trips/${id}/rate`, "POST");
}

async function openRate(page: Page, id: string) {
  // A full page load by address, so nothing is handed over from an earlier screen. The heading
  // awaited next is the English one, which is why the language variants at the end open the page
  // themselves.
  await page.goto(`/rate/${id}`);
  await expect(page.getByRole("heading", { name: "You have arrived" })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The counts below rely on an empty journal, and L-1 is seeded by two tests, so leftovers from
  // an earlier test would spoil both.
  await sandbox(request).reset();
});

test("a rating goes out once with the chosen stars, tags in order and the trimmed comment", async ({ page }, testInfo) => {
  await signInAsRider(page);
  await completedTrip(page, "R-1");
  await openRate(page, "R-1");
  // Opened by address, with no extras: the page's own words stand in.
  await expect(page.getByText("Total: pending")).toBeVisible();
  await expect(page.getByText("Hand the amount to your driver before you get out.")).toBeVisible();
  await expect(page.getByText("your driver", { exact: true })).toBeVisible();
  // With no driver name known, the page must not make up initials for one.
  await expect(page.getByTestId("avatar-initials")).toHaveCount(0);
  // Polled because the write may come after the heading is shown. A missing key is read as an
  // empty string, which simply does not contain the id yet.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("quorvel.prefs.rating_prompted_trip_id") ?? "")).toContain("R-1");

  await page.getByRole("button", { name: "4 stars" }).click();
  await expect(page.getByRole("button", { name: "4 stars" })).toHaveAttribute("aria-pressed", "true");
  // The tags are toggles kept in the order they were switched on: clean on, friendly on, clean
  // off, clean on again. Clean car therefore moves behind friendly driver, which gives the order
  // expected in the body.
  for (const tag of ["Clean car", "Friendly driver", "Clean car", "Clean car"]) await page.getByRole("button", { name: tag }).click();
  await page.getByRole("textbox", { name: "Tell us more (optional)" }).fill("  Great ride  ");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "rate-light-en");

  // Two quick clicks, yet the journal below must hold a single POST, so the second click may not
  // send again.
  await page.getByRole("button", { name: "Send" }).dblclick();
  await expect(snack(page)).toHaveText("Thanks for your feedback");
  await expect(page).toHaveURL(/\/home$/);
  const posts = await ratePosts(page, "R-1");
  expect(posts.map((p) => p.body)).toEqual([{ stars: 4, comment: "Great ride", tags: ["friendly_driver", "clean_car"] }]);
});

test("a failed rating is not retried and still ends at home", async ({ page }) => {
  await signInAsRider(page);
  await completedTrip(page, "R-2");
  await openRate(page, "R-2");
  // Fails one request only. A retry would get past the script and appear as a second journal
  // entry, so the length of 1 checked below proves there was none.
  await sandbox(page.request).post("/fail-next", { count: 1, status: 500, pathPrefix: "/trips/R-2/rate" });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(snack(page)).toHaveText("We couldn't send your rating.");
  await expect(page).toHaveURL(/\/home$/);
  expect(await ratePosts(page, "R-2")).toHaveLength(1);
});

test("skip sends nothing and goes home", async ({ page }) => {
  await signInAsRider(page);
  await completedTrip(page, "R-3");
  await openRate(page, "R-3");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await ratePosts(page, "R-3")).toHaveLength(0);
  // Leaving by Skip must not leave a finished trip behind as the active one.
  expect(await page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"))).toBeNull();
});

async function openTip(page: Page, id: string, title: string) {
  // The title depends on the trip: unrated, the page speaks of 5 stars; already rated by the
  // passenger, it thanks them. Callers therefore pass the heading they expect.
  await page.goto(`/tip/${id}`);
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

test("a typed tip is checked in the dialog and sent as typed with the stars", async ({ page }, testInfo) => {
  await signInAsRider(page);
  await completedTrip(page, "P-1");
  await openTip(page, "P-1", "Wow! A 5-star rating.");
  await expect(page.getByText("Want to add a tip for your driver?")).toBeVisible();
  const done = page.getByRole("button", { name: "Done" });
  // No amount has been chosen yet, so there is nothing to send.
  await expect(done).toBeDisabled();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "tip-light-en");

  await page.getByRole("button", { name: "Choose another amount" }).click();
  const dialog = page.getByRole("dialog");
  const field = dialog.getByRole("textbox", { name: "Tip amount" });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute("inputmode", "decimal");
  await expect(dialog.getByText("$", { exact: true })).toBeVisible();
  // Each entry must leave the dialog open. Zero and -5 are not positive amounts, while "12abc" and
  // "1e3" are traps for loose parsing: parseFloat would read 12 from the first, and Number would
  // read 1000 from the second.
  for (const typed of ["0", "-5", "abc", "12abc", "1e3", ""]) {
    await field.fill(typed);
    await dialog.getByRole("button", { name: "Accept" }).click();
    await expect(dialog).toBeVisible();
  }
  await expectNoSeriousAxeViolations(page);
  // A comma is accepted as the decimal separator: "12,5" becomes 12.5 and is shown as 12.50.
  await field.fill("12,5");
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Amount: $ 12.50" })).toBeVisible();
  // 12.5 equals none of the presets, so none may look chosen.
  for (const preset of ["10 USD", "20 USD", "50 USD"]) await expect(page.getByRole("button", { name: preset })).toHaveAttribute("aria-pressed", "false");

  await done.click();
  // The notice shows the amount rounded, 12.5 as 13, while the body below must still carry the
  // exact 12.5.
  await expect(snack(page)).toHaveText("Tip of $ 13 sent");
  await expect(page).toHaveURL(/\/home$/);
  expect((await ratePosts(page, "P-1")).map((p) => p.body)).toEqual([{ stars: 5, tipAmount: 12.5 }]);
});

test("a tip opened without stars keeps the passenger's own rating; a refusal keeps the page", async ({ page }) => {
  await signInAsRider(page);
  await completedTrip(page, "P-2", { rating: 3, ratedByMe: true });
  await openTip(page, "P-2", "Thanks for rating!");

  await page.getByRole("button", { name: "Choose another amount" }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Tip amount" }).fill("20");
  await page.getByRole("dialog").getByRole("button", { name: "Accept" }).click();
  // A typed amount equal to a preset selects that preset, and the other button keeps its neutral
  // wording instead of showing an amount.
  await expect(page.getByRole("button", { name: "20 USD" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Choose another amount" })).toBeVisible();

  await sandbox(page.request).post("/fail-next", { count: 1, status: 400, pathPrefix: "/trips/P-2/rate", code: "refused", message: "Tips are paused for this trip." });
  const done = page.getByRole("button", { name: "Done" });
  // A scripted refusal answers before the journal reads the body: take it from the page's side.
  const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/v1/trips/P-2/rate"));
  // The wait above is already listening when this click sends the request; started after the
  // click, it could miss it.
  await done.click();
  // The 3 stars come from the rating the trip already had. Sending the page's usual 5 here would
  // overwrite the passenger's own choice.
  expect((await sent).postDataJSON()).toEqual({ stars: 3, tipAmount: 20 });
  await expect(snack(page)).toHaveText("Tips are paused for this trip.");
  const fill = await snack(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Lets the browser resolve the theme variable on a temporary element, so both colours are
  // compared in their computed form. The element must be in the document to have a computed style,
  // and is removed once read.
  const danger = await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.backgroundColor = "var(--color-snack-danger)";
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
  expect(fill).toBe(danger);
  await expect(page).toHaveURL(/\/tip\/P-2$/);
  // After a refusal the chosen amount and the Done button stay as they were, so the passenger can
  // try again without starting over.
  await expect(page.getByRole("button", { name: "20 USD" })).toHaveAttribute("aria-pressed", "true");
  await expect(done).toBeEnabled();
  expect(await ratePosts(page, "P-2")).toHaveLength(1);
});

for (const look of [
  { name: "dark-en", dark: true, language: undefined, rateTitle: "You have arrived", tipTitle: "Wow! A 5-star rating." },
  { name: "light-es", dark: false, language: "es", rateTitle: "Llegaste a tu destino", tipTitle: "¡Wow! Una calificación de 5 estrellas." },
] as const) {
  test(`rating and tip pages in ${look.name}`, async ({ page }, testInfo) => {
    await signInAsRider(page, { dark: look.dark, language: look.language });
    await completedTrip(page, "L-1");
    await page.goto("/rate/L-1");
    await expect(page.getByRole("heading", { name: look.rateTitle })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `rate-${look.name}`);
    // Nothing was sent from the rating page, so the trip is still unrated and the 5-star title is
    // the right one to expect.
    await page.goto("/tip/L-1");
    await expect(page.getByRole("heading", { name: look.tipTitle })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `tip-${look.name}`);
  });
}
