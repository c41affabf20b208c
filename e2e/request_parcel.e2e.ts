/*
 * Takes a parcel request through a browser and checks both the form and the trip it posts. Before
 * a test, the sandbox is reset, a rider signs in at a fixed position and a search leads to the
 * request screen. The tests then act through the page helpers and read the sandbox journal to see
 * what reached the backend. The reset comes first because the journal is read from its first entry
 * and must hold this test's requests alone.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, type JournalEntry } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { CONVENTION, deliveryPage, requestPage, searchToRequest } from "./pages/booking_pages";

const bodyOf = (entry: JournalEntry) => (entry.body ?? {}) as Record<string, unknown>;

test.beforeEach(async ({ request, page }) => {
  await sandbox(request).reset();
  await signInAsRider(page, { position: { ...CONVENTION, accuracy: 10 } });
  await searchToRequest(page);
});

test("a parcel asks for its details at Find offers: field errors after Continue, the rules by snack bar, the phone's characters kept", async ({ page, request }, testInfo) => {
  const screen = requestPage(page);
  const form = deliveryPage(page);
  await screen.row("DELIVERY").getByRole("button", { name: /^Parcel/ }).click();
  await screen.findOffers.click();
  await expect(page).toHaveURL(/\/delivery-details$/);
  await expect(form.title).toBeVisible();
  // Quiet until the first Continue.
  await form.name.fill("A");
  await expect(page.getByText("Enter the recipient name (2 to 80 characters)")).toHaveCount(0);
  await form.continue.click();
  await expect(page.getByText("Enter the recipient name (2 to 80 characters)")).toBeVisible();
  // Field errors belong to the form itself. The snack bar is kept for the rules, which come up
  // once the fields pass.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  await keepScreenshot(page, testInfo, "delivery-errors-light-en");
  await expectNoSeriousAxeViolations(page);

  await form.name.fill("Ana Pérez");
  await expect(page.getByText("Enter the recipient name (2 to 80 characters)")).toHaveCount(0);
  // Typed key by key, so the filter runs on each character: the letters "abc" are dropped, while
  // the plus, brackets, space and dash stay.
  await form.phone.pressSequentially("+1 (512) abc555-0100");
  await expect(form.phone).toHaveValue("+1 (512) 555-0100");
  await form.phone.fill("");
  // Text arriving at once, as a paste does, goes through the same filter.
  await form.phone.focus();
  await page.keyboard.insertText("+1 (512) x555-0100");
  await expect(form.phone).toHaveValue("+1 (512) 555-0100");
  // The outer spaces are typed on purpose: the posted description is expected as "House keys",
  // without them.
  await form.description.fill("  House keys ");
  await form.continue.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("You need to accept the rules to continue");
  await page.getByText("I confirm my package follows these rules").click();
  await expect(form.ack).toBeChecked();
  await form.continue.click();

  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  const [created] = await journal(request, "/trips", "POST");
  expect(bodyOf(created)).toMatchObject({ category: "DELIVERY" });
  // An exact match, unlike the looser one above: an additional field inside the delivery details
  // would fail here.
  expect(bodyOf(created).delivery).toEqual({ recipientName: "Ana Pérez", recipientPhone: "+1 (512) 555-0100", packageDescription: "House keys", prohibitedAck: true });
});

test("leaving the parcel form sends nothing; a ride chosen after it carries no parcel details", async ({ page, request }) => {
  const screen = requestPage(page);
  await screen.row("DELIVERY").getByRole("button", { name: /^Parcel/ }).click();
  await screen.findOffers.click();
  await expect(page).toHaveURL(/\/delivery-details$/);
  await deliveryPage(page).back.click();
  await screen.expectShown();
  expect(await journal(request, "/trips", "POST")).toEqual([]);
  await screen.row("ECONOMY").getByRole("button", { name: /^Economy/ }).click();
  await screen.findOffers.click();
  await expect(page).toHaveURL(/\/tracking\/[^/]+$/);
  const [created] = await journal(request, "/trips", "POST");
  expect(bodyOf(created)).toMatchObject({ category: "ECONOMY" });
  // The parcel form was opened earlier in this session, so this catches details left over from it.
  expect(bodyOf(created)).not.toHaveProperty("delivery");
});
