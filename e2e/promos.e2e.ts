/*
 * Tests the promotions tab end to end: the listed promotions, the code field's filtering, accepted
 * and refused codes, and the Spanish and empty states. Each test resets the sandbox, signs in as
 * the demo rider and opens the tab. What the screen shows is checked against what the app leaves
 * elsewhere: the pending code in localStorage, the validation requests in the sandbox's journal
 * and the analytics events. Events arrive late, so their checks wait with the longer `UPLOAD`
 * timeout.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { analyticsEvents, journal, keepScreenshot, sandbox } from "./support/sandbox";
import { promosPage } from "./pages/promos_page";
import { signInAsRider } from "./pages/rider_sign_in";

/** The six promotions the demo tenant lists for rider@ (the expired and used-up codes are not listed). */
const LISTED = ["rule-first", "rule-every", "promo-spring", "promo-comfort", "promo-ride5", "promo-used"];
const PENDING_KEY = "quorvel.prefs.pending_coupon_code";

/**
 * Gives the raw stored value, "s:RIDE5" for a pending code and null for none. The key is passed as
 * an argument because the function runs in the browser and can't see the test's constants.
 */
const pendingCoupon = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PENDING_KEY);
const eventsNamed = async (request: Parameters<typeof analyticsEvents>[0], name: string) => (await analyticsEvents(request)).filter((e) => e.name === name);
// Analytics uploads every 15 s.
const UPLOAD = { timeout: 25_000 };

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the promotions tab lists automatic and code promotions, and the field keeps only capitals and digits", async ({ page, request }, testInfo) => {
  await signInAsRider(page);
  const promos = promosPage(page);
  await promos.open();
  await expect(promos.heading).toBeVisible();

  const first = page.getByTestId("promo-card").first();
  await expect(first).toContainText("20%");
  await expect(first).toContainText("OFF");
  await expect(first).toContainText("Applies automatically");
  // The expected day is 30 days ahead (86,400,000 ms each), read in UTC so that the runner's time
  // zone can't shift it. Taking the parts apart lets the day come first: "Mar 5" becomes "5 Mar".
  const expires = new Intl.DateTimeFormat("en-US", { day: "numeric", month: "short", timeZone: "UTC" }).formatToParts(new Date(Date.now() + 30 * 86_400_000));
  const expiry = `${expires.find((p) => p.type === "day")?.value} ${expires.find((p) => p.type === "month")?.value}`;
  await expect(promos.card("Spring rides")).toContainText("NEW");
  await expect(promos.card("Spring rides")).toContainText(`Expires ${expiry}`);
  await expect(promos.card("Five off")).toContainText("$5");
  await expect(page.getByRole("heading", { name: "YOUR AUTOMATIC DISCOUNTS" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "PROMOTIONS WITH CODE" })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "promos-light");

  // Both sides are sorted, so the order of the events doesn't matter, but a repeated one would
  // make the list too long and fail. `LISTED` is copied first because `sort` works in place.
  await expect.poll(async () => (await eventsNamed(request, "promo_viewed")).map((e) => String(e.props.promotionId)).sort(), UPLOAD).toEqual([...LISTED].sort());

  // Small letters and hyphens are dropped, not turned into capitals, so "summer-25" leaves "25"
  // and typing "ab-c" adds nothing.
  await promos.codeField.fill("summer-25");
  await expect(promos.codeField).toHaveValue("25");
  await promos.codeField.pressSequentially("ab-c");
  await expect(promos.codeField).toHaveValue("25");
  // Twenty characters fill the field; the 21st is ignored and replaces nothing.
  await promos.codeField.fill("A".repeat(20));
  await promos.codeField.pressSequentially("B");
  await expect(promos.codeField).toHaveValue("A".repeat(20));

  await promos.codeField.fill("");
  // With an empty field, Apply sends nothing. The empty journal also shows that filling the field
  // alone never asked the server.
  await promos.applyButton.click();
  await expect(promos.applyButton).toBeEnabled();
  expect(await journal(request, "/promotions/validate-code", "POST")).toEqual([]);
});

test("a code the server accepts becomes the pending coupon; refused codes leave it as it was", async ({ page, context, request }, testInfo) => {
  // Prepares "XYZ9" before the page can ask about it; the app is expected to report it as
  // "invalid_code" below.
  await sandbox(request).post("/promotions", { slug: "demo", emptyAnswerCodes: ["XYZ9"] });
  await signInAsRider(page, { dark: true });
  const promos = promosPage(page);
  await promos.open();
  await expect(promos.card("Five off")).toBeVisible();

  await promos.apply("RIDE5");
  const notice = "This code applies to trips from $ 12.00 and up.";
  await expect(promos.snack).toHaveText(`"Five off" will apply on your next trip · ${notice}`);
  await expect(promos.codeField).toHaveValue("");
  // A string given to `toHaveText` has to match the whole text, and the notice follows "next trip"
  // with no space between.
  await expect(promos.banner).toHaveText(`Coupon RIDE5 active — applies on your next trip${notice}`);
  expect(await pendingCoupon(page)).toBe("s:RIDE5");
  expect((await journal(request, "/promotions/validate-code", "POST")).map((r) => r.body)).toEqual([{ code: "RIDE5", category: "ECONOMY" }]);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "promos-dark-pending");

  // Each row holds a code, its snack text and the reason reported to analytics. The loop uses the
  // first two, the poll at the end the first and third, and row order counts there.
  const refusals: [string, string, string][] = [
    ["USED1", "You have already used this code.", "coupon_already_used"],
    ["FULL1", "This code has reached its usage limit.", "coupon_limit_reached"],
    ["OLD1", "This code is not available.", "promo_not_available"],
    ["COMFORT10", "This code doesn't apply to the service you picked.", "promo_not_for_category"],
    ["XYZ9", 'Code "XYZ9" is invalid or expired', "invalid_code"],
  ];
  for (const [code, text] of refusals) {
    await promos.apply(code);
    await expect(promos.snack).toHaveText(text);
    // A refused code stays in the field, whereas the accepted RIDE5 emptied it.
    await expect(promos.codeField).toHaveValue(code);
    await expect(promos.banner).toContainText("Coupon RIDE5 active");
  }
  expect(await pendingCoupon(page)).toBe("s:RIDE5");

  // Another tab and back: the screen keeps its state, the notice included.
  await promos.tab("Home").click();
  await promos.tab("Promos").click();
  await expect(promos.banner).toContainText(notice);

  await context.setOffline(true);
  // The strip shows that the app has noticed the lost connection before the next code is applied.
  await expect(page.getByTestId("offline-strip")).toBeVisible({ timeout: 15_000 });
  await promos.apply("SPRING15");
  await expect(promos.snack).toBeVisible();
  // The connection has to be back before the poll below, since the recorded events still need
  // uploading.
  await context.setOffline(false);

  await promos.closeBanner.click();
  await expect(promos.banner).toHaveCount(0);
  expect(await pendingCoupon(page)).toBeNull();

  // Five refusals and the offline attempt make six events, compared in the order they happened.
  await expect
    .poll(async () => (await eventsNamed(request, "promo_code_failed")).map((e) => [e.props.code, e.props.reason]), UPLOAD)
    .toEqual([...refusals.map(([code, , reason]) => [code, reason]), ["SPRING15", "no_connection"]]);
  // One read is enough here: RIDE5 was applied before the failures that the poll has just waited
  // for.
  expect((await eventsNamed(request, "promo_code_applied")).map((e) => e.props)).toEqual([{ code: "RIDE5", category: "ECONOMY" }]);
});

test("in Spanish the tab reads in Spanish, and with no promotions it says so", async ({ page, request }, testInfo) => {
  await signInAsRider(page, { language: "es" });
  const promos = promosPage(page);
  await promos.open();
  await expect(page.getByRole("heading", { name: "TUS DESCUENTOS AUTOMÁTICOS" })).toBeVisible();
  await expect(page.getByTestId("promo-card").first()).toContainText("Se aplica solo");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "promos-es");

  // The open page keeps its old list until the reload, which fetches the emptied one and also
  // applies the switch to English, hence the English heading.
  await sandbox(request).post("/promotions", { slug: "demo", rules: [], promotions: [] });
  await page.evaluate(() => localStorage.setItem("quorvel.prefs.app_language_code", "s:en"));
  await page.reload();
  await expect(page.getByRole("heading", { name: "No active promotions" })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "promos-empty");
});
